/**
 * Fake backend of the AI simulation batches: a start with five candidates, a status that moves
 * on with every poll until the batch is complete, the result of each simulation, and the
 * candidates' thumbnails (small SVG pictures served here).
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { userOfRequest } from '../fake_users';

/**
 * The scores are fixed here; destinyScore and tier stay hidden from the status answer until the
 * simulation is completed. The thumb field picks the form of the picture's address, so a client
 * meets a path, a full address and none at all.
 */
interface FakeCandidate {
  userId: number;
  nickname: string;
  v4Score: number;
  destinyScore: number;
  tier: string;
  thumb: 'relative' | 'absolute' | 'none';
  verified: boolean;
  /** The simulation fails instead of finishing. */
  fails?: boolean;
}

/**
 * The order matters: start picks from the front, and the position decides after how many polls a
 * candidate finishes.
 */
const CANDIDATES: readonly FakeCandidate[] = [
  {
    userId: 501,
    nickname: '햇살가득',
    v4Score: 81,
    destinyScore: 88.6,
    tier: 'S',
    thumb: 'relative',
    verified: true,
  },
  {
    userId: 502,
    nickname: '달빛산책',
    v4Score: 74,
    destinyScore: 72.5,
    tier: 'A',
    thumb: 'absolute',
    verified: false,
  },
  {
    userId: 503,
    nickname: '바람소리',
    v4Score: 69,
    destinyScore: 64.2,
    tier: 'B',
    thumb: 'relative',
    verified: true,
  },
  {
    userId: 504,
    nickname: '초록잎새',
    v4Score: 58,
    destinyScore: 51,
    tier: 'C',
    thumb: 'none',
    verified: false,
  },
  {
    userId: 505,
    nickname: '별빛여행',
    v4Score: 62,
    destinyScore: 0,
    tier: 'D',
    thumb: 'relative',
    verified: true,
    fails: true,
  },
];

/** Status polls a batch needs before it is complete. */
export const POLLS_TO_COMPLETE = 3;

/**
 * The poll count is the batch's whole progress; statuses are worked out from it on every request
 * and never stored.
 */
interface FakeBatch {
  batchId: string;
  userId: number;
  polls: number;
}

let batches = new Map<string, FakeBatch>();
let nextBatch = 1;

/**
 * Gives ids such as "sim-batch-1-501". The result handler finds a simulation by building these ids
 * again, so both must keep using this function.
 */
function simulationId(batchId: string, c: FakeCandidate): string {
  return `${batchId}-${c.userId}`;
}

function thumbUrl(c: FakeCandidate): string | null {
  const path = `/media/sim/${c.userId}.svg`;
  if (c.thumb === 'none') return null;
  return c.thumb === 'absolute' ? api(path) : path;
}

/** Where candidate `i` of the batch stands after `polls` polls. */
function simStatus(i: number, polls: number, c: FakeCandidate): string {
  // Spreads the finishes over the three polls: ceil((i + 1) * 3 / 5) gives 1, 2, 2, 3, 3 for the
  // five candidates. After one poll the first is completed, the next two are running and the last
  // two pending. A candidate runs for the one poll before its finish.
  const doneAt = Math.ceil(((i + 1) * POLLS_TO_COMPLETE) / CANDIDATES.length);
  if (polls >= doneAt) return c.fails ? 'failed' : 'completed';
  if (polls >= doneAt - 1) return 'running';
  return 'pending';
}

/**
 * Derives the full status from the poll count without changing the batch, so equal counts give
 * equal answers.
 */
function statusJson(b: FakeBatch): Record<string, unknown> {
  const sims = CANDIDATES.map((c, i) => {
    const status = simStatus(i, b.polls, c);
    const done = status === 'completed';
    return {
      simulation_id: simulationId(b.batchId, c),
      user_b_id: c.userId,
      nickname: c.nickname,
      v4_score: c.v4Score,
      destiny_score: done ? c.destinyScore : null,
      tier: done ? c.tier : null,
      status,
      error: status === 'failed' ? 'twin unavailable' : null,
      thumb_url: thumbUrl(c),
      is_photo_verified: c.verified,
    };
  });
  // A failed simulation counts as finished too; otherwise the last candidate, which fails, would
  // keep the batch running for ever.
  const finished = sims.filter((s) => s.status === 'completed' || s.status === 'failed').length;
  // Cost grows by 0.12 per finished simulation, failed ones included, and reaches about 0.6 for
  // all five, the estimate that start announces.
  return {
    batch_id: b.batchId,
    status: finished === sims.length ? 'completed' : 'running',
    completed_count: finished,
    total_count: sims.length,
    total_cost_usd: 0.12 * finished,
    simulations: sims,
  };
}

const SCENARIO_IDS = ['DS01', 'DS02', 'DS03', 'DS04', 'DS05', 'DS06', 'DS07'];

/**
 * Everything but the ids, nicknames and scores is the same for each candidate, so a test can rely
 * on the texts.
 */
function resultJson(simId: string, me: string, c: FakeCandidate): Record<string, unknown> {
  const base = c.destinyScore;
  // Shifts the candidate's overall score and clamps it to 0..100. For 88.6, chemistry is 92.6 and
  // resilience 82.6. The scenario offset ((i * 7) % 11) - 5 lies between -5 and 5: DS03 has i = 2,
  // so 14 % 11 - 5 = -2 and a score of 86.6.
  const axis = (k: number) => Math.max(0, Math.min(100, base + k));
  return {
    simulation_id: simId,
    status: 'completed',
    user_a: { user_id: 1, nickname: me },
    user_b: { user_id: c.userId, nickname: c.nickname },
    v4_score: c.v4Score,
    destiny_score: c.destinyScore,
    tier: c.tier,
    recommendation_kr: '서로의 속도를 존중하면 오래 함께할 수 있는 조합이에요.',
    aggregate_scores: {
      chemistry: axis(4),
      resilience: axis(-6),
      understanding: axis(2.5),
      commitment: axis(-1),
    },
    per_scenario: SCENARIO_IDS.map((id, i) => ({
      scenario_id: id,
      score: axis(((i * 7) % 11) - 5),
      chemistry: axis(i - 3),
      resilience: axis(2 - i),
      understanding: axis(i),
      commitment: axis(-i),
    })),
    conversations: {
      DS01: [
        { speaker: 'user_a', content: '안녕하세요! 사진보다 실물이 더 밝아 보이세요.' },
        { speaker: 'user_b', content: '하하 감사해요. 오늘 카페 분위기 정말 좋네요.' },
        { speaker: 'user_a', content: '여기 라떼가 유명하대요. 같이 마셔볼래요?' },
      ],
      DS04: [
        { speaker: 'user_b', content: '여행 경비는 반반으로 하면 어때요?' },
        { speaker: 'user_a', content: '좋아요. 대신 숙소는 제가 알아볼게요.' },
      ],
    },
    highlights: ['대화의 템포가 잘 맞아요', '갈등 상황에서도 서로를 배려해요'],
    concerns: ['금전 감각에 작은 차이가 있어요'],
    total_cost_usd: 0.12,
    total_time_ms: 48_000,
  };
}

function avatarSvg(seed: number): string {
  // Turns the seed into a stable colour: 501 * 47 = 23547, which leaves hue 147. Neighbouring ids
  // lie 47 degrees apart, so the pictures are easy to tell from each other.
  const hue = (seed * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112"><rect width="112" height="112" fill="hsl(${hue},55%,78%)"/><circle cx="56" cy="44" r="22" fill="hsl(${hue},45%,45%)"/><ellipse cx="56" cy="100" rx="36" ry="26" fill="hsl(${hue},45%,45%)"/></svg>`;
}

function signedIn(request: Request, body: Record<string, unknown>) {
  return userOfRequest(request, body);
}

/**
 * A function rather than a constant, because the body of a Response can be read only once and each
 * refusal needs a fresh one.
 */
const AUTH = () => errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);

export const handlers: HttpHandler[] = [
  http.post(api('/destiny-simulation/start'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = signedIn(request, body);
    if (!user) return AUTH();
    // Starts at zero polls; the counter gives every batch its own id until reset() restarts it.
    const batch: FakeBatch = { batchId: `sim-batch-${nextBatch++}`, userId: user.userId, polls: 0 };
    batches.set(batch.batchId, batch);
    const topN = typeof body.top_n === 'number' ? body.top_n : 5;
    // Keeps the number of candidates between 1 and 5: a top_n of 0 gives one, 9 gives five, and a
    // missing or non-numeric one also gives five.
    const picked = CANDIDATES.slice(0, Math.max(1, Math.min(topN, CANDIDATES.length)));
    return okReply({
      batch_id: batch.batchId,
      user_id: user.userId,
      candidates: picked.map((c) => ({ user_id: c.userId, nickname: c.nickname, v4_score: c.v4Score })),
      total_count: picked.length,
      estimated_cost_usd: 0.6,
      estimated_time_min: 1,
      message: '시뮬레이션을 시작했어요.',
    });
  }),
  http.post(api('/destiny-simulation/status'), async ({ request }) => {
    const body = await jsonBody(request);
    if (!signedIn(request, body)) return AUTH();
    const batch = typeof body.batch_id === 'string' ? batches.get(body.batch_id) : undefined;
    if (!batch) return errorReply('NOT_FOUND', 'batch not found', 404);
    // Counted before the status is built, so the very first poll already shows one completed
    // simulation. Polls beyond the third change nothing more in the answer.
    batch.polls += 1;
    return okReply(statusJson(batch));
  }),
  http.post(api('/destiny-simulation/result'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = signedIn(request, body);
    if (!user) return AUTH();
    const id = typeof body.simulation_id === 'string' ? body.simulation_id : '';
    // The request names only the simulation, so every batch is searched. Ids are compared whole,
    // which keeps "sim-batch-1-501" apart from "sim-batch-11-501".
    for (const b of batches.values()) {
      const c = CANDIDATES.find((x) => simulationId(b.batchId, x) === id);
      // A failing candidate is passed over, so asking for its result ends in the 404 below.
      if (c && !c.fails) return okReply(resultJson(id, user.nickname, c));
    }
    return errorReply('NOT_FOUND', '시뮬레이션 결과를 찾을 수 없어요.', 404);
  }),
  http.get(api('/media/sim/:file'), ({ params }) => {
    // parseInt stops at the first non-digit, so "501.svg" gives 501. A name that doesn't start
    // with a number gets the picture of seed 1 instead of an error.
    const seed = Number.parseInt(String(params.file), 10);
    return new HttpResponse(avatarSvg(Number.isNaN(seed) ? 1 : seed), {
      headers: { 'Content-Type': 'image/svg+xml' },
    });
  }),
];

export function reset(): void {
  // Numbering starts again at 1, so ids from before a reset can name a new batch afterwards.
  batches = new Map();
  nextBatch = 1;
}
