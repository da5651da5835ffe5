/*
 * Drives sign-up, sign-in, validation, push-token and nickname calls through fetch, and tests
 * token lifetimes directly on the accounts module. Many tests mix both ways: they issue or expire
 * a token in the table, send a request, then read the table again to see what the handler changed.
 * Several sign up the same e-mail and identity, so each needs the accounts back at their seed when
 * it starts.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../envelope';
import {
  DEMO_ACCOUNT,
  expireAccessToken,
  findUserByEmail,
  issueTokens,
  refresh,
  setFakeUsersClockForTests,
  userForAccessToken,
  ACCESS_TOKEN_LIFETIME_MS,
} from '../fake_users';
import { demoWebTransactionId, startFakeNiceRequest } from './nice';

/**
 * Both `data` and `error` are declared as present so that assertions can reach either without a
 * guard; the tests read `error` only for refusals.
 */
interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error: { code: string; message: string };
}

/**
 * Without a token the Authorization header is left out, and the handlers fall back to a `token`
 * field in the body. The reply is parsed as JSON whatever its status, so refusals can be inspected
 * too.
 */
async function post(path: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Envelope };
}

/**
 * Walks the fake identity service from start to confirmation and returns the request number that
 * sign-up expects. The check inside makes a failed verification show up here, not later as a
 * puzzling IDENTITY_REQUIRED.
 */
async function verifiedRequest(name = '이민지', phone = '01055556666', birthday = '1996-05-20') {
  const requestNo = startFakeNiceRequest();
  const wtid = demoWebTransactionId(requestNo, { name, phone, birthday });
  const r = await post('/auth/identity/nice/verify', { request_no: requestNo, web_transaction_id: wtid });
  expect(r.json.ok).toBe(true);
  return requestNo;
}

/**
 * The name and phone are deliberately unlike the verified ones, which lets a test tell which
 * source the account used. `over` is spread last, so it can replace any single field.
 */
function signup(requestNo: string, over: Record<string, unknown> = {}) {
  return {
    email: 'minji@lumora.app',
    password: 'Minji!2024',
    nickname: '다정한고래21',
    real_name: 'form name',
    phone: 'form phone',
    tos_agreed: true,
    privacy_agreed: true,
    marketing_agreed: true,
    nice_request_no: requestNo,
    ...over,
  };
}

describe('fake account backend', () => {
  it('signs up with a verified identity, taking the verified name and phone', async () => {
    const requestNo = await verifiedRequest();
    const r = await post('/auth/register', signup(requestNo));
    expect(r.json.ok).toBe(true);
    expect(r.json.data).toMatchObject({ success: true, next_step: 'profile' });
    expect(r.json.data.onboarding).toMatchObject({
      is_marketing_agreed: true,
      verified_birthday: '1996-05-20',
    });
    const user = findUserByEmail('minji@lumora.app')!;
    expect([user.realName, user.phone]).toEqual(['이민지', '01055556666']);
    expect(userForAccessToken(r.json.data.token as string)?.userId).toBe(user.userId);
  });

  // Each row spoils one thing in a sign-up that would otherwise pass. The request is given as a
  // function so that the verification runs inside its own test, not while the table is being
  // built.
  it.each([
    ['no request number', () => Promise.resolve(''), {}, 'IDENTITY_REQUIRED'],
    ['an unverified request', () => Promise.resolve(startFakeNiceRequest()), {}, 'IDENTITY_REQUIRED'],
    ['a taken e-mail', () => verifiedRequest(), { email: DEMO_ACCOUNT.email }, 'EMAIL_EXISTS'],
    [
      'an identity that already has an account',
      () => verifiedRequest(DEMO_ACCOUNT.realName, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.birthday),
      {},
      'DUPLICATE_DI',
    ],
    ['a weak password', () => verifiedRequest(), { password: 'abcdefgh' }, 'VALIDATION_ERROR'],
    ['missing consent', () => verifiedRequest(), { privacy_agreed: false }, 'VALIDATION_ERROR'],
  ])('refuses a sign-up with %s', async (_name, request, over, code) => {
    const r = await post('/auth/register', signup(await request(), over));
    expect(r.json.ok).toBe(false);
    expect(r.json.error.code).toBe(code);
  });

  it('one verification makes one account', async () => {
    const requestNo = await verifiedRequest();
    expect((await post('/auth/register', signup(requestNo))).json.ok).toBe(true);
    // The identity is a duplicate by now as well, but the handler looks at spent request numbers
    // first, hence IDENTITY_REQUIRED and not DUPLICATE_DI.
    const again = await post('/auth/register', signup(requestNo, { email: 'other@lumora.app' }));
    expect(again.json.error.code).toBe('IDENTITY_REQUIRED');
  });

  it('signs in the demo account and refuses wrong credentials', async () => {
    // The lookup trims and lower-cases the address, so the leading space and capitals still match;
    // the reply carries the stored spelling.
    const ok = await post('/auth/login', { email: ' DEMO@lumora.app', password: DEMO_ACCOUNT.password });
    expect(ok.json.data.user).toMatchObject({ email: DEMO_ACCOUNT.email, profile_complete: true });
    const wrong = await post('/auth/login', { email: DEMO_ACCOUNT.email, password: 'nope' });
    expect(wrong.json.error.code).toBe('WRONG_PASSWORD');
    const nobody = await post('/auth/login', { email: 'x@y.z', password: 'nope' });
    expect(nobody.json.error.code).toBe('USER_NOT_FOUND');
  });

  it('validates live tokens only and never hands out the refresh token there', async () => {
    const user = findUserByEmail(DEMO_ACCOUNT.email)!;
    const { accessToken } = issueTokens(user.userId);
    const live = await post('/auth/validate', { token: accessToken });
    expect(live.json.data).toMatchObject({ success: true, token: accessToken });
    expect(live.json.data).not.toHaveProperty('refresh_token');
    // Moves the expiry to one millisecond before now. The entry stays in the table, so this covers
    // an expired token and not an unknown one.
    expireAccessToken(accessToken);
    const expired = await post('/auth/validate', { token: accessToken });
    expect(expired.status).toBe(401);
    expect(expired.json.error.code).toBe('AUTH_ERROR');
  });

  it('access tokens expire with time and refresh tokens are spent once', () => {
    let now = 1_000_000;
    // The function reads the variable on each call, so adding to `now` moves time on. It stays
    // installed until the clock or the accounts are reset.
    setFakeUsersClockForTests(() => now);
    const user = findUserByEmail(DEMO_ACCOUNT.email)!;
    const pair = issueTokens(user.userId);
    // Lands exactly on the expiry: 1,000,000 + 1,800,000 = 2,800,000. A token is refused once its
    // expiry is less than or equal to the clock, so the boundary itself counts as expired. The
    // 30-day refresh token is still live.
    now += ACCESS_TOKEN_LIFETIME_MS;
    expect(userForAccessToken(pair.accessToken)).toBeNull();
    const next = refresh(pair.refreshToken)!;
    expect(userForAccessToken(next.accessToken)?.userId).toBe(user.userId);
    // The first trade removed the old entry before issuing the new pair, so a second use finds
    // nothing.
    expect(refresh(pair.refreshToken)).toBeNull();
  });

  it('stores and clears the push token of the signed-in account only', async () => {
    const user = findUserByEmail(DEMO_ACCOUNT.email)!;
    const { accessToken } = issueTokens(user.userId);
    expect((await post('/auth/fcm-token', { token: accessToken, fcm_token: 'dev-1' })).json.ok).toBe(true);
    expect(findUserByEmail(DEMO_ACCOUNT.email)!.fcmToken).toBe('dev-1');
    // An unknown token with a non-empty push token cannot take the exception for deleted accounts,
    // so it must get 401.
    expect((await post('/auth/fcm-token', { token: 'at_forged', fcm_token: 'x' })).status).toBe(401);
    // An empty push token means unregistering; for a live account it goes through the same update
    // as an upload.
    await post('/auth/fcm-token', { token: accessToken, fcm_token: '' });
    expect(findUserByEmail(DEMO_ACCOUNT.email)!.fcmToken).toBe('');
  });

  it('generates nicknames nobody has', async () => {
    const r = await post('/auth/nickname/generate', {});
    expect(r.json.data.nickname).toMatch(/^\S+\d{2}$/);
    expect(r.json.data.nickname).not.toBe(DEMO_ACCOUNT.nickname);
  });
});
