/*
 * Exercises the fake password reset and e-mail lookup over HTTP, the way the app reaches them. A
 * reset request yields a request number, which a confirmation then spends together with a code and
 * a new password; the tests follow that number through success, expiry, wrong codes, weak
 * passwords and rate limits. Tests about time replace the recovery clock with a shared variable
 * that they move forward by hand. The last test loads a second copy of the recovery module to
 * imitate a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { server } from '../node_server';
import { api } from '../envelope';
import { DEMO_ACCOUNT, checkPassword, findUserByEmail } from '../fake_users';
import {
  DEMO_RESET_CODE,
  RESET_MAX_ATTEMPTS,
  RESET_REQUESTS_PER_HOUR,
  RESET_REQUEST_LIFETIME_MS,
  maskEmail,
  setRecoveryClockForTests,
} from './recovery';

/**
 * One loose shape for all endpoints: a successful confirmation carries just "success", so the
 * request fields are there only after a reset request.
 */
interface Reply {
  ok: boolean;
  data?: { request_no: string; masked_email: string; success?: boolean };
  error?: { code: string; message?: string };
}

/**
 * The body is parsed whatever the HTTP status, since fetch does not reject on an error status;
 * refusals thus reach the tests as ordinary replies.
 */
async function post(path: string, body: unknown): Promise<Reply> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

const requestReset = (email: string) => post('/auth/password/reset/request', { email });
/**
 * The default password meets every rule (nine characters, both cases, a digit and "!"), so a test
 * that leaves it out is checking the code or the request alone.
 */
const confirm = (request_no: string, code: string, new_password = 'Newpass1!') =>
  post('/auth/password/reset/confirm', { request_no, code, new_password });

/**
 * Shared by the tests that set the clock, which read it on each call. It only moves forward, so a
 * later test starts where an earlier one left it.
 */
let t = 1_800_000_000_000;

describe('fake password reset', () => {
  it('the demo code changes the password once', async () => {
    const req = await requestReset(DEMO_ACCOUNT.email);
    expect(req.data!.masked_email).toBe('de**@lu****.app');
    expect((await confirm(req.data!.request_no, DEMO_RESET_CODE)).data).toEqual({ success: true });
    expect(checkPassword(findUserByEmail(DEMO_ACCOUNT.email)!, 'Newpass1!')).toBe(true);
    // Success uses the request up: even the right code then gets EXPIRED.
    expect((await confirm(req.data!.request_no, DEMO_RESET_CODE)).error?.code).toBe('EXPIRED');
  });

  // The caller can't tell from the request whether the account exists, and the later refusal looks
  // like an ordinary wrong code.
  it('an address without an account gets the same reply shape, but no code matches', async () => {
    const req = await requestReset('nobody@example.com');
    expect(req.ok).toBe(true);
    expect(req.data!.request_no).toMatch(/^PWR/);
    expect((await confirm(req.data!.request_no, DEMO_RESET_CODE)).error?.code).toBe('INVALID_CODE');
  });

  it('a newer request replaces the older one, which then counts as expired', async () => {
    const first = await requestReset(DEMO_ACCOUNT.email);
    const second = await requestReset(DEMO_ACCOUNT.email);
    expect((await confirm(first.data!.request_no, DEMO_RESET_CODE)).error?.code).toBe('EXPIRED');
    expect((await confirm(second.data!.request_no, DEMO_RESET_CODE)).ok).toBe(true);
  });

  it('expires after its lifetime and after too many wrong codes', async () => {
    setRecoveryClockForTests(() => t);
    const old = await requestReset(DEMO_ACCOUNT.email);
    // One millisecond past the lifetime, so the request is surely over.
    t += RESET_REQUEST_LIFETIME_MS + 1;
    expect((await confirm(old.data!.request_no, DEMO_RESET_CODE)).error?.code).toBe('EXPIRED');

    const req = await requestReset(DEMO_ACCOUNT.email);
    for (let i = 0; i < RESET_MAX_ATTEMPTS; i++) {
      // Every allowed attempt, the last included, still answers INVALID_CODE; only the next try
      // finds the request gone, even with the right code.
      expect((await confirm(req.data!.request_no, '000000')).error?.code).toBe('INVALID_CODE');
    }
    expect((await confirm(req.data!.request_no, DEMO_RESET_CODE)).error?.code).toBe('EXPIRED');
  });

  it('refuses a weak password with its rule and keeps the request', async () => {
    const req = await requestReset(DEMO_ACCOUNT.email);
    const weak = await confirm(req.data!.request_no, DEMO_RESET_CODE, 'Abcdefg1');
    expect(weak.error?.code).toBe('WEAK_PASSWORD');
    // The same request number works with the default password, so a weak password does not use the
    // request up.
    expect((await confirm(req.data!.request_no, DEMO_RESET_CODE)).ok).toBe(true);
  });

  // Each password breaks exactly one rule, so the message can come from that rule alone. "Ab1!xyz"
  // has every kind of character but only seven of them, and "~" does not count as special.
  it.each([
    ['Ab1!xyz', '비밀번호는 8자 이상이어야 해요'],
    ['abcdefg1!', '대문자를 포함해야 해요'],
    ['ABCDEFG1!', '소문자를 포함해야 해요'],
    ['Abcdefgh!', '숫자를 포함해야 해요'],
    ['Abcdefg1~', '특수문자를 포함해야 해요 (!@#$%^&* 등)'],
  ])('refuses %j with the message of the first requirement it misses', async (password, message) => {
    const req = await requestReset(DEMO_ACCOUNT.email);
    const weak = await confirm(req.data!.request_no, DEMO_RESET_CODE, password);
    expect(weak.error).toEqual({ code: 'WEAK_PASSWORD', message });
  });

  it.each(['Abcdefg1[', 'Abcdefg1/'])('accepts %j: "[" and "/" count as special', async (password) => {
    const req = await requestReset(DEMO_ACCOUNT.email);
    expect((await confirm(req.data!.request_no, DEMO_RESET_CODE, password)).ok).toBe(true);
  });

  it('limits requests per address and hour', async () => {
    setRecoveryClockForTests(() => t);
    for (let i = 0; i < RESET_REQUESTS_PER_HOUR; i++)
      expect((await requestReset(DEMO_ACCOUNT.email)).ok).toBe(true);
    // The upper-case spelling falls under the same limit, so changing the case of an address gains
    // no extra requests.
    expect((await requestReset(DEMO_ACCOUNT.email.toUpperCase())).error?.code).toBe('RATE_LIMIT_EMAIL');
    // Exactly one hour later the earlier requests no longer count.
    t += 60 * 60_000;
    expect((await requestReset(DEMO_ACCOUNT.email)).ok).toBe(true);
  });
});

describe('fake e-mail lookup', () => {
  it('refuses a request number without a verified identity', async () => {
    expect((await post('/auth/email/find', { nice_request_no: 'NICE0000' })).error?.code).toBe(
      'IDENTITY_REQUIRED',
    );
  });

  // Longer names keep two letters, as "demo" becomes "de**". Names of one or two letters show the
  // first and one star, so "a" and "ab" look alike; text that is no address is hidden whole.
  it.each([
    ['demo@lumora.app', 'de**@lu****.app'],
    ['ab@x.io', 'a*@x*.io'],
    ['a@b.c', 'a*@b*.c'],
    ['broken', '***@***'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('fake password reset across a reload of the app', () => {
  it('a code asked for before the reload is accepted after it', async () => {
    const req = await requestReset(DEMO_ACCOUNT.email);

    // A reload starts the fake backend afresh from the browser's copy.
    vi.resetModules();
    // After the module reset this import runs the module anew with empty memory, so the pending
    // request can only come from the saved copy. The new handlers are put ahead of the old ones,
    // which still remember the request and would otherwise answer.
    const fresh = await import('./recovery');
    server.use(...fresh.handlers);

    const done = await confirm(req.data!.request_no, DEMO_RESET_CODE);
    expect(done.data).toEqual({ success: true });
  });
});
