/**
 * Fake backend of the missions: the list, conversations (start, resume, message), the history of
 * a finished mission, the paid redo, the twin analysis job and the credit balance they spend.
 *
 * Every account gets its own missions on first use. The seeded demo account starts with two
 * missions done, one open conversation, one to start and the rest locked, and one redo credit;
 * any finished conversation makes the analysis available. The analysis completes after three
 * status polls. In the browser the tables are mirrored to localStorage.
 */
import { delay, http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, saveDemoCopy } from '../demo_storage';
import { DEMO_ACCOUNT, updateUser, userOfRequest, type FakeUser } from '../fake_users';
import { AI_REPLIES, CATALOGUE } from './mission_data';
import { creditsOf, setFakeCredits, spendCredit } from './payment';

/**
 * A mission moves from locked to unlocked to active to completed. A redo takes it from completed
 * straight back to active.
 */
type Status = 'locked' | 'unlocked' | 'active' | 'completed';
interface Line {
  role: string;
  content: string;
}
interface MissionRow {
  status: Status;
  lines: Line[];
  /**
   * Counts user messages, not lines.
   */
  turns: number;
  readiness: number;
  completedAt: string | null;
  /**
   * Must survive a redo, which otherwise replaces the row's contents with a fresh conversation.
   */
  redoCount: number;
}
interface Account {
  /**
   * Holds a row for every catalogue id once seeded. The non-null assertions in the stats, list and
   * unlocking code rely on that.
   */
  missions: Record<string, MissionRow>;
  /** Polls left before an analysis under way completes; null when none runs. */
  analysisPollsLeft: number | null;
  /**
   * Set when the first analysis completes; from then on a new analysis costs a credit.
   */
  analysed: boolean;
}

const STORAGE_KEY = 'lumora_demo_missions';
/** Finished missions needed before the backend allows the analysis. */
export const ANALYZE_AFTER = 3;
export const POLLS_TO_COMPLETE = 3;
const COMPLETE_AFTER_TURNS = 3;

let accounts: Record<string, Account> = {};
/**
 * Makes the stored copy load at most once, so it cannot overwrite changes made in memory later.
 */
let loaded = false;

function persist(): void {
  saveDemoCopy(STORAGE_KEY, accounts);
}

/**
 * Builds a row with no redos. Start and redo also assign its result over an existing row, which
 * clears the old lines, turns, readiness and completion time in one step.
 */
function row(status: Status, lines: Line[] = [], turns = 0, readiness = 0): MissionRow {
  return {
    status,
    lines,
    turns,
    readiness,
    completedAt: status === 'completed' ? '2024-05-01T20:15:00' : null,
    redoCount: 0,
  };
}

function finishedLines(i: number): Line[] {
  const c = CATALOGUE[i]!;
  return [
    { role: 'assistant', content: c.opening_message },
    { role: 'user', content: '요즘은 퇴근하고 산책하는 게 제일 즐거워요.' },
    { role: 'assistant', content: AI_REPLIES[0]! },
    { role: 'user', content: '머리가 맑아지고 하루를 정리하는 느낌이에요.' },
    { role: 'assistant', content: AI_REPLIES[2]! },
    { role: 'system', content: '대화 완료! 매칭 정확도 최고 수준이에요' },
  ];
}

/**
 * A new account gets the first mission unlocked and the rest locked. The demo account is laid out
 * by catalogue position, with the open conversation at one turn, two messages short of completion.
 */
function seedAccount(isDemo: boolean): Account {
  const missions: Record<string, MissionRow> = {};
  CATALOGUE.forEach((c, i) => {
    if (!isDemo) missions[c.mission_id] = row(i === 0 ? 'unlocked' : 'locked');
    else if (i < 2) missions[c.mission_id] = row('completed', finishedLines(i), 3, 92);
    else if (i === 2)
      missions[c.mission_id] = row(
        'active',
        [
          { role: 'assistant', content: c.opening_message },
          { role: 'user', content: '작은 마당이 있는 집에서 강아지랑 살고 싶어요.' },
          { role: 'assistant', content: AI_REPLIES[0]! },
        ],
        1,
        35,
      );
    else missions[c.mission_id] = row(i === 3 ? 'unlocked' : 'locked');
  });
  return {
    missions,
    analysisPollsLeft: null,
    analysed: false,
  };
}

/**
 * Returns the live account object, which handlers change in place before the table is saved.
 * Loading comes before the lookup so that a stored account wins over a fresh seed.
 */
function accountOf(user: FakeUser): Account {
  if (!loaded) {
    loaded = true;
    loadDemoCopy(STORAGE_KEY, (parsed) => {
      // Anything but a plain object is ignored and the table stays empty, so accounts are seeded
      // anew.
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        accounts = parsed as Record<string, Account>;
      }
    });
  }
  const key = String(user.userId);
  accounts[key] ??= seedAccount(user.email === DEMO_ACCOUNT.email);
  return accounts[key];
}

function missionJson(id: string, r: MissionRow): Record<string, unknown> {
  const c = CATALOGUE.find((x) => x.mission_id === id)!;
  return { ...c, status: r.status };
}

/**
 * Recounted from the rows on each call, so it follows every status change. Three of 13 missions
 * completed gives a progress of 23 percent and turns can_analyze on.
 */
function stats(a: Account): Record<string, unknown> {
  const rows = CATALOGUE.map((c) => ({ c, r: a.missions[c.mission_id]! }));
  const completed = rows.filter(({ r }) => r.status === 'completed').length;
  const required = rows.filter(({ c }) => c.priority === 'required');
  const requiredCompleted = required.filter(({ r }) => r.status === 'completed').length;
  return {
    total: rows.length,
    completed,
    progress_pct: Math.round((completed / rows.length) * 100),
    required_total: required.length,
    required_completed: requiredCompleted,
    can_analyze: completed >= ANALYZE_AFTER,
  };
}

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

/**
 * Handlers are synchronous, so no other request can change the tables between a handler's checks
 * and its updates.
 */
type Handler = (a: Account, body: Record<string, unknown>, user: FakeUser) => Response;

/** In the browser demo the AI takes a moment to answer, so the typing row can be seen. */
const AI_THINKING_MS = typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom') ? 900 : 0;

/** A POST for a signed-in user; changes to the tables are saved afterwards. */
function post(path: string, handle: Handler, waitMs = 0): HttpHandler {
  return http.post(api(path), async ({ request }) => {
    const body = await jsonBody(request);
    // The wait comes before the account is looked up, so the handler works on the state as it is
    // after the delay.
    if (waitMs > 0) await delay(waitMs);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const reply = handle(accountOf(user), body, user);
    // Runs after refusals too, because looking up the account may just have seeded it.
    persist();
    return reply;
  });
}

/** The mission a request names, or the refusal to send. */
function named(a: Account, body: Record<string, unknown>): { id: string; r: MissionRow } | Response {
  // The id comes from the request and may be missing or of another type, so it is checked before
  // the lookup. Callers must test the result for a Response and return that as it is.
  const id = body['mission_id'];
  const r = typeof id === 'string' ? a.missions[id] : undefined;
  if (typeof id !== 'string' || !r) return errorReply('NOT_FOUND', '미션을 찾을 수 없어요.', 404);
  return { id, r };
}

/**
 * Opens the first locked mission, but not while another one is waiting unlocked. In the demo,
 * finishing mission_03 opens nothing because mission_04 is already unlocked; on a new account,
 * finishing mission_01 opens mission_02.
 */
function unlockNext(a: Account): void {
  const next = CATALOGUE.find((c) => a.missions[c.mission_id]!.status === 'locked');
  if (next && !CATALOGUE.some((c) => a.missions[c.mission_id]!.status === 'unlocked')) {
    a.missions[next.mission_id]!.status = 'unlocked';
  }
}

export const handlers: HttpHandler[] = [
  post('/missions/list', (a) =>
    okReply({
      missions: CATALOGUE.map((c) => missionJson(c.mission_id, a.missions[c.mission_id]!)),
      stats: stats(a),
    }),
  ),

  post('/missions/start', (a, body) => {
    const m = named(a, body);
    if (m instanceof Response) return m;
    // These three refusals leave unlocked as the one status that can start.
    if (m.r.status === 'locked') return errorReply('MISSION_LOCKED', '이전 베스크잎을 먼저 완성해주세요.');
    if (m.r.status === 'active') return errorReply('ACTIVE_SESSION', '진행 중인 대화가 있어요.');
    if (m.r.status === 'completed') return errorReply('ALREADY_COMPLETED', '이미 완료한 미션이에요.');
    const opening = CATALOGUE.find((c) => c.mission_id === m.id)!.opening_message;
    // Assigns into the existing row instead of replacing it, so the account and this handler keep
    // sharing the same object and the reply below shows the new status.
    Object.assign(m.r, row('active', [{ role: 'assistant', content: opening }]));
    return okReply({
      session_id: `sess_${m.id}_${Date.now()}`,
      opening_message: opening,
      mission: missionJson(m.id, m.r),
    });
  }),

  post('/missions/resume', (a, body) => {
    const m = named(a, body);
    if (m instanceof Response) return m;
    if (m.r.status !== 'active') return errorReply('NOT_FOUND', '이어갈 대화가 없어요.');
    return okReply({
      session_id: `sess_${m.id}`,
      previous_messages: m.r.lines,
      turn_count: m.r.turns,
      readiness_score: m.r.readiness,
      mission: missionJson(m.id, m.r),
    });
  }),

  post(
    '/missions/message',
    (a, body) => {
      const m = named(a, body);
      if (m instanceof Response) return m;
      const text = typeof body['message'] === 'string' ? body['message'].trim() : '';
      // Checked before the turn is counted, so a blank message changes nothing.
      if (text === '') return errorReply('EMPTY_MESSAGE', '메시지를 입력해주세요.');
      if (m.r.status !== 'active') return errorReply('NO_ACTIVE_SESSION', '진행 중인 대화가 없어요.');
      m.r.turns += 1;
      // Gives 32, 64 and 96 for turns one to three.
      m.r.readiness = Math.min(100, m.r.turns * 32);
      const done = m.r.turns >= COMPLETE_AFTER_TURNS;
      // Turn 1 uses reply 0 and turn 2 uses reply 1, while the completing turn takes the farewell
      // at index 2.
      const response = done ? AI_REPLIES[2]! : AI_REPLIES[(m.r.turns - 1) % 2]!;
      m.r.lines.push({ role: 'user', content: text }, { role: 'assistant', content: response });
      if (done) {
        m.r.status = 'completed';
        m.r.completedAt = new Date().toISOString();
        m.r.lines.push({ role: 'system', content: '대화 완료! 매칭 정확도 최고 수준이에요' });
        // Completing a redone mission comes through here as well, and may open a further one if
        // none is waiting.
        unlockNext(a);
      }
      return okReply({
        response,
        turn_count: m.r.turns,
        min_turns: COMPLETE_AFTER_TURNS,
        max_turns: 8,
        near_complete: m.r.turns >= COMPLETE_AFTER_TURNS - 1,
        can_complete: done,
        suggest_complete: done,
        auto_complete: done,
        readiness_score: m.r.readiness,
        mission_completed: done,
      });
    },
    AI_THINKING_MS,
  ),

  post('/missions/history', (a, body) => {
    const m = named(a, body);
    if (m instanceof Response) return m;
    if (m.r.status !== 'completed') return errorReply('NOT_COMPLETED', '아직 완료하지 않은 미션이에요.');
    return okReply({
      mission_id: m.id,
      messages: m.r.lines,
      turn_count: m.r.turns,
      completed_at: m.r.completedAt,
      analysis: { summary: '솔직하고 따뜻한 대화 스타일' },
      mission: missionJson(m.id, m.r),
    });
  }),

  post('/missions/redo', (a, body, user) => {
    const m = named(a, body);
    if (m instanceof Response) return m;
    if (m.r.status !== 'completed') return errorReply('NOT_COMPLETED', '완료한 미션만 다시 할 수 있어요.');
    // Comes after the status check, so a refused redo costs nothing. The credit is already gone
    // once this line passes.
    if (!spendCredit(user, 'mission_redo_credits')) return errorReply('NO_CREDIT', '재도전권이 없어요.');
    // The balance is read after spending, so adding one gives the balance before. With one credit,
    // left is 1 and the reply reports 0 remaining.
    const left = creditsOf(user, 'mission_redo_credits') + 1;
    const opening = CATALOGUE.find((c) => c.mission_id === m.id)!.opening_message;
    // Read before the row is reset, since a fresh row starts at zero. Passing it as the last
    // source below puts the new count back.
    const redoCount = m.r.redoCount + 1;
    Object.assign(m.r, row('active', [{ role: 'assistant', content: opening }]), { redoCount });
    return okReply({
      session_id: `sess_${m.id}_redo${redoCount}`,
      opening_message: opening,
      mission: missionJson(m.id, m.r),
      redo_number: redoCount,
      credit_remaining: left - 1,
    });
  }),

  post('/missions/analyze', (a, _body, user) => {
    // A redo makes a mission active again and lowers the completed count, so an account with
    // exactly three finished missions is refused here until the redone one is finished. No credit
    // is spent in that case.
    if (!(stats(a)['can_analyze'] as boolean))
      return errorReply('NOT_READY', '베스크잎을 조금 더 모아주세요.');
    // The first analysis is free: while analysed is false, the credit call is not reached.
    if (a.analysed && !spendCredit(user, 'mission_redo_credits')) {
      return errorReply('PAYMENT_REQUIRED', '재분석권이 필요합니다.');
    }
    // Asking again during a run sets the count back to three polls.
    a.analysisPollsLeft = POLLS_TO_COMPLETE;
    return okReply({ status: 'processing', stats: stats(a) });
  }),

  post('/missions/analyze-status', (a, _body, user) => {
    // With no run under way, a poll changes nothing and reports whether an analysis has ever
    // finished.
    if (a.analysisPollsLeft === null) return okReply({ status: a.analysed ? 'completed' : 'none' });
    a.analysisPollsLeft -= 1;
    // Polls are what move the job forward: 3 drops to 2, then to 1, and the poll that reaches 0
    // goes on to complete it.
    if (a.analysisPollsLeft > 0) return okReply({ status: 'processing' });
    // Back to null, so later polls take the early return instead of completing the job again.
    a.analysisPollsLeft = null;
    a.analysed = true;
    // The user record is kept outside this account table, so it has to be updated separately.
    updateUser(user.userId, { twinReady: true });
    return okReply({ status: 'completed', vector: { openness: 0.72 }, stats: stats(a) });
  }),
];

/** Grants re-analysis and redo credits to an account (tests). */
export function grantMissionRedoCredits(user: FakeUser, count: number): void {
  setFakeCredits(user, { mission_redo_credits: creditsOf(user, 'mission_redo_credits') + count });
}

/**
 * Marks the table as loaded so that the next request seeds fresh accounts instead of reading the
 * stored copy back. Credits and user records are not touched here.
 */
export function reset(): void {
  accounts = {};
  loaded = true;
}
