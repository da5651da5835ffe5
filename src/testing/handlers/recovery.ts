/**
 * Fake backend: e-mail lookup ("/auth/email/find") and password reset
 * ("/auth/password/reset/request", "/auth/password/reset/confirm") over the accounts of
 * fake_users.ts.
 *
 * The lookup finds the account made with the identity that a completed verification confirmed
 * (the fake identity service keeps it per request number) and answers its e-mail masked.
 *
 * The reset "mails" a six-digit code. There is no mail here: the code of every request is
 * DEMO_RESET_CODE, which the app shows nowhere; the browser tests and the README use it. A new
 * request for the same address replaces the previous one, a request lives ten minutes and five
 * wrong codes spend it. An address without an account gets an answer of the same shape (so the
 * reply does not tell which addresses have accounts), but no code ever matches it.
 *
 * In the browser the requests are kept in localStorage beside the accounts, so a code asked for
 * before a reload of the app is still accepted after it.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { findUserByEmail, findUserByIdentity, setPassword } from '../fake_users';
import { verifiedNiceIdentity } from './nice';

/** The code every reset request of the fake backend accepts. */
export const DEMO_RESET_CODE = '123456';
export const RESET_REQUEST_LIFETIME_MS = 10 * 60_000;
export const RESET_MAX_ATTEMPTS = 5;
/** Requests per address within an hour before "RATE_LIMIT_EMAIL". */
export const RESET_REQUESTS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;

/**
 * The backend's strength rule for a new password, kept here on its own (the fake backend shares
 * no code with the app, so a fault in the app's rule cannot hide behind the fake's answer): the
 * message of the first requirement the password misses, or null.
 */
const PASSWORD_REQUIREMENTS: readonly (readonly [RegExp, string])[] = [
  [/^[^]{8,}$/, '비밀번호는 8자 이상이어야 해요'],
  [/[A-Z]/, '대문자를 포함해야 해요'],
  [/[a-z]/, '소문자를 포함해야 해요'],
  [/\d/, '숫자를 포함해야 해요'],
  [/[!@#$%^&*()_+\-=[\]{}|;:,.<>?/]/, '특수문자를 포함해야 해요 (!@#$%^&* 등)'],
];

function weakPasswordMessage(password: string): string | null {
  return PASSWORD_REQUIREMENTS.find(([pattern]) => !pattern.test(password))?.[1] ?? null;
}

interface ResetRequest {
  requestNo: string;
  email: string;
  userId: number | null;
  createdAt: number;
  attempts: number;
}

const STORAGE_KEY = 'lumora_demo_password_resets';

let resetRequests = new Map<string, ResetRequest>();
/** Times of the requests per lower-cased address, for the hourly limit. */
let requestTimes = new Map<string, number[]>();
let loaded = false;
let now: () => number = () => Date.now();

interface StoredResets {
  requests: ResetRequest[];
  times: [string, number[]][];
}

function load(): void {
  if (loaded) return;
  loaded = true;
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    const copy = parsed as StoredResets;
    if (!Array.isArray(copy.requests) || !Array.isArray(copy.times)) return;
    resetRequests = new Map(copy.requests.map((r) => [r.requestNo, r]));
    requestTimes = new Map(copy.times);
  });
}

function persist(): void {
  const copy: StoredResets = { requests: [...resetRequests.values()], times: [...requestTimes] };
  saveDemoCopy(STORAGE_KEY, copy);
}

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

function newRequestNo(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `PWR${[...bytes]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

function maskPart(part: string, keep: number): string {
  const chars = [...part];
  const shown = Math.min(keep, Math.max(1, chars.length - 1));
  return chars.slice(0, shown).join('') + '*'.repeat(Math.max(1, chars.length - shown));
}

/** "demo@lumora.app" → "de**@lu****.app": the start of the name and of the domain, and its ending. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***@***';
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  const host = dot > 0 ? domain.slice(0, dot) : domain;
  const tld = dot > 0 ? domain.slice(dot) : '';
  return `${maskPart(local, 2)}@${maskPart(host, 2)}${tld}`;
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const handlers: HttpHandler[] = [
  http.post(api('/auth/email/find'), async ({ request }) => {
    const body = await jsonBody(request);
    const requestNo = text(body, 'nice_request_no');
    const identity = requestNo === '' ? null : verifiedNiceIdentity(requestNo);
    if (!identity) return errorReply('IDENTITY_REQUIRED', '본인인증이 필요합니다.');
    const user = findUserByIdentity(identity.name, identity.phone);
    if (!user) return errorReply('NO_ACCOUNT', '해당 본인인증으로 가입한 계정이 없습니다.');
    return okReply({ masked_email: maskEmail(user.email) });
  }),

  http.post(api('/auth/password/reset/request'), async ({ request }) => {
    const body = await jsonBody(request);
    load();
    const email = text(body, 'email').trim();
    if (!EMAIL_PATTERN.test(email)) {
      return errorReply('VALIDATION_ERROR', '올바른 이메일을 입력해주세요.', 422);
    }
    const key = email.toLowerCase();
    const t = now();
    const recent = (requestTimes.get(key) ?? []).filter((at) => t - at < HOUR_MS);
    if (recent.length >= RESET_REQUESTS_PER_HOUR) {
      requestTimes.set(key, recent);
      persist();
      return errorReply('RATE_LIMIT_EMAIL', '이미 인증번호를 보냈습니다.', 429);
    }
    requestTimes.set(key, [...recent, t]);

    // A new request replaces the earlier ones of the address.
    for (const [no, r] of resetRequests) if (r.email.toLowerCase() === key) resetRequests.delete(no);
    const user = findUserByEmail(email);
    const requestNo = newRequestNo();
    resetRequests.set(requestNo, {
      requestNo,
      email,
      userId: user?.userId ?? null,
      createdAt: t,
      attempts: 0,
    });
    persist();
    return okReply({ request_no: requestNo, masked_email: maskEmail(email) });
  }),

  http.post(api('/auth/password/reset/confirm'), async ({ request }) => {
    const body = await jsonBody(request);
    const requestNo = text(body, 'request_no');
    const code = text(body, 'code');
    const newPassword = text(body, 'new_password');
    load();
    const entry = resetRequests.get(requestNo);
    if (!entry || now() - entry.createdAt > RESET_REQUEST_LIFETIME_MS) {
      if (entry) {
        resetRequests.delete(requestNo);
        persist();
      }
      return errorReply('EXPIRED', '인증번호가 만료되었습니다.');
    }
    if (entry.userId === null || code !== DEMO_RESET_CODE) {
      entry.attempts += 1;
      if (entry.attempts >= RESET_MAX_ATTEMPTS) resetRequests.delete(requestNo);
      persist();
      return errorReply('INVALID_CODE', '인증번호가 일치하지 않습니다.');
    }
    const weak = weakPasswordMessage(newPassword);
    if (weak !== null) return errorReply('WEAK_PASSWORD', weak);
    resetRequests.delete(requestNo);
    persist();
    if (!setPassword(entry.userId, newPassword)) {
      return errorReply('EXPIRED', '인증번호가 만료되었습니다.');
    }
    return okReply({ success: true });
  }),
];

/** Replaces the clock of the request lifetimes and limits (tests); null restores the system clock. */
export function setRecoveryClockForTests(fn: (() => number) | null): void {
  now = fn ?? (() => Date.now());
}

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  resetRequests = new Map();
  requestTimes = new Map();
  loaded = true;
  now = () => Date.now();
  removeDemoCopy(STORAGE_KEY);
}
