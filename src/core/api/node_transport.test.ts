// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { server as fakeBackend } from '@/testing/node_server';
import { ApiClient } from './api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { InMemorySecureStore } from '@/testing/platform_fakes';

interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Shared by the tests below and renewed before each one, except `answer`: a test must set it
 * before sending, because the server calls it once for every request it receives.
 */
let server: Server;
let received: Received[];
let answer: (r: Received) => { status: number; body: unknown };
let base: string;

beforeEach(async () => {
  received = [];
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      const r = { path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(r);
      const a = answer(r);
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(a.body));
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A real server on loopback: the fake backend lets these requests through.
  fakeBackend.use(http.all(`${base}/*`, () => passthrough()));
});

afterEach(async () => {
  // Connections kept alive for reuse would otherwise hold up `close`, whose callback waits until
  // all of them have ended.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function client(): { api: ApiClient; secure: SecurePrefsManager } {
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  return { api: new ApiClient(secure, { baseURL: base }), secure };
}

describe('the Node transport', () => {
  // 'old-token' has 9 characters; one new token is longer and the other, 'n', is 8 shorter. A
  // `Content-Length` left over from the first send would cut the longer body short, and would
  // leave the server waiting for 8 bytes that never come with the shorter one.
  it.each([
    ['a longer', 'a-new-access-token-much-longer-than-the-first'],
    ['a shorter', 'n'],
  ])(
    'repeats a refreshed POST with the length of its new body (%s token)',
    async (_, newToken) => {
      let first = true;
      answer = (r) => {
        if (r.path === '/auth/refresh')
          return { status: 200, body: { ok: true, data: { access_token: newToken } } };
        if (first) {
          first = false;
          return { status: 401, body: { ok: false, error: { code: 'UNAUTHORIZED', message: 'expired' } } };
        }
        return { status: 200, body: { ok: true, data: { sent: true } } };
      };
      const { api, secure } = client();
      await secure.saveAuthToken('old-token');
      await secure.saveRefreshToken('rt');
      const reply = await api.post('/chat/send', { room_id: 'r1', content: '안녕하세요' });
      expect(reply.status).toBe(200);
      // Index 0 is the request answered with 401, index 1 the refresh, index 2 the repeat.
      const repeat = received[2]!;
      expect(repeat.path).toBe('/chat/send');
      // The header counts bytes, not characters: the five Korean syllables in `content` take 15
      // bytes in UTF-8, so the string's own length would be too small.
      expect(Number(repeat.headers['content-length'])).toBe(Buffer.byteLength(repeat.body));
      expect(JSON.parse(repeat.body)).toEqual({ room_id: 'r1', content: '안녕하세요', token: newToken });
    },
    5_000,
  );

  it('sends a multipart POST with its type and boundary', async () => {
    answer = () => ({ status: 200, body: { ok: true, data: {} } });
    const { api, secure } = client();
    await secure.saveAuthToken('tok');
    const form = new FormData();
    form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'profile.jpg');
    await api.post('/profile/upload-photo', form, { sendTimeout: 60_000 });
    const r = received[0]!;
    const type = r.headers['content-type'] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary is generated for the request, so it is read from the header and then looked for
    // in the body; the two must agree for a server to split the parts.
    const boundary = type.split('boundary=')[1]!;
    expect(r.body).toContain(`--${boundary}`);
    expect(r.body).toContain('name="file"; filename="profile.jpg"');
    expect(r.body).toContain('Content-Type: image/jpeg');
    // The token is merged only into plain-object bodies; an upload carries it in the
    // `Authorization` header alone.
    expect(r.body).not.toContain('name="token"');
  });

  it('a GET carries the JSON content type', async () => {
    answer = () => ({ status: 200, body: { ok: true, data: {} } });
    await client().api.get('/notices');
    // The header is expected even though this GET has no body to describe.
    expect(received[0]!.headers['content-type']).toBe('application/json');
  });
});
