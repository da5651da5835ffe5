/*
 * Runs a whole `ApiClient` over a fake native layer and checks what the adapter hands to that
 * layer and how its replies and exceptions come back. Requests pass the client's stages first, so
 * the expected limits, tokens and repeats come from those stages and the adapter together. Each
 * test builds its own client; `sent` holds its requests in order, including refresh calls and
 * repeats, and the `answer` function decides each reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import type { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './native_adapter';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { friendlyNetworkError, ApiNetworkError } from './api_result';

type Answer = (r: NativeHttpRequest) => NativeHttpResponse | Promise<NativeHttpResponse>;

/**
 * The body is already an object, as a native layer that parses JSON would return it, so the
 * adapter's own parsing of text starting with `{` is not used here.
 */
const ok = (data: unknown = {}): NativeHttpResponse => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  data: { ok: true, data },
  url: '',
});

/** A fake native layer that records what the adapter hands it. */
function nativeClient(answer: Answer = () => ok()) {
  const sent: NativeHttpRequest[] = [];
  const nativeHttp: NativeHttp = {
    request: async (options) => {
      // Recorded before `answer` runs, so a request whose answer throws is still in the list.
      sent.push(options);
      return answer(options);
    },
  };
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  const client = new ApiClient(secure, { baseURL: 'https://api.test/v1', agents: null, nativeHttp });
  return { client, secure, sent };
}

/**
 * axios turns a JSON body into text before the adapter sees it, so that text is parsed back for
 * comparison; other bodies are returned as they are.
 */
const bodyOf = (r: NativeHttpRequest): unknown => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data);

describe('native transport', () => {
  // Columns: path, the caller's send limit, expected connect limit, expected read limit. The read
  // limit is the longer of send and receive: the photo upload gets max(60,000, 30,000) = 60,000,
  // while a slow path such as `/missions/list` has both raised to 300,000. The connect limit stays
  // at 30,000 in every row.
  it.each([
    ['/auth/login', undefined, 30_000, 30_000],
    ['/missions/list', undefined, 30_000, 300_000],
    ['/twin/analysis/status', undefined, 30_000, 300_000],
    ['/destiny-match/accept', undefined, 30_000, 300_000],
    ['/profile/upload-photo', 60_000, 30_000, 60_000],
  ])('%s: connect and read limits', async (path, sendTimeout, connect, read) => {
    const { client, sent } = nativeClient();
    await client.post(path, { a: 1 }, sendTimeout ? { sendTimeout } : {});
    expect(sent[0]!.connectTimeout).toBe(connect);
    expect(sent[0]!.readTimeout).toBe(read);
    expect(sent[0]!.url).toBe(`https://api.test/v1${path}`);
  });

  it('sends JSON bodies with the token and the fixed headers', async () => {
    const { client, secure, sent } = nativeClient();
    await secure.saveAuthToken('tok');
    await client.post('/chat/send', { room_id: 'r1' });
    await client.get('/notices', { queryParameters: { page: 2 } });
    expect(sent[0]!.method).toBe('POST');
    expect(bodyOf(sent[0]!)).toEqual({ room_id: 'r1', token: 'tok' });
    expect(sent[0]!.headers['Authorization']).toBe('Bearer tok');
    expect(sent[1]!.method).toBe('GET');
    // The number 2 becomes the text '2', since the native layer takes query values only as strings
    // or lists of strings.
    expect(sent[1]!.params).toEqual({ page: '2' });
    expect(sent[1]!.headers['Content-Type']).toBe('application/json');
    // The auth stage writes the token into the body only for a POST, so a GET stays without a body
    // even when signed in.
    expect(sent[1]!.data).toBeUndefined();
  });

  // The auth stage adds `token` only to an empty or plain-object body, so a form goes out with its
  // own parts and no more. The parts keep the form's order, and the file's bytes 1, 2, 3 become
  // 'AQID' in Base64.
  it('writes a multipart form as native parts without a token part', async () => {
    const { client, secure, sent } = nativeClient();
    await secure.saveAuthToken('tok');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'profile.jpg');
    form.append('kind', 'photo');
    await client.post('/profile/upload-photo', form, { sendTimeout: 60_000 });
    const r = sent[0]!;
    expect(r.dataType).toBe('formData');
    expect(r.headers['Content-Type']).toBe('multipart/form-data');
    expect(r.data).toEqual([
      { key: 'file', value: 'AQID', type: 'base64File', contentType: 'image/jpeg', fileName: 'profile.jpg' },
      { key: 'kind', value: 'photo', type: 'string' },
    ]);
  });

  it('repeats a refreshed POST with the new token in its body', async () => {
    // Only the first request that is not a refresh gets the 401; the repeat then succeeds. Refresh
    // calls are told apart by their path and answered with the new token.
    let first = true;
    const { client, secure, sent } = nativeClient((r) => {
      if (r.url.endsWith('/auth/refresh')) return ok({ access_token: 'a-much-longer-new-token' });
      if (first) {
        first = false;
        return { status: 401, headers: {}, data: { ok: false, error: { code: 'UNAUTHORIZED' } }, url: '' };
      }
      return ok({ sent: true });
    });
    await secure.saveAuthToken('old');
    await secure.saveRefreshToken('rt');
    const reply = await client.post('/chat/send', { text: 'hi' });
    expect(reply.status).toBe(200);
    expect(sent.map((r) => r.url.replace('https://api.test/v1', ''))).toEqual([
      '/chat/send',
      '/auth/refresh',
      '/chat/send',
    ]);
    // By the time of the repeat the first body is JSON text holding the old token; it has to be
    // read back into a map for the new token to replace it while `text` survives.
    expect(bodyOf(sent[2]!)).toEqual({ text: 'hi', token: 'a-much-longer-new-token' });
    expect(sent[2]!.headers['Authorization']).toBe('Bearer a-much-longer-new-token');
  });

  // The adapter sorts exceptions by words in their lower-cased message: 'timeout' gives ETIMEDOUT,
  // 'unknownhost' ENOTFOUND, 'ssl' ERR_CERT_PIN. 'Failed to connect' matches none of its checks
  // and falls through to ERR_NETWORK.
  it.each([
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['java.net.UnknownHostException: Unable to resolve host', 'host'],
    ['javax.net.ssl.SSLPeerUnverifiedException: Certificate pinning failure!', 'certificate'],
    ['java.net.ConnectException: Failed to connect', 'connection'],
  ])('a native failure "%s" reads as a %s failure', async (message, kind) => {
    const { client } = nativeClient(() => {
      throw new Error(message);
    });
    const result = await client.safeCall(
      () => client.post('/profile/load'),
      (d) => d,
    );
    expect(result).toBeInstanceOf(ApiNetworkError);
    // The expected wording is taken from `friendlyNetworkError` itself, so rewording a message for
    // users does not break this test; only a change of category does.
    const words: Record<string, string> = {
      timeout: friendlyNetworkError(new Error('Request timeout')),
      host: friendlyNetworkError(new Error('Host lookup failed')),
      certificate: friendlyNetworkError(new Error('Certificate check failed')),
      connection: friendlyNetworkError(new Error('Connection failed')),
    };
    expect(friendlyNetworkError((result as ApiNetworkError).exception)).toBe(words[kind]);
  });

  // The first repeat waits 2 ** 0 * 1000 = 1000 ms, so the test has a 10-second limit of its own
  // to leave room for that.
  it('a 5xx reply to a GET is retried through the native layer', async () => {
    let n = 0;
    const { client, sent } = nativeClient(() => {
      n += 1;
      return n === 1 ? { status: 503, headers: {}, data: {}, url: '' } : ok({ items: [] });
    });
    const clockless = client.get('/notices');
    await expect(clockless).resolves.toMatchObject({ status: 200 });
    expect(sent).toHaveLength(2);
  }, 10_000);
});
