/*
 * Exercises ApiClient through what it sends, what it stores and what its caller gets back. Some
 * groups run it on a scripted adapter that records requests and answers from a function, which
 * suits checks of headers, bodies, limits and retries. The others leave the transport at its
 * default and let msw answer, with a fake backend that issues, expires and revokes real token
 * pairs. Tokens reach the client through the SecurePrefsManager it is built with, so a test saves
 * them there before its first call and reads the same object afterwards to see what a refresh
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient } from './api_client';
import { scriptedAdapter, type Answer, type SentRequest } from '@/testing/scripted_adapter';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { friendlyNetworkError } from './api_result';
import { server } from '@/testing/node_server';
import { api, errorReply, okReply, jsonBody } from '@/testing/envelope';
import {
  createUser,
  expireAccessToken,
  issueTokens,
  revokeRefreshToken,
  userOfRequest,
} from '@/testing/fake_users';
import { InMemorySecureStore } from '@/testing/platform_fakes';

/**
 * Each call builds its own store, manager and client, so no token leaks from one test to the next.
 * The returned `sent` is the adapter's live list: it grows with each request, repeats and refresh
 * calls included. Without an argument every request gets an empty successful envelope.
 */
function scriptedClient(
  answer: (r: SentRequest) => Answer | Promise<Answer> = () => ({
    status: 200,
    data: { ok: true, data: {} },
  }),
) {
  const store = new InMemorySecureStore();
  const secure = new SecurePrefsManager(store);
  const { adapter, sent } = scriptedAdapter(answer);
  const client = new ApiClient(secure, { adapter, agents: null });
  return { client, secure, store, sent };
}

describe('request stage', () => {
  // One form serves both multipart cases, so the test can check by identity that the very same
  // object goes out.
  const form = new FormData();
  form.append('file', new Blob(['x']), 'photo.jpg');

  // The two body columns hold the rule for the token. A POST with a map, or with no body, gets it
  // merged in as `token`; GET, PATCH and multipart carry it in the Authorization header alone.
  // Without a token a POST with no body stays without one, rather than becoming an empty map.
  const calls: {
    name: string;
    send: (c: ApiClient) => Promise<unknown>;
    bodyWithToken: unknown;
    bodyWithout: unknown;
  }[] = [
    {
      name: 'GET',
      send: (c) => c.get('/notices', { queryParameters: { page: 1 } }),
      bodyWithToken: undefined,
      bodyWithout: undefined,
    },
    {
      name: 'POST without body',
      send: (c) => c.post('/profile/load'),
      bodyWithToken: { token: 'tok' },
      bodyWithout: undefined,
    },
    {
      name: 'POST with a map',
      send: (c) => c.post('/chat/send', { room_id: 'r1', text: 'hi' }),
      bodyWithToken: { room_id: 'r1', text: 'hi', token: 'tok' },
      bodyWithout: { room_id: 'r1', text: 'hi' },
    },
    {
      name: 'POST multipart',
      send: (c) => c.post('/profile/upload-photo', form, { sendTimeout: 60_000 }),
      bodyWithToken: form,
      bodyWithout: form,
    },
    {
      name: 'PATCH',
      send: (c) => c.patch('/privacy/marketing-consent', { agreed: true }),
      bodyWithToken: { agreed: true },
      bodyWithout: { agreed: true },
    },
  ];

  for (const withToken of [false, true]) {
    for (const call of calls) {
      it(`${call.name} ${withToken ? 'with' : 'without'} a token`, async () => {
        const { client, secure, sent } = scriptedClient();
        // Saved before the call, because the token is picked up when the request is sent.
        if (withToken) await secure.saveAuthToken('tok');
        await call.send(client);
        expect(sent).toHaveLength(1);
        const r = sent[0]!;
        expect(r.headers['X-App-Key']).toBeDefined();
        expect(r.headers['Authorization']).toBe(withToken ? 'Bearer tok' : undefined);
        expect(r.body).toEqual(withToken ? call.bodyWithToken : call.bodyWithout);
        if (call.name === 'POST multipart') {
          expect(r.body).toBe(form);
          // A multipart type needs a boundary that the transport makes up itself; a fixed JSON
          // type here would leave the server unable to split the parts. The header may be absent
          // at this stage, hence the fallback to an empty string.
          expect(String(r.headers['Content-Type'] ?? '')).not.toContain('application/json');
        } else {
          expect(r.headers['Content-Type']).toBe('application/json');
        }
      });
    }
  }

  it('leaves the caller’s map unchanged', async () => {
    const { client, secure, sent } = scriptedClient();
    await secure.saveAuthToken('tok');
    // The token has to go into a copy. If it were written into this map, a caller that kept the
    // map and sent it again later would carry an outdated token along.
    const body = { room_id: 'r1' };
    await client.post('/chat/send', body);
    expect(body).toEqual({ room_id: 'r1' });
    expect(sent[0]!.body).toEqual({ room_id: 'r1', token: 'tok' });
  });

  it('the refresh call keeps its empty Authorization header and sends the refresh token', async () => {
    const { client, secure, sent } = scriptedClient(() => ({
      status: 200,
      data: { ok: true, data: { access_token: 'new', refresh_token: 'rt2' } },
    }));
    await secure.saveAuthToken('old');
    await secure.saveRefreshToken('rt1');
    // Calls the refresh directly, without a 401 before it, to see the bare request and its result.
    expect(await client.auth._performRefresh()).toEqual({ kind: 'token', token: 'new' });
    expect(sent[0]!.url).toBe('/auth/refresh');
    // The empty string is set by the refresh call itself and must survive the request stage, which
    // would otherwise fill in "Bearer old". The body gets no such exemption: the old token is
    // still merged in beside the refresh token.
    expect(sent[0]!.headers['Authorization']).toBe('');
    expect(sent[0]!.body).toEqual({ refresh_token: 'rt1', token: 'old' });
    // Both halves of the new pair must be saved. Keeping rt1 after the server handed out rt2 could
    // make the next refresh fail.
    expect(secure.inMemoryToken).toBe('new');
    expect(await secure.getRefreshToken()).toBe('rt2');
  });
});

describe('the browser transport (XMLHttpRequest)', () => {
  // The second column is the raw text on the wire, where an empty string means no body at all. The
  // content type is expected even then.
  it.each([
    ['POST without a body and without a token', '', (c: ApiClient) => c.post('/probe/echo')],
    ['GET', '', (c: ApiClient) => c.get('/probe/echo')],
    ['POST with a map', '{"a":1}', (c: ApiClient) => c.post('/probe/echo', { a: 1 })],
  ])('%s goes out with the body %j and the JSON content type', async (_name, body, send) => {
    const seen: { body: string; type: string | null }[] = [];
    const handler = async ({ request }: { request: Request }) => {
      // Read as text, not parsed, so that a missing body can be told from "{}" or "null".
      seen.push({ body: await request.text(), type: request.headers.get('Content-Type') });
      return HttpResponse.json({ ok: true, data: {} });
    };
    server.use(http.post(api('/probe/echo'), handler), http.get(api('/probe/echo'), handler));
    // No adapter is passed, so the request takes the real transport and is caught by msw.
    const client = new ApiClient(new SecurePrefsManager(new InMemorySecureStore()), { agents: null });
    await send(client);
    expect(seen).toEqual([{ body, type: 'application/json' }]);
  });
});

describe('time limits', () => {
  const slow = [
    '/missions/list',
    '/twin/analysis/start',
    '/destiny-simulation/run',
    '/destiny-match',
    '/counselor/chat',
  ];
  const plain = ['/auth/login', '/profile/load', '/chat/rooms'];

  // Send and receive share the limit of the path while connect keeps its 30 s. The overall limit
  // is their sum: 30,000 + 2 × 30,000 = 90,000 ms for a plain path and 30,000 + 2 × 300,000 =
  // 630,000 ms for a slow one.
  it.each([...slow.map((p) => [p, 300_000] as const), ...plain.map((p) => [p, 30_000] as const)])(
    '%s gets send and receive limits of %i ms, connect stays 30 s',
    async (path, limit) => {
      const { client, sent } = scriptedClient();
      await client.post(path);
      const c = sent[0]!.config;
      expect([c.connectTimeout, c.sendTimeout, c.receiveTimeout]).toEqual([30_000, limit, limit]);
      // In the browser one overall limit stands for the three.
      expect(sent[0]!.timeout).toBe(30_000 + 2 * limit);
    },
  );

  it('takes a per-request send limit', async () => {
    const { client, sent } = scriptedClient();
    await client.post('/profile/upload-selfie', {}, { sendTimeout: 60_000 });
    expect(sent[0]!.config.sendTimeout).toBe(60_000);
    // Connect 30,000 + send 60,000 + receive 30,000: the override replaces the send share and
    // leaves the other two.
    expect(sent[0]!.timeout).toBe(120_000);
  });
});

describe('GET retries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a GET that keeps answering 503 four times, 1, 2 and 4 seconds apart', async () => {
    // The reply names the number of requests recorded so far, the current one included, so the
    // test can tell which attempt's failure reaches the caller. `sent` may be used here because
    // the function runs only after the destructuring is done.
    const { client, sent } = scriptedClient(() => ({ status: 503, data: { attempt: sent.length } }));
    // The catch is attached at once. The promise rejects while the clock is being advanced below,
    // and without a handler by then it would count as an unhandled rejection.
    const outcome = client.get('/app/config').catch((e: unknown) => e);
    // Moving the clock by zero runs the pending promise steps, so the first request leaves before
    // the start time is taken.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    const start = Date.now();
    const times: number[] = [];
    // Walks 8 s in steps of 250 ms and notes the time whenever the list has grown. The waits add
    // up to 1 s, 1 + 2 = 3 s and 3 + 4 = 7 s, so the window covers the whole series.
    for (let step = 0; step < 8000; step += 250) {
      const before = sent.length;
      await vi.advanceTimersByTimeAsync(250);
      if (sent.length > before) times.push(Date.now() - start);
    }
    expect(sent).toHaveLength(4);
    expect(times).toEqual([1000, 3000, 7000]);
    const failure = (await outcome) as { response: { data: unknown } };
    // The caller gets the failure of the last attempt, not of the first.
    expect(failure.response.data).toEqual({ attempt: 4 });
  });

  it('yields the reply of a repeat that succeeds', async () => {
    let n = 0;
    // Requests one and two get a 500 and the third succeeds. Their repeats are due after 1 s and 3
    // s, so advancing by 3,000 ms is just enough.
    const { client, sent } = scriptedClient(() =>
      ++n < 3 ? { status: 500 } : { status: 200, data: { ok: true, data: { n } } },
    );
    const reply = client.get('/notices');
    await vi.advanceTimersByTimeAsync(3000);
    expect((await reply).data).toEqual({ ok: true, data: { n: 3 } });
    expect(sent).toHaveLength(3);
  });

  // A POST may already have taken effect on the server, so repeating it could do the work twice. A
  // 404 would only be answered the same way again.
  it.each([
    ['POST 503', (c: ApiClient) => c.post('/notices/list'), 503],
    ['GET 404', (c: ApiClient) => c.get('/notices/9'), 404],
  ])('never retries a %s', async (_name, send, status) => {
    const { client, sent } = scriptedClient(() => ({ status }));
    const outcome = send(client).catch((e: unknown) => e);
    // Longer than the 7 s of a full retry series, so a repeat would have shown up by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    expect(await outcome).toMatchObject({ response: { status } });
  });
});

describe('transport failures carry their kind in words', () => {
  // Each row gives an error code, its message and the text the user should see. Different codes
  // may share a text: both timeouts read as a busy server, and both certificate errors as a failed
  // secure connection.
  it.each([
    ['ECONNABORTED', 'timeout of 30000ms exceeded', '서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.'],
    ['ETIMEDOUT', 'connect timeout after 30000 ms', '서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.'],
    ['ENOTFOUND', 'getaddrinfo ENOTFOUND api.example', '인터넷 연결을 확인해주세요.'],
    [
      'ECONNREFUSED',
      'connect ECONNREFUSED 10.0.0.1:443',
      '서버에 연결할 수 없어요. 잠시 후 다시 시도해주세요.',
    ],
    ['ERR_NETWORK', 'Network Error', '서버에 연결할 수 없어요. 잠시 후 다시 시도해주세요.'],
    ['CERT_HAS_EXPIRED', 'certificate has expired', '보안 연결에 실패했어요. 네트워크를 확인해주세요.'],
    [
      'ERR_TLS_CERT_ALTNAME_INVALID',
      "Host: x. is not in the cert's altnames",
      '보안 연결에 실패했어요. 네트워크를 확인해주세요.',
    ],
  ])('%s', async (code, message, text) => {
    const { client } = scriptedClient(() => ({ fail: code, message }));
    const result = await client.safeCall(
      () => client.post('/profile/load'),
      (d) => d,
    );
    expect(result.kind).toBe('network');
    // The comparison on the left narrows the result type so that `exception` can be read; with any
    // other kind the expression is false and does not match the text.
    expect(result.kind === 'network' && friendlyNetworkError(result.exception)).toBe(text);
  });
});

describe('token refresh on 401 (fake backend)', () => {
  let refreshCalls = 0;
  let sessionExpired = 0;

  beforeEach(() => {
    refreshCalls = 0;
    sessionExpired = 0;
    // Handlers added with `use` are tried before the ones already there, and one that returns
    // nothing passes the request on. That is how refresh calls are counted while the fake backend
    // still answers them. A handler a test adds later comes before these in turn.
    server.use(
      http.post(api('/auth/refresh'), () => {
        refreshCalls += 1;
        // falls through to the fake backend's own refresh
      }),
      http.post(api('/probe/me'), async ({ request }) => {
        const body = await jsonBody(request);
        const user = userOfRequest(request, body);
        if (!user) return errorReply('AUTH_ERROR', 'expired', 401);
        // Returns the token found in the body, so a test can see whether a repeated request had
        // its body renewed as well as its header.
        return okReply({ user_id: user.userId, token_in_body: body['token'] ?? null });
      }),
    );
  });

  // Sets up a signed-in client whose access token the backend has already expired unless `expired`
  // is false. The first protected call therefore gets a 401 while the refresh token still works.
  async function signedIn(opts: { expired?: boolean } = {}) {
    // The random address gives each call an account of its own.
    const user = createUser({
      email: `u${Math.random()}@t.kr`,
      password: 'pw123456!',
      nickname: 'n',
      realName: '홍길동',
      phone: '01000000000',
    });
    const tokens = issueTokens(user.userId);
    if (opts.expired !== false) expireAccessToken(tokens.accessToken);
    const store = new InMemorySecureStore();
    const secure = new SecurePrefsManager(store);
    await secure.saveAuthData({
      token: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      userId: user.userId,
      email: user.email,
    });
    const client = new ApiClient(secure);
    client.onSessionExpired = () => {
      sessionExpired += 1;
    };
    return { client, secure, store, user, tokens };
  }

  it('three concurrent 401s share one refresh and are each repeated once with the new token', async () => {
    const { client, secure, user, tokens } = await signedIn();
    // All three start with the same expired token before any reply is in, so each gets its own 401
    // and they must wait on one refresh. If each refreshed for itself, the later ones could
    // present a refresh token that the first had already replaced.
    const replies = await Promise.all([1, 2, 3].map(() => client.post('/probe/me', { n: 1 })));
    expect(refreshCalls).toBe(1);
    const fresh = secure.inMemoryToken;
    expect(fresh).not.toBe(tokens.accessToken);
    // The body must carry the new token too. Resending the prepared request with just its header
    // changed would leave the expired one in `token_in_body`.
    for (const r of replies)
      expect(r.data).toEqual({ ok: true, data: { user_id: user.userId, token_in_body: fresh } });
    expect(await secure.getRefreshToken()).not.toBe(tokens.refreshToken);
    expect(sessionExpired).toBe(0);
  });

  it('a failed refresh ends the session once; later 401s go to the caller without a refresh', async () => {
    const { client, tokens } = await signedIn();
    revokeRefreshToken(tokens.refreshToken);
    const failures = await Promise.all(
      [1, 2, 3].map(() => client.post('/probe/me').catch((e: unknown) => e)),
    );
    for (const f of failures) expect(f).toMatchObject({ response: { status: 401 } });
    expect(refreshCalls).toBe(1);
    // Gives a callback that is still queued one more turn before the count is read.
    await Promise.resolve();
    expect(sessionExpired).toBe(1);

    // The session is unchanged since the refused refresh, so the client hands over the 401
    // directly and does not report the end of the session a second time.
    await expect(client.post('/probe/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls).toBe(1);
    expect(sessionExpired).toBe(1);
  });

  it('a new session saved after a failed refresh is refreshed again', async () => {
    const { client, secure, tokens, user } = await signedIn();
    revokeRefreshToken(tokens.refreshToken);
    // Puts the client in the state where it no longer tries to refresh; this uses up the first
    // refresh call.
    await expect(client.post('/probe/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(sessionExpired).toBe(1);

    // Signing in again: a fresh pair, whose access token then expires.
    const next = issueTokens(user.userId);
    expireAccessToken(next.accessToken);
    // Saving a new pair has to lift that state, or signing in again would last only until the next
    // access token expires.
    await secure.saveAuthData({
      token: next.accessToken,
      refreshToken: next.refreshToken,
      userId: user.userId,
      email: user.email,
    });
    const reply = await client.post('/probe/me');
    expect(reply.data).toMatchObject({ ok: true });
    // One refused call for the old pair and one successful call for the new.
    expect(refreshCalls).toBe(2);
    expect(sessionExpired).toBe(1);
  });

  it('an empty refresh token ends the session without a refresh call', async () => {
    const { client, store } = await signedIn();
    // Removed from the store behind the manager's back while the access token stays in memory, so
    // the client has something to send but nothing to refresh with.
    store.data.delete('refresh_token');
    await expect(client.post('/probe/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls).toBe(0);
    expect(sessionExpired).toBe(1);
  });

  // Neither answer says anything about the refresh token, so neither may sign the user out. The
  // caller still gets its own 401, because there is no new token to repeat the request with.
  it.each([
    ['gets no reply', () => HttpResponse.error()],
    ['gets a 503', () => new HttpResponse('<html>busy</html>', { status: 503 })],
  ])('a refresh that %s keeps the session and the stores', async (_name, answer) => {
    const { client, secure, store, tokens } = await signedIn();
    server.use(http.post(api('/auth/refresh'), answer));
    await expect(client.post('/probe/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(sessionExpired).toBe(0);
    expect(secure.inMemoryToken).toBe(tokens.accessToken);
    expect(store.data.get('refresh_token')).toBe(tokens.refreshToken);

    // Once the network is back the same session refreshes.
    server.resetHandlers();
    // The reset also dropped the handlers from `beforeEach`, so the probe is registered again.
    // Refresh calls now go straight to the fake backend.
    server.use(
      http.post(api('/probe/me'), async ({ request }) => {
        const user = userOfRequest(request, await jsonBody(request));
        return user ? okReply({ ok: 1 }) : errorReply('AUTH_ERROR', 'expired', 401);
      }),
    );
    await expect(client.post('/probe/me')).resolves.toMatchObject({ status: 200 });
  });

  // The refresh itself works here; it is the probe that refuses every token. The client repeats
  // once and then stops, since another refresh could go on in circles.
  it('a repeat answered 401 again gives the caller the first failure and keeps the session', async () => {
    const { client } = await signedIn();
    let hits = 0;
    server.use(
      http.post(api('/probe/me'), () => {
        hits += 1;
        return errorReply('AUTH_ERROR', hits === 1 ? 'first' : 'second', 401);
      }),
    );
    const failure = await client.post('/probe/me').catch((e: unknown) => e);
    // The two replies differ in their message, which shows that the caller gets the original
    // failure and not that of the repeat.
    expect(failure).toMatchObject({ response: { status: 401, data: { error: { message: 'first' } } } });
    expect(hits).toBe(2);
    expect(refreshCalls).toBe(1);
    expect(sessionExpired).toBe(0);
  });

  // A 401 from these paths is the answer to the credentials just sent, not a sign of an expired
  // access token. Refreshing on a 401 from the refresh path would also make it call itself. The
  // client holds a working refresh token here, so the exclusion comes from the path alone.
  it.each(['/auth/login', '/auth/register', '/auth/refresh'])(
    'a 401 from %s reaches the caller without a refresh',
    async (path) => {
      const { client } = await signedIn();
      server.use(http.post(api(path), () => errorReply('WRONG_PASSWORD', 'no', 401)));
      await expect(client.post(path, { email: 'a' })).rejects.toMatchObject({ response: { status: 401 } });
      expect(refreshCalls).toBe(0);
      expect(sessionExpired).toBe(0);
    },
  );

  it('a session-expired callback that fails does not change the caller’s 401', async () => {
    const { client, tokens } = await signedIn();
    revokeRefreshToken(tokens.refreshToken);
    // The rejection has to be caught inside the client: it must neither replace the 401 nor
    // surface as an unhandled rejection.
    client.onSessionExpired = () => Promise.reject(new Error('boom'));
    await expect(client.post('/probe/me')).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('what a refresh reply leaves in the store', () => {
  // Runs one POST through a 401 and a refresh that answers with `reply`. The script tells the
  // first try from the repeat by the Authorization header: "Bearer old" gets a 401, any other
  // value a 200 that echoes the body.
  async function refreshWith(reply: Answer) {
    const t = scriptedClient((r) => {
      if (r.url === '/auth/refresh') return reply;
      return r.headers['Authorization'] === 'Bearer old'
        ? { status: 401, data: { ok: false, error: { code: 'AUTH_ERROR', message: 'expired' } } }
        : { status: 200, data: { ok: true, data: { seen: r.body } } };
    });
    let expired = 0;
    t.client.onSessionExpired = () => {
      expired += 1;
    };
    await t.secure.saveAuthToken('old');
    await t.secure.saveRefreshToken('rt1');
    // Folds both endings into one value: the reply data on success, the bare status number on
    // failure.
    const outcome = await t.client.post('/probe/me', { n: 1 }).then(
      (r) => r.data as unknown,
      (e: { response?: { status: number } }) => e.response?.status,
    );
    // `expired` is copied as a number at this point, so it counts the callbacks that ran before
    // the outcome was known.
    return { ...t, outcome, expired, sentPaths: t.sent.map((r) => r.url) };
  }

  it('a new access token without a refresh token keeps the stored refresh token', async () => {
    const t = await refreshWith({ status: 200, data: { ok: true, data: { access_token: 'new' } } });
    // The echoed body shows the old token replaced by the new one beside the caller's own field.
    expect(t.outcome).toEqual({ ok: true, data: { seen: { n: 1, token: 'new' } } });
    expect(t.sentPaths).toEqual(['/probe/me', '/auth/refresh', '/probe/me']);
    expect(t.secure.inMemoryToken).toBe('new');
    expect(t.store.data.get('auth_token')).toBe('new');
    // A reply that leaves out the refresh token must not overwrite the stored one with nothing, or
    // the next expiry would end the session.
    expect(t.store.data.get('refresh_token')).toBe('rt1');
  });

  // These replies are definite refusals or lack a usable token, unlike a lost connection or a 503,
  // and so they end the session. A 200 status alone does not count as success.
  it.each<[string, Answer]>([
    ['without "access_token"', { status: 200, data: { ok: true, data: { refresh_token: 'rt2' } } }],
    ['with an empty "access_token"', { status: 200, data: { ok: true, data: { access_token: '' } } }],
    ['refused with "ok" false', { status: 200, data: { ok: false, error: { code: 'AUTH_ERROR' } } }],
    ['refused with a 401', { status: 401, data: { ok: false, error: { code: 'AUTH_ERROR' } } }],
  ])('a refresh reply %s ends the session and gives the caller its 401', async (_name, reply) => {
    const t = await refreshWith(reply);
    expect(t.outcome).toBe(401);
    // No second probe: without a new token the request is not repeated.
    expect(t.sentPaths).toEqual(['/probe/me', '/auth/refresh']);
    await Promise.resolve();
    expect(t.expired).toBe(1);
    // Ending the session only reports it through the callback; the client leaves the stored
    // refresh token in place, even when the reply carried another one.
    expect(t.store.data.get('refresh_token')).toBe('rt1');
  });
});
