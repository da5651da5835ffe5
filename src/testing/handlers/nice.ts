/**
 * Fake backend: identity verification ("/auth/identity/nice/…").
 *
 * The start call issues a request number and the address of the demo verification page
 * (public/demo/nice-verify.html, same origin as the app). That page asks for name, phone and
 * birthday and returns to the app's return path with a web transaction id that carries what
 * was entered ("demo." + base64url of {"request_no","name","phone","birthday"}), standing in
 * for the result the real service hands to the backend. The verify call checks that the id
 * belongs to a request started here and to the same request number.
 *
 * Requests are kept in memory and, in the browser, mirrored to localStorage so that a
 * verification survives a reload of the app (the demo page may return by reloading it).
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';

export interface FakeNiceIdentity {
  readonly name: string;
  readonly phone: string;
  readonly birthday: string;
}

interface FakeNiceRequest {
  requestNo: string;
  startedAt: number;
  identity: FakeNiceIdentity | null;
}

const STORAGE_KEY = 'lumora_demo_nice_requests';
export const DEMO_NICE_PAGE = 'demo/nice-verify.html';
export const DEMO_WTID_PREFIX = 'demo.';
/** A started request can be verified for this long. */
const REQUEST_LIFETIME_MS = 30 * 60_000;

let requests = new Map<string, FakeNiceRequest>();
let loaded = false;

function load(): void {
  if (loaded) return;
  loaded = true;
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    requests = new Map((parsed as FakeNiceRequest[]).map((r) => [r.requestNo, r]));
  });
}

function persist(): void {
  saveDemoCopy(STORAGE_KEY, [...requests.values()]);
}

function newRequestNo(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `NICE${[...bytes]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

function base64UrlEncode(textValue: string): string {
  const bytes = new TextEncoder().encode(textValue);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64UrlDecode(value: string): string {
  const b64 = value.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The web transaction id the demo page builds (tests use it to forge return links). */
export function demoWebTransactionId(requestNo: string, identity: FakeNiceIdentity): string {
  return DEMO_WTID_PREFIX + base64UrlEncode(JSON.stringify({ request_no: requestNo, ...identity }));
}

function readWebTransactionId(wtid: string): ({ request_no: string } & FakeNiceIdentity) | null {
  if (!wtid.startsWith(DEMO_WTID_PREFIX)) return null;
  try {
    const v = JSON.parse(base64UrlDecode(wtid.slice(DEMO_WTID_PREFIX.length))) as Record<string, unknown>;
    const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string).trim() : '');
    return { request_no: s('request_no'), name: s('name'), phone: s('phone'), birthday: s('birthday') };
  } catch {
    return null;
  }
}

/** Full years of age on `today` for a "YYYY-MM-DD" birthday; null when unreadable. */
export function ageOn(birthday: string, today: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age -= 1;
  return age;
}

/** The identity verified for a request number, or null (for the sign-up and e-mail lookup fakes). */
export function verifiedNiceIdentity(requestNo: string): FakeNiceIdentity | null {
  load();
  return requests.get(requestNo)?.identity ?? null;
}

/** Starts a request directly (tests), as the start call would. */
export function startFakeNiceRequest(now = Date.now()): string {
  load();
  const requestNo = newRequestNo();
  requests.set(requestNo, { requestNo, startedAt: now, identity: null });
  persist();
  return requestNo;
}

export const handlers: HttpHandler[] = [
  http.post(api('/auth/identity/nice/start'), () => {
    const requestNo = startFakeNiceRequest();
    const page = new URL(`${import.meta.env.BASE_URL ?? '/'}${DEMO_NICE_PAGE}`, appOrigin());
    page.searchParams.set('request_no', requestNo);
    return okReply({ request_no: requestNo, auth_url: page.toString() });
  }),

  http.post(api('/auth/identity/nice/verify'), async ({ request }) => {
    load();
    const body = await jsonBody(request);
    const requestNo = typeof body['request_no'] === 'string' ? body['request_no'] : '';
    const wtid = typeof body['web_transaction_id'] === 'string' ? body['web_transaction_id'] : '';
    const entry = requests.get(requestNo);
    if (!entry || Date.now() - entry.startedAt > REQUEST_LIFETIME_MS) {
      return errorReply('NICE_SESSION_EXPIRED', '본인인증 세션이 만료되었습니다.');
    }
    const result = readWebTransactionId(wtid);
    if (!result || result.request_no !== requestNo) {
      return errorReply('NICE_INTEGRITY_FAILED', '본인인증 결과가 올바르지 않습니다.');
    }
    const age = ageOn(result.birthday, new Date());
    if (age === null) {
      return errorReply('IDENTITY_BIRTHDATE_REQUIRED', '생년월일을 확인할 수 없습니다.');
    }
    if (age < 19) return errorReply('AGE_RESTRICTED', '만 19세 이상만 가입할 수 있습니다.');
    const identity: FakeNiceIdentity = { name: result.name, phone: result.phone, birthday: result.birthday };
    entry.identity = identity;
    persist();
    return okReply({ verified: true, ...identity, gender: '' });
  }),

  http.post(api('/auth/identity/nice/session-status'), async ({ request }) => {
    load();
    const body = await jsonBody(request);
    const requestNo = typeof body['request_no'] === 'string' ? body['request_no'] : '';
    const identity = requests.get(requestNo)?.identity;
    if (!identity) return okReply({ verified: false });
    return okReply({ verified: true, ...identity });
  }),
];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  requests = new Map();
  loaded = true;
  removeDemoCopy(STORAGE_KEY);
}
