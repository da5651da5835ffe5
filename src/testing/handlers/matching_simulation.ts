/**
 * Fake backend of the AI simulation batches: a start picks five candidates, every status read
 * finishes one more simulation, and each finished simulation has a result with scores, scenarios
 * and a short conversation.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { userOfRequest } from '../fake_users';
import { FAKE_PARTNERS, thumbPath } from './matching_data';

/**
 * Order matters here: the index into this array picks a candidate's score and tier, and index plus
 * one is the number at the end of its simulation id. The partner rows come first, with a v4 four
 * points below the partner's score, and the two fixed rows follow.
 */
const CANDIDATES = [
  ...FAKE_PARTNERS.map((p) => ({
    userId: p.partnerId,
    nickname: p.nickname,
    v4: p.score - 4,
    verified: p.pairId === 501,
  })),
  { userId: 2004, nickname: '빛나는별빛21', v4: 70, verified: false },
  { userId: 2005, nickname: '포근한햇살63', v4: 58, verified: false },
];
/**
 * Looked up by candidate index, not worked out from the score, so it needs an entry for each
 * candidate. Past the end the tier would be undefined, and JSON would drop the field.
 */
const TIERS = ['S', 'A', 'B', 'C', 'D'];

interface FakeSimBatch {
  id: string;
  userId: number;
  /**
   * Status reads so far, capped at the number of candidates. Indexes below it are finished, and
   * the index equal to it is the one running.
   */
  reads: number;
}

let batches = new Map<string, FakeSimBatch>();
/**
 * Shared by all users and raised before each new id, so batch ids do not repeat until a reset.
 */
let counter = 0;

/**
 * Falls by a fixed step per index: index 0 gives 91.6, index 1 gives 83.3 and index 4 about 58.4.
 */
function scoreOf(i: number): number {
  return 91.6 - i * 8.3;
}

/**
 * Derives the state of one simulation from the batch's read count, so nothing is stored per
 * simulation. With reads at 2, indexes 0 and 1 are completed, 2 is running and the later ones are
 * pending; score and tier stay null until completion.
 */
function simulationJson(batch: FakeSimBatch, i: number): Record<string, unknown> {
  const c = CANDIDATES[i]!;
  const done = i < batch.reads;
  return {
    simulation_id: `${batch.id}-${i + 1}`,
    user_b_id: c.userId,
    nickname: c.nickname,
    v4_score: c.v4,
    destiny_score: done ? scoreOf(i) : null,
    tier: done ? TIERS[i] : null,
    status: done ? 'completed' : i === batch.reads ? 'running' : 'pending',
    error: null,
    thumb_url: i < 3 ? thumbPath(c.userId) : null,
    is_photo_verified: c.verified,
  };
}

/**
 * Does not check progress itself: it reports completed whatever the read count, so the caller must
 * refuse unfinished indexes first. Every figure is an offset from the one base score; for index 0
 * the DS01 scenario scores 94.6 and its chemistry 96.6.
 */
function resultJson(batch: FakeSimBatch, i: number, userNickname: string): Record<string, unknown> {
  const c = CANDIDATES[i]!;
  const score = scoreOf(i);
  const scenario = (id: string, s: number) => ({
    scenario_id: id,
    score: s,
    chemistry: s + 2,
    resilience: s - 3,
    understanding: s - 1,
    commitment: s + 1,
  });
  return {
    simulation_id: `${batch.id}-${i + 1}`,
    status: 'completed',
    user_a: { user_id: batch.userId, nickname: userNickname },
    user_b: { user_id: c.userId, nickname: c.nickname },
    v4_score: c.v4,
    destiny_score: score,
    tier: TIERS[i],
    recommendation_kr: '대화의 리듬이 잘 맞아요. 가벼운 산책 데이트부터 시작해보세요.',
    aggregate_scores: {
      chemistry: score + 1,
      resilience: score - 6,
      understanding: score - 2,
      commitment: score - 4,
    },
    per_scenario: [scenario('DS01', score + 3), scenario('DS03', score - 8), scenario('DS05', score - 2)],
    conversations: {
      DS01: [
        { speaker: 'user_a', content: '안녕하세요! 사진보다 더 밝으시네요.' },
        { speaker: 'user_b', content: '감사해요, 긴장했는데 편하게 말 걸어주셔서 좋아요.' },
      ],
    },
    highlights: ['갈등 상황에서도 서로의 말을 끝까지 들어요', '미래 계획이 비슷해요'],
    concerns: ['금전 감각에서 작은 차이가 보여요'],
    total_cost_usd: 0.42,
    total_time_ms: 84_000,
    error: null,
    message: null,
  };
}

const unauthorized = () => errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);

export function simulationHandlers(): HttpHandler[] {
  return [
    http.post(api('/destiny-simulation/start'), async ({ request }) => {
      const body = await jsonBody(request);
      const user = userOfRequest(request, body);
      if (!user) return unauthorized();
      if (!user.onboarding.conditionsSaved)
        return errorReply('CONDITIONS_REQUIRED', '매칭 조건을 먼저 설정해주세요.');
      // Clamped to between one and the number of candidates, so 0 becomes 1. A missing or
      // non-numeric value falls back to 5.
      const topN =
        typeof body['top_n'] === 'number' ? Math.min(CANDIDATES.length, Math.max(1, body['top_n'])) : 5;
      counter += 1;
      const id = `sim-${user.userId}-${counter}`;
      batches.set(id, { id, userId: user.userId, reads: 0 });
      return okReply({
        batch_id: id,
        user_id: user.userId,
        candidates: CANDIDATES.slice(0, topN).map((c) => ({
          user_id: c.userId,
          nickname: c.nickname,
          v4_score: c.v4,
        })),
        total_count: topN,
        estimated_cost_usd: 0.42 * topN,
        estimated_time_min: 3,
        message: '시뮬레이션을 시작했어요',
      });
    }),

    http.post(api('/destiny-simulation/status'), async ({ request }) => {
      const body = await jsonBody(request);
      const user = userOfRequest(request, body);
      if (!user) return unauthorized();
      const batch = batches.get(String(body['batch_id']));
      // Another user's batch gets the same 404 as an unknown id.
      if (!batch || batch.userId !== user.userId)
        return errorReply('NOT_FOUND', '요청하신 정보를 찾을 수 없어요.', 404);
      // Advances before the reply is built, so the first read already shows one simulation
      // completed. The cap keeps further reads of a finished batch from changing anything.
      batch.reads = Math.min(CANDIDATES.length, batch.reads + 1);
      const finished = batch.reads >= CANDIDATES.length;
      return okReply({
        batch_id: batch.id,
        status: finished ? 'completed' : 'running',
        completed_count: batch.reads,
        total_count: CANDIDATES.length,
        total_cost_usd: 0.42 * batch.reads,
        simulations: CANDIDATES.map((_, i) => simulationJson(batch, i)),
      });
    }),

    http.post(api('/destiny-simulation/result'), async ({ request }) => {
      const body = await jsonBody(request);
      const user = userOfRequest(request, body);
      if (!user) return unauthorized();
      const id = String(body['simulation_id']);
      // The batch id contains dashes too, so the split is at the last one: "sim-7-1-3" gives batch
      // "sim-7-1" and index 2.
      const cut = id.lastIndexOf('-');
      const batch = batches.get(id.slice(0, cut));
      const index = Number.parseInt(id.slice(cut + 1), 10) - 1;
      // The range test is negated as a whole so that NaN from an unreadable suffix is refused as
      // well. Indexes not yet below the read count are also answered with 404.
      if (!batch || batch.userId !== user.userId || !(index >= 0 && index < batch.reads)) {
        return errorReply('NOT_FOUND', '요청하신 정보를 찾을 수 없어요.', 404);
      }
      return okReply(resultJson(batch, index, user.nickname));
    }),
  ];
}

/**
 * Resetting the counter makes ids start again from 1, so tests can expect the same ids on each
 * run.
 */
export function resetSimulations(): void {
  batches = new Map();
  counter = 0;
}
