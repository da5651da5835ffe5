/**
 * Fake backend of matching: the partner conditions ("/profile/conditions/..."), the matching
 * batches and destined pairs ("/reunion/..."), the AI simulation batches
 * ("/destiny-simulation/...") and the partners' thumbnails ("/media/partners/<id>.svg").
 *
 * The demo walk: saving conditions marks them saved; a Zent starts a batch (one a day: a second
 * one answers DAILY_LIMIT; conditions limited to the region "jeju" find no candidates) that moves
 * one stage per my-status read (running in "monte_carlo", then "deep_eval", then "completed");
 * a finished batch offers three destined pairs: 501 turns mutual two status reads after the accept,
 * 502 declines after two reads, 503 is below the app's probability bar.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { DEMO_ACCOUNT, updateUser, userOfRequest, type FakeUser } from '../fake_users';
import {
  FAKE_PARTNERS,
  type FakePartner,
  avatarSvg,
  blankConditions,
  demoConditions,
  destinedPairJson,
  thumbPath,
  topMatchesJson,
  topMatchSummaryJson,
} from './matching_data';
import { simulationHandlers, resetSimulations } from './matching_simulation';
import { spendCredit } from './payment';

const STORAGE_KEY = 'lumora_demo_matching';
export const DAILY_LIMIT_MESSAGE = '베스크 보내기는 하루 1회만 가능해요. 내일 다시 시도해주세요.';
/**
 * A batch's step indexes this list, so the order is the order of progress. The completed stage
 * must stay last: my-status stops advancing at the final index, and batchFinished looks for its
 * status.
 */
const BATCH_STAGES = [
  { stage: 'monte_carlo', status: 'running', pct: 35, done: 4 },
  { stage: 'deep_eval', status: 'running', pct: 75, done: 9 },
  { stage: 'completed', status: 'completed', pct: 100, done: 12 },
] as const;
const CANDIDATES = 12;

interface FakeBatch {
  id: string;
  /** Local day of the start, "YYYY-MM-DD". */
  day: string;
  /** Index into BATCH_STAGES. */
  step: number;
}

/**
 * What the user has done with one pair. statusReads counts match-status reads made after the
 * accept, and decided is set by match-decide, which also makes the room id and the "paid" statuses
 * appear.
 */
interface FakePairState {
  accepted: boolean;
  rejected: boolean;
  decided: boolean;
  statusReads: number;
  /** The user left the pair's chat room: the pair is over and is offered no more. */
  ended?: boolean;
}

interface UserMatching {
  conditions: Record<string, unknown>;
  batch: FakeBatch | null;
  pairs: Record<string, FakePairState>;
}

let tables: Record<string, UserMatching> = {};
let loaded = false;
let batchCounter = 0;
/**
 * The Swedish locale writes dates as YYYY-MM-DD in local time; toISOString would give the UTC day,
 * which can differ around midnight.
 */
let today: () => string = () => new Date().toLocaleDateString('sv-SE');

/**
 * Reads the saved copy once, on first use. Null, arrays and plain values are refused, which leaves
 * the empty table in place.
 */
function db(): Record<string, UserMatching> {
  if (!loaded) {
    loaded = true;
    loadDemoCopy(STORAGE_KEY, (parsed) => {
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        tables = parsed as Record<string, UserMatching>;
      }
    });
  }
  return tables;
}

function persist(): void {
  saveDemoCopy(STORAGE_KEY, tables);
}

/**
 * Creates the account's row on first use and returns the live object. Handlers change it in place
 * and must call persist() themselves for the change to reach the saved copy.
 */
function matchingOf(user: FakeUser): UserMatching {
  const t = db();
  const key = String(user.userId);
  const demo = user.email.toLowerCase() === DEMO_ACCOUNT.email;
  t[key] ??= { conditions: demo ? demoConditions() : blankConditions(), batch: null, pairs: {} };
  return t[key];
}

/**
 * Creates the pair's state if there is none, so it is meant for handlers about to record
 * something. Code that merely looks reads m.pairs directly and treats a missing entry as
 * untouched.
 */
function pairState(m: UserMatching, pairId: number): FakePairState {
  m.pairs[pairId] ??= { accepted: false, rejected: false, decided: false, statusReads: 0 };
  return m.pairs[pairId];
}

const unauthorized = () => errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);

/** The signed-in user's matching data, or null for a request without a live session. */
async function session(
  request: Request,
): Promise<{ user: FakeUser; m: UserMatching; body: Record<string, unknown> } | null> {
  // A request body can be read only once, so the parsed body is handed on in the result for the
  // handlers to use.
  const body = await jsonBody(request);
  const user = userOfRequest(request, body);
  return user ? { user, m: matchingOf(user), body } : null;
}

function batchFinished(m: UserMatching): boolean {
  return m.batch !== null && BATCH_STAGES[m.batch.step]?.status === 'completed';
}

/**
 * Compares strictly with the numeric pair id: 501 finds a partner, the text "501" gives null and
 * so a 404 in the callers.
 */
function partnerOf(pairId: unknown) {
  return FAKE_PARTNERS.find((p) => p.pairId === pairId) ?? null;
}

/** A pair still on offer: neither passed by the user, nor declined by the partner, nor left. */
function pairOpen(m: UserMatching, p: FakePartner): boolean {
  const st = m.pairs[p.pairId];
  if (!st) return true;
  // A declining partner drops out only once enough reads are counted: 502 needs two, so it is
  // still open at one read and closed at two. Without an accept the count stays 0 and the pair
  // stays open.
  return !st.rejected && !st.ended && !(p.answer === 'declined' && st.statusReads >= p.pollsUntilAnswer);
}

/**
 * Only builds the reply and changes nothing; the handler moves the batch on. With a finished batch
 * and untouched pairs, 501 (0.94) and 502 (0.91) reach 0.9 and 503 (0.62) does not, so
 * destined_count is 2.
 */
function myStatusJson(m: UserMatching): Record<string, unknown> {
  const b = m.batch;
  const s = b ? BATCH_STAGES[b.step] : null;
  const mutual = FAKE_PARTNERS.filter((p) => m.pairs[p.pairId]?.decided && !m.pairs[p.pairId]?.ended).length;
  // Takes the first partner that qualifies, not the highest probability, so it relies on
  // FAKE_PARTNERS being listed best first. Once 501 is rejected or left, 502 takes its place while
  // still open.
  const top = batchFinished(m)
    ? FAKE_PARTNERS.find((p) => p.probability >= 0.9 && pairOpen(m, p))
    : undefined;
  return {
    has_active_batch: b !== null,
    batch_status: s?.status ?? null,
    stage: s?.stage ?? null,
    progress_pct: s?.pct ?? 0,
    completed_count: s?.done ?? 0,
    total_count: b ? CANDIDATES : 0,
    destined_count: batchFinished(m)
      ? FAKE_PARTNERS.filter((p) => p.probability >= 0.9 && pairOpen(m, p)).length
      : 0,
    pending_matches: FAKE_PARTNERS.filter((p) => m.pairs[p.pairId]?.accepted && !m.pairs[p.pairId]?.decided)
      .length,
    mutual_matches: mutual,
    total_encounters: (s?.done ?? 0) * 1000,
    avg_chemistry: b ? 0.734 : 0,
    top_match_summary: top ? topMatchSummaryJson(top) : null,
  };
}

const CORE = [
  'religion_filter',
  'smoking_filter',
  'marriage_filter',
  'children_filter',
  'age_filter_min',
  'age_filter_max',
  'region_filter',
];

export const handlers: HttpHandler[] = [
  http.post(api('/profile/conditions/load'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    // The account's onboarding flag comes last and overrides the conditions_saved value held among
    // the conditions.
    return okReply({ ...s.m.conditions, conditions_saved: s.user.onboarding.conditionsSaved });
  }),

  http.post(api('/profile/conditions'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    // The token is taken out so that it is not stored with the conditions or sent back by the load
    // call.
    const { token: _token, ...conditions } = s.body;
    // Only missing or null counts as unanswered; 0 or an empty text would pass. This check
    // precedes the ticket, so an incomplete form costs nothing.
    if (CORE.some((k) => conditions[k] === undefined || conditions[k] === null)) {
      return errorReply('VALIDATION_ERROR', '핵심 조건을 모두 선택해주세요.', 422);
    }
    // A change of saved conditions costs one condition-change ticket.
    if (
      s.m.conditions['change_requires_credit'] === true &&
      !spendCredit(s.user, 'condition_change_credits')
    ) {
      return errorReply('NO_CREDIT', '조건 변경권이 필요해요.');
    }
    const savedAt = new Date().toISOString();
    // Read before updateUser sets the flag below, so that the reply can tell a first save from a
    // later one.
    const first = !s.user.onboarding.conditionsSaved;
    // Fields missing from the request keep their earlier values, and the server's own timestamp is
    // applied last so that it wins over one in the body.
    s.m.conditions = { ...s.m.conditions, ...conditions, conditions_saved_at: savedAt };
    persist();
    updateUser(s.user.userId, { onboarding: { conditionsSaved: true } });
    return okReply({
      saved: true,
      user_id: s.user.userId,
      conditions_saved_at: savedAt,
      is_first_save: first,
    });
  }),

  http.post(api('/profile/conditions/estimate'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    const narrow = s.m.conditions['region_filter'] === 'jeju';
    return okReply({ estimated_count: narrow ? 0 : 148, total_pool: 2350 });
  }),

  http.post(api('/reunion/start'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    if (!s.user.profileComplete) return errorReply('NOT_READY', '디지털 트윈이 아직 준비되지 않았어요.');
    if (!s.user.onboarding.conditionsSaved)
      return errorReply('CONDITIONS_REQUIRED', '매칭 조건을 먼저 설정해주세요.');
    // Compares with the day stored in the latest batch, so a batch from an earlier day does not
    // block a new start.
    if (s.m.batch?.day === today()) return errorReply('DAILY_LIMIT', DAILY_LIMIT_MESSAGE);
    batchCounter += 1;
    // The counter keeps ids apart when two starts fall in the same millisecond.
    const id = `batch-${s.user.userId}-${Date.now().toString(36)}${batchCounter}`;
    // Returns before a batch is stored, so a start without candidates does not use up the day's
    // attempt and leaves an earlier batch and its pairs as they were.
    if (s.m.conditions['region_filter'] === 'jeju') {
      return okReply({
        batch_id: id,
        pool_size: 2350,
        candidate_count: 0,
        status: 'no_candidates',
        message: '조건에 맞는 상대가 아직 없어요. 지역 조건을 넓혀보세요.',
      });
    }
    s.m.batch = { id, day: today(), step: 0 };
    // Accepts, rejections, decisions and left rooms belong to the previous batch; clearing them
    // puts all the partners on offer again.
    s.m.pairs = {};
    persist();
    updateUser(s.user.userId, { onboarding: { hasBatch: true } });
    return okReply({
      batch_id: id,
      pool_size: 2350,
      candidate_count: CANDIDATES,
      message: '베스크가 출발했어요',
      status: 'running',
    });
  }),

  http.post(api('/reunion/my-status'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    // The reply is built before the step moves, otherwise the first stage would never be seen.
    // Successive reads give 35, 75 and 100 percent. The stored step is already at the last stage
    // after the second read, so the destined list is filled from then on.
    const reply = myStatusJson(s.m);
    // Each read moves a running batch on by one stage.
    if (s.m.batch && s.m.batch.step < BATCH_STAGES.length - 1) {
      s.m.batch.step += 1;
      persist();
    }
    return okReply(reply);
  }),

  http.post(api('/reunion/status'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    const b = s.m.batch;
    if (!b || s.body['batch_id'] !== b.id) return errorReply('NOT_FOUND', '배치를 찾을 수 없어요.', 404);
    // Reading here does not advance the batch. Top matches appear from the second stage: 4 done
    // gives an empty list, 9 and 12 give the full one.
    const stage = BATCH_STAGES[b.step]!;
    return okReply({
      batch_id: b.id,
      status: stage.status,
      stage: stage.stage,
      completed_count: stage.done,
      total_count: CANDIDATES,
      destined_count: batchFinished(s.m) ? 2 : 0,
      progress_pct: stage.pct,
      top_matches: stage.done >= 9 ? topMatchesJson() : [],
    });
  }),

  http.post(api('/reunion/destined'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    // No probability bar is applied here, unlike in my-status: an untouched finished batch lists
    // three pairs, 503 included, while my-status counts two.
    const pairs = batchFinished(s.m)
      ? FAKE_PARTNERS.filter((p) => pairOpen(s.m, p)).map(destinedPairJson)
      : [];
    return okReply({ destined_pairs: pairs, total_count: pairs.length });
  }),

  http.post(api('/reunion/accept'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    const partner = partnerOf(s.body['pair_id']);
    if (!partner || !batchFinished(s.m) || s.m.pairs[partner.pairId]?.ended)
      return errorReply('NOT_FOUND', '요청하신 정보를 찾을 수 없어요.', 404);
    const p = pairState(s.m, partner.pairId);
    // Worked out before accepted is set, so the first accept is answered "pending" whoever the
    // partner is. Accepting 501 again after two match-status reads gives "mutual". A decline is
    // not told here but by match-status.
    const answered = p.accepted && p.statusReads >= partner.pollsUntilAnswer;
    p.accepted = true;
    persist();
    const status = answered && partner.answer === 'mutual' ? 'mutual' : 'pending';
    return okReply({
      status,
      partner_status: status === 'mutual' ? 'accepted' : 'pending',
      message: '연결 요청을 보냈어요',
    });
  }),

  http.post(api('/reunion/reject'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    const partner = partnerOf(s.body['pair_id']);
    if (!partner) return errorReply('NOT_FOUND', '요청하신 정보를 찾을 수 없어요.', 404);
    // The entry is kept and flagged, not deleted, because pairOpen treats a missing entry as a
    // pair still on offer. Rejecting twice gives the same result.
    pairState(s.m, partner.pairId).rejected = true;
    persist();
    return okReply({ rejected: true, reason: s.body['reason'] ?? null });
  }),

  http.post(api('/reunion/match-status'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    const partner = partnerOf(s.body['pair_id']);
    if (!partner) return errorReply('NOT_FOUND', '요청하신 정보를 찾을 수 없어요.', 404);
    const p = pairState(s.m, partner.pairId);
    // Counted before the answer is worked out, so the current read is included. After accepting
    // 501, the first read gives 1 of 2 and "pending", the second 2 of 2 and "mutual" with can_pay
    // true. Reads before the accept do not count.
    if (p.accepted) p.statusReads += 1;
    persist();
    const answered = p.accepted && p.statusReads >= partner.pollsUntilAnswer;
    const status = !answered ? 'pending' : partner.answer;
    return okReply({
      status,
      partner_nickname: partner.nickname,
      reunion_probability: partner.probability,
      can_pay: status === 'mutual',
      my_payment_status: p.decided ? 'paid' : 'none',
      partner_payment_status: p.decided ? 'paid' : 'none',
      price_krw: 4900,
      room_id: p.decided ? `room-${partner.pairId}` : null,
      pair_id: partner.pairId,
      partner_id: partner.partnerId,
      thumb_url: thumbPath(partner.partnerId),
    });
  }),

  http.post(api('/reunion/match-decide'), async ({ request }) => {
    const s = await session(request);
    if (!s) return unauthorized();
    const partner = partnerOf(s.body['pair_id']);
    if (!partner || s.body['decision'] !== 'meet' || s.m.pairs[partner.pairId]?.ended)
      return errorReply('NOT_FOUND', '요청하신 정보를 찾을 수 없어요.', 404);
    const p = pairState(s.m, partner.pairId);
    // Covers a pair the user has not accepted and a partner whose fixed answer is a decline;
    // nothing is stored in either case.
    if (!p.accepted || partner.answer !== 'mutual') return okReply({ status: 'waiting' });
    // From here my-status counts the pair as mutual instead of pending, and match-status reports
    // its room id. The id has the form "room-501", from which home.ts can read the pair id back.
    p.decided = true;
    persist();
    return okReply({
      status: 'matched',
      room_id: `room-${partner.pairId}`,
      partner_user_id: partner.partnerId,
    });
  }),

  http.get(api('/media/partners/:file'), ({ params }) => {
    // parseInt stops at the first non-digit, so "2001.svg" gives 2001. A name without leading
    // digits gives NaN, matches no partner and gets the default hue.
    const id = Number.parseInt(String(params['file']), 10);
    return new HttpResponse(avatarSvg(id), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  ...simulationHandlers(),
];

/**
 * Ends a pair after the user has left its chat room (chat.ts): it is no longer the home's top
 * match, a destined pair, nor open to an accept or a decision.
 */
export function endPair(user: FakeUser, pairId: number): void {
  const m = matchingOf(user);
  // Creates the entry if needed, so leaving a room is remembered even for a pair with no state
  // yet. It lasts until the next batch clears the pairs.
  pairState(m, pairId).ended = true;
  persist();
}

/** Makes the account's condition saves cost a condition-change ticket (tests). */
export function setConditionChangeRequiresCreditForTests(userId: number, value: boolean): void {
  // A row created here starts with blank conditions, whichever account it is for, and matchingOf
  // will then use it as it stands. The change stays in memory until something else persists the
  // table.
  const t = db();
  const key = String(userId);
  t[key] ??= { conditions: blankConditions(), batch: null, pairs: {} };
  t[key].conditions['change_requires_credit'] = value;
}

/** Replaces the local day of the daily limit (tests); null restores the calendar. */
export function setMatchingDayForTests(fn: (() => string) | null): void {
  // The function is called at each start, both to compare and to store the day, so a test can
  // reach the next day by changing what it returns.
  today = fn ?? (() => new Date().toLocaleDateString('sv-SE'));
}

export function reset(): void {
  tables = {};
  // Set to true, not false, so that db() goes on with the empty table and does not read a saved
  // copy again.
  loaded = true;
  batchCounter = 0;
  today = () => new Date().toLocaleDateString('sv-SE');
  removeDemoCopy(STORAGE_KEY);
  resetSimulations();
}
