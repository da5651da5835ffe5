// @vitest-environment node
import { createServer, type Server } from 'node:https';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { X509Certificate, createHash } from 'node:crypto';
import type { AddressInfo, LookupFunction } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generate } from 'selfsigned';
import { ApiClient } from './api_client';
import { createNodeAgents } from './pinning';
import { friendlyNetworkError } from './api_result';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { server as fakeBackend } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';

// A real TLS server on 127.0.0.1 with a certificate made here. The fake backend's interception
// is switched off for this file so the requests really travel over TLS.

let tlsServer: Server;
let port = 0;
let certPem = '';
let rightPin = '';
/**
 * Request lines in arrival order. The tests empty it with `length = 0` because the server's
 * handler pushes into this same array; the last test leaves it filled and only looks for its own
 * entry.
 */
const received: string[] = [];

/** Resolves every name to 127.0.0.1, so "api.lumora.test" reaches the local server. */
const toLocalhost: LookupFunction = (_host, options, callback) => {
  // With `all` set, Node expects one list of address objects; without it, the address and its
  // family come as separate arguments. Answering in the wrong form would make the connection fail,
  // so both are served.
  if (options.all) {
    (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
      { address: '127.0.0.1', family: 4 },
    ]);
  } else {
    callback(null, '127.0.0.1', 4);
  }
};

beforeAll(async () => {
  fakeBackend.close();
  // Type 2 entries are DNS names and type 7 is an IP address. "localhost" has to be listed so that
  // the test of an unpinned host still passes the platform's host-name check.
  const pems = await generate([{ name: 'commonName', value: 'api.lumora.test' }], {
    keySize: 2048,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'api.lumora.test' },
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  certPem = pems.cert;
  // Hashes the DER bytes (`raw`), not the PEM text, since the handshake check hashes `cert.raw`
  // too; a digest of the PEM would never match.
  rightPin = createHash('sha256').update(new X509Certificate(certPem).raw).digest('base64');
  tlsServer = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // Recorded before the "/slow/" branch returns, so a request that gets no answer can still be
    // seen to have arrived.
    received.push(`${req.method} ${req.url}`);
    if (req.url?.startsWith('/slow/')) return; // never answers
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ ok: true, data: { status: 'up' } }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => tlsServer.listen(0, '127.0.0.1', resolve));
  port = (tlsServer.address() as AddressInfo).port;
});

afterAll(async () => {
  // The callback of `close` runs only after the open connections have ended, so teardown waits for
  // them.
  await new Promise<void>((resolve) => tlsServer.close(() => resolve()));
  fakeBackend.listen({ onUnhandledRequest: 'error' });
});

/**
 * Passing the generated certificate as `ca` lets the platform's chain check succeed, which leaves
 * the pin list to decide whether a service host is accepted. Each call builds its own agents, so
 * no kept-alive socket carries over from an earlier client.
 */
function clientFor(host: string, pins: string[], serviceDomain = 'lumora.test'): ApiClient {
  const agents = createNodeAgents({
    serviceDomain,
    pins,
    connectTimeoutMs: 5000,
    idleTimeoutMs: 1000,
    ca: certPem,
    lookup: toLocalhost,
  });
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  void secure.saveAuthToken('secret-access-token');
  return new ApiClient(secure, { baseURL: `https://${host}:${port}`, adapter: 'http', agents });
}

describe('certificate pinning during the handshake', () => {
  it('accepts a service host whose certificate digest is a configured pin', async () => {
    received.length = 0;
    const reply = await clientFor('api.lumora.test', [rightPin]).get('/health');
    expect(reply.data).toEqual({ ok: true, data: { status: 'up' } });
    expect(received).toEqual(['GET /health']);
  });

  it('refuses a wrong pin before the server receives the request', async () => {
    received.length = 0;
    const client = clientFor('api.lumora.test', ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=']);
    const failure: unknown = await client.post('/profile/load').catch((e: unknown) => e);
    // The code set on the error by the identity check has to survive up to the failure the client
    // throws.
    expect(failure).toMatchObject({ code: 'ERR_CERT_PIN_MISMATCH' });
    // Without a response the failure counts as a transport failure, which is why `safeCall` below
    // gives the kind "network" and not "error".
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(friendlyNetworkError(failure)).toBe('보안 연결에 실패했어요. 네트워크를 확인해주세요.');
    const result = await client.safeCall(
      () => client.get('/health'),
      (d) => d,
    );
    expect(result.kind).toBe('network');
    // Gives the server 50 ms to record a request that slipped through; checked at once, the empty
    // list could just mean that it had not arrived yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([]);
  });

  it('does not pin a host outside the service domain', async () => {
    received.length = 0;
    // "localhost" does not end with "lumora.test", so `isServiceHost` is false and the identity
    // check accepts before it compares any digest. The platform's own validation still runs.
    const reply = await clientFor('localhost', ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=']).get(
      '/health',
    );
    expect(reply.status).toBe(200);
    expect(received).toEqual(['GET /health']);
  });

  it('keeps the platform validation first: an untrusted certificate is refused even with its pin', async () => {
    received.length = 0;
    // No `ca` here, so the self-signed certificate has no trusted root. The pin is the right one,
    // which leaves the chain validation as the only thing that can refuse the connection.
    const agents = createNodeAgents({
      serviceDomain: 'lumora.test',
      pins: [rightPin],
      connectTimeoutMs: 5000,
      idleTimeoutMs: 1000,
      lookup: toLocalhost,
    });
    const client = new ApiClient(new SecurePrefsManager(new InMemorySecureStore()), {
      baseURL: `https://api.lumora.test:${port}`,
      adapter: 'http',
      agents,
    });
    const failure: unknown = await client.get('/health').catch((e: unknown) => e);
    expect(friendlyNetworkError(failure)).toBe('보안 연결에 실패했어요. 네트워크를 확인해주세요.');
    expect(received).toEqual([]);
  });
});

describe('Node time limits', () => {
  it('the agent ends a connection whose handshake does not finish within the connect limit', async () => {
    const sockets: Socket[] = [];
    // Plain TCP: it accepts the connection but never answers the TLS hello. The socket connects,
    // yet "secureConnect" never fires, so only the timer of `guardConnect` can end the wait.
    const silent = createTcpServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentPort = (silent.address() as AddressInfo).port;
    // An empty service domain turns pinning off, so the 200 ms connect limit is the only thing
    // under test.
    const agents = createNodeAgents({
      serviceDomain: '',
      pins: [],
      connectTimeoutMs: 200,
      idleTimeoutMs: 1000,
      lookup: toLocalhost,
    });
    const client = new ApiClient(new SecurePrefsManager(new InMemorySecureStore()), {
      baseURL: `https://api.lumora.test:${silentPort}`,
      adapter: 'http',
      agents,
    });
    const started = Date.now();
    const failure: unknown = await client.get('/health').catch((e: unknown) => e);
    // A loose upper bound: the agent should give up after about 200 ms, and the margin keeps a
    // slow machine from failing the test.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(friendlyNetworkError(failure)).toBe('서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.');
    // The accepted sockets are destroyed first because `close` waits for open connections.
    for (const s of sockets) s.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it('a reply that does not come within the send and receive limits fails as a timeout', async () => {
    // The connect limit of this client is 5000 ms, far above the 150 ms given to the call, so the
    // timeout seen here comes from the call's own limits.
    const client = clientFor('api.lumora.test', [rightPin]);
    const failure: unknown = await client
      .post('/slow/never', {}, { sendTimeout: 150, receiveTimeout: 150 })
      .catch((e: unknown) => e);
    // Shows that the request reached the server, so the time ran out while waiting for the reply
    // and not while connecting.
    expect(received).toContain('POST /slow/never');
    expect(friendlyNetworkError(failure)).toBe('서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.');
  });
});
