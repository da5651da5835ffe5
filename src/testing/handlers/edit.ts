/**
 * Fake backend: the paid edit sessions ("/edit/check", "/edit/start", "/edit/complete",
 * "/edit/cancel").
 *
 * The tickets are the "edit_ticket_credits" of the payment area's wallet (the demo account holds
 * one, a new account none, so the purchase is offered; buying one adds to it). Each account has
 * at most one open session. Starting a session spends a ticket; cancelling one gives it back; a
 * session left open for an hour is tidied up as a cancellation. Completing a profile or mission
 * edit sends the twin back to be grown again.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { updateUser, userOfRequest, type FakeUser } from '../fake_users';
import { creditsOf, setFakeCredits, spendCredit } from './payment';

const STORAGE_KEY = 'lumora_demo_edit';
const SCOPES = ['profile', 'preference', 'mission', 'twin_style'] as const;
type Scope = (typeof SCOPES)[number];
export const EDIT_TICKET_PRICE_KRW = 7900;
export const SESSION_LIFETIME_MS = 60 * 60_000;
const TICKETS = 'edit_ticket_credits';

interface OpenSession {
  sessionId: number;
  scope: Scope;
  startedAt: number;
}

interface EditAccount {
  version: number;
  open: OpenSession | null;
}

interface Tables {
  accounts: Record<string, EditAccount>;
  nextSessionId: number;
}

let tables: Tables = { accounts: {}, nextSessionId: 101 };
let loaded = false;
let now: () => number = () => Date.now();

function db(): Tables {
  if (!loaded) {
    loaded = true;
    loadDemoCopy(STORAGE_KEY, (parsed) => {
      const copy = parsed as Tables;
      if (copy && typeof copy.nextSessionId === 'number' && copy.accounts) tables = copy;
    });
  }
  return tables;
}

function persist(): void {
  saveDemoCopy(STORAGE_KEY, tables);
}

function refundTicket(user: FakeUser): void {
  setFakeCredits(user, { [TICKETS]: creditsOf(user, TICKETS) + 1 });
}

function accountOf(user: FakeUser): EditAccount {
  const t = db();
  const key = String(user.userId);
  t.accounts[key] ??= { version: 1, open: null };
  const a = t.accounts[key];
  // A session left open for an hour is cancelled and its ticket returned.
  if (a.open && now() - a.open.startedAt >= SESSION_LIFETIME_MS) {
    a.open = null;
    refundTicket(user);
    persist();
  }
  return a;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

const unauthorized = () => errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);

/** The session named by an integer "session_id" (a text id is refused, as the backend does). */
function sessionOf(a: EditAccount, body: Record<string, unknown>) {
  const id = body.session_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    return { refusal: errorReply('VALIDATION_ERROR', 'session_id는 정수여야 합니다.', 422) };
  }
  if (!a.open || a.open.sessionId !== id) {
    return { refusal: errorReply('NOT_FOUND', '진행 중인 수정 세션이 없습니다.', 404) };
  }
  return { session: a.open };
}

function post(
  path: string,
  answer: (user: FakeUser, a: EditAccount, body: Record<string, unknown>) => Response,
) {
  return http.post(api(path), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const reply = answer(user, accountOf(user), body);
    persist();
    return reply;
  });
}

export const handlers: HttpHandler[] = [
  post('/edit/check', (user, a) =>
    okReply({
      remaining: creditsOf(user, TICKETS),
      price_krw: EDIT_TICKET_PRICE_KRW,
      cooldown_until: null,
      active_session: a.open
        ? { session_id: a.open.sessionId, scope: a.open.scope, started_at: iso(a.open.startedAt) }
        : null,
    }),
  ),

  post('/edit/start', (user, a, body) => {
    const scope = body.scope;
    if (typeof scope !== 'string' || !(SCOPES as readonly string[]).includes(scope)) {
      return errorReply('VALIDATION_ERROR', '수정 범위를 확인해주세요.', 422);
    }
    if (a.open) return errorReply('SESSION_ACTIVE', '이미 진행 중인 수정 세션이 있습니다.');
    if (!spendCredit(user, TICKETS)) return errorReply('NO_CREDIT', '수정권이 부족합니다.');
    const session: OpenSession = { sessionId: db().nextSessionId++, scope: scope as Scope, startedAt: now() };
    a.open = session;
    return okReply({
      session_id: session.sessionId,
      scope: session.scope,
      version_before: a.version,
      rebuild_checklist: [
        { step: 'edit', label_kr: '정보 수정', done: false },
        { step: 'rebuild', label_kr: '베스크 재학습', done: false },
      ],
      message: '수정 세션이 시작됐어요.',
    });
  }),

  post('/edit/complete', (user, a, body) => {
    const { session, refusal } = sessionOf(a, body);
    if (!session) return refusal;
    a.open = null;
    a.version += 1;
    if (session.scope === 'profile' || session.scope === 'mission') {
      updateUser(user.userId, {
        twinReady: false,
        onboarding: { reportViewed: false, situationCardComplete: false },
      });
    }
    return okReply({
      session_id: session.sessionId,
      status: 'completed',
      version_after: a.version,
      message: '수정이 완료됐어요.',
    });
  }),

  post('/edit/cancel', (user, a, body) => {
    const { session, refusal } = sessionOf(a, body);
    if (!session) return refusal;
    a.open = null;
    refundTicket(user);
    return okReply({ session_id: session.sessionId, status: 'cancelled', message: '수정이 취소됐어요.' });
  }),
];

export function setEditClockForTests(fn: (() => number) | null): void {
  now = fn ?? (() => Date.now());
}

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  tables = { accounts: {}, nextSessionId: 101 };
  loaded = true;
  now = () => Date.now();
  removeDemoCopy(STORAGE_KEY);
}
