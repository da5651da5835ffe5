/*
 * Runs AuthService against a mocked HTTP server, through a real ApiClient with in-memory storage,
 * so both the body sent and the reading of the reply are exercised. `answer` installs the handler
 * for one path and has to run before the call, because that handler supplies the reply and
 * captures the body. `registerBody` is checked directly first, and its result then serves as the
 * expected body for `register`.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { AuthService, registerBody, type RegisterInput } from './auth_service';
import { InMemorySecureStore } from '@/testing/platform_fakes';

/**
 * Builds a new store, client and service on each call, so nothing kept by one carries over into
 * the next test.
 */
function service() {
  return new AuthService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));
}

/** Answers `path` with `data` and hands back the body that was sent. */
function answer(path: string, data: unknown): { body: () => Record<string, unknown> } {
  // Stays empty until a request arrives, so `body()` means something only after the call has been
  // awaited.
  let body: Record<string, unknown> = {};
  // A handler added later takes precedence in msw, so a second `answer` for the same path captures
  // its own request.
  server.use(
    http.post(api(path), async ({ request }) => {
      // The body is stored before the reply goes out, so it is in place once the caller's promise
      // settles.
      body = await jsonBody(request);
      // A ready-made Response goes out untouched, which lets a test simulate a failed connection;
      // other data is wrapped by `okReply`.
      return data instanceof Response ? data : okReply(data);
    }),
  );
  // A function rather than the value, since each request assigns a new object to `body`.
  return { body: () => body };
}

/**
 * Both optional strings are filled so that all ten keys appear, and one consent is false to show
 * that a refusal is sent too.
 */
const signup: RegisterInput = {
  email: 'a@lumora.app',
  password: 'Abcdef1!',
  nickname: '설레는여우12',
  realName: '홍길동',
  phone: '01012345678',
  tosAgreed: true,
  privacyAgreed: true,
  marketingAgreed: false,
  niceRequestNo: 'NICE1',
  referralCode: 'REF9',
};

describe('registerBody', () => {
  it('writes every key in order, consents as booleans', () => {
    // Array equality also checks order, and `Object.keys` returns these keys in the order they
    // were inserted.
    expect(Object.keys(registerBody(signup))).toEqual([
      'email',
      'password',
      'nickname',
      'real_name',
      'phone',
      'tos_agreed',
      'privacy_agreed',
      'marketing_agreed',
      'nice_request_no',
      'referral_code',
    ]);
    expect(registerBody(signup).marketing_agreed).toBe(false);
  });

  it('leaves out an empty request number and an empty referral code', () => {
    const body = registerBody({ ...signup, niceRequestNo: '', referralCode: '' });
    // Checks that the key itself is absent; `toEqual` would also accept a key present with the
    // value undefined.
    expect(body).not.toHaveProperty('nice_request_no');
    expect(body).not.toHaveProperty('referral_code');
  });
});

describe('AuthService.register', () => {
  it('sends the same body whether the ten values come as one object or one by one', async () => {
    const sent = answer('/auth/register', { success: true, token: 't1' });
    await service().register(signup);
    // Has to be read before the second call, which goes to the same handler and replaces the
    // captured body.
    const fromObject = sent.body();
    await service().register(
      'a@lumora.app',
      'Abcdef1!',
      '설레는여우12',
      '홍길동',
      '01012345678',
      true,
      true,
      false,
      'NICE1',
      'REF9',
    );
    expect(sent.body()).toEqual(fromObject);
    expect(fromObject).toEqual(registerBody(signup));
  });
});

describe('AuthService readers', () => {
  // Each row gives the reply's data and the value that the service should read from it; the first
  // two and the fourth leave fields out to show the fallback.
  it.each([
    {
      name: 'a refresh without refresh_token reads as ""',
      path: '/auth/refresh',
      data: { access_token: 'at_1' },
      call: (s: AuthService) => s.refresh('rt_1'),
      expected: { accessToken: 'at_1', refreshToken: '' },
    },
    {
      name: 'a lookup without masked_email reads as ***@***',
      path: '/auth/email/find',
      data: {},
      call: (s: AuthService) => s.findEmail('NICE1'),
      expected: { maskedEmail: '***@***' },
    },
    {
      name: 'a reset request reads its number and masked e-mail',
      path: '/auth/password/reset/request',
      data: { request_no: 'R1', masked_email: 'a***@lumora.app' },
      call: (s: AuthService) => s.requestPasswordReset('a@lumora.app'),
      expected: { requestNo: 'R1', maskedEmail: 'a***@lumora.app' },
    },
    {
      name: 'a reset confirmation without success reads as true',
      path: '/auth/password/reset/confirm',
      data: {},
      // The arguments run code, new password, request number. All three are strings, so swapping
      // them would still compile.
      call: (s: AuthService) => s.confirmPasswordReset('123456', 'Abcdef1!', 'R1'),
      expected: true,
    },
    {
      name: 'a reset confirmation with success false reads as false',
      path: '/auth/password/reset/confirm',
      data: { success: false },
      call: (s: AuthService) => s.confirmPasswordReset('123456', 'Abcdef1!', 'R1'),
      expected: false,
    },
    {
      name: 'the nickname reply is the data map itself',
      path: '/auth/nickname/generate',
      data: { nickname: '반짝이는별33', extra: 1 },
      // The data passes through without a model, which is why the unknown key `extra` survives.
      call: (s: AuthService) => s.generateNickname(),
      expected: { nickname: '반짝이는별33', extra: 1 },
    },
  ])('$name', async ({ path, data, call, expected }) => {
    answer(path, data);
    const result = await call(service());
    // Throwing narrows the result to its success form, so `data` can be read below, and names the
    // kind that came instead.
    if (result.kind !== 'success') throw new Error(`expected a success, got ${result.kind}`);
    // `toMatchObject` takes only objects, so booleans need `toBe`. It also lets the model carry
    // more fields than the row lists.
    if (typeof expected === 'boolean') expect(result.data).toBe(expected);
    else expect(result.data).toMatchObject(expected);
  });

  // A field that is present with the wrong type is an error, unlike an absent one that has a
  // fallback: `success: 'yes'` fails where a missing `success` reads as true. The login row shows
  // that a token alone is not a complete reply.
  it.each([
    ['/auth/email/find', { masked_email: 42 }, (s: AuthService) => s.findEmail('N')],
    ['/auth/refresh', { access_token: true }, (s: AuthService) => s.refresh('r')],
    [
      '/auth/password/reset/confirm',
      { success: 'yes' },
      (s: AuthService) => s.confirmPasswordReset('1', 'p', 'r'),
    ],
    ['/auth/login', { token: 'at_x' }, (s: AuthService) => s.login('a', 'b')],
  ])('%s with %j is a PARSE_ERROR', async (path, data, call) => {
    answer(path, data);
    const result = await call(service());
    expect(result.kind).toBe('error');
    // The condition is there for type narrowing; the expectation above already fails for another
    // kind, so this check cannot be skipped silently.
    if (result.kind === 'error') expect(result.code).toBe('PARSE_ERROR');
  });

  it('sends the bodies the backend expects', async () => {
    const s = service();
    // Path, call and expected body. The calls are wrapped in functions so that nothing is sent
    // before the handler for its path is installed. The last row shows that an empty device token
    // is still sent as an empty string, whereas `registerBody` drops its empty optional values.
    const cases: [string, () => Promise<unknown>, Record<string, unknown>][] = [
      ['/auth/login', () => s.login('a@b.c', 'pw'), { email: 'a@b.c', password: 'pw' }],
      ['/auth/validate', () => s.validate('at_1'), { token: 'at_1' }],
      ['/auth/refresh', () => s.refresh('rt_1'), { refresh_token: 'rt_1' }],
      ['/auth/nickname/generate', () => s.generateNickname(), {}],
      ['/auth/password/reset/request', () => s.requestPasswordReset('a@b.c'), { email: 'a@b.c' }],
      ['/auth/email/find', () => s.findEmail('N1'), { nice_request_no: 'N1' }],
      [
        '/auth/password/reset/confirm',
        () => s.confirmPasswordReset('123456', 'Abcdef1!', 'R1'),
        { request_no: 'R1', code: '123456', new_password: 'Abcdef1!' },
      ],
      [
        '/auth/profile-complete',
        () => s.markProfileComplete(17, 'at_1'),
        { token: 'at_1', linked_user_id: 17 },
      ],
      ['/auth/register', () => s.register(signup), registerBody(signup)],
      [
        '/auth/fcm-token',
        () => s.updatePushToken('at_1', 'device-1'),
        { token: 'at_1', fcm_token: 'device-1' },
      ],
      ['/auth/fcm-token', () => s.updatePushToken('at_1', ''), { token: 'at_1', fcm_token: '' }],
    ];
    for (const [path, call, expected] of cases) {
      // The reply only lets the call finish; its result is not looked at here.
      const seen = answer(
        path,
        path === '/auth/profile-complete' ? { success: true } : { success: true, token: 't' },
      );
      await call();
      // Key order does not count in this comparison; only the `registerBody` test above fixes an
      // order.
      expect(seen.body()).toEqual(expected);
    }
  });

  it('a transport failure is a network result, never a throw', async () => {
    // `HttpResponse.error()` makes the request itself fail, so there is no reply to read. A
    // rejected promise would fail the test at the await below.
    answer('/auth/login', HttpResponse.error());
    const result = await service().login('a', 'b');
    expect(result.kind).toBe('network');
  });
});
