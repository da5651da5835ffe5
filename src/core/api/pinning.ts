/**
 * Server-certificate pinning. For hosts under the service domain the SHA-256 digest of the
 * server certificate's DER bytes, in standard Base64, must be one of the configured pins.
 *
 * The check runs inside the TLS handshake (the https agent's `checkServerIdentity`), after the
 * platform's own chain and host-name validation and before any byte of the request is written.
 * Only Node has such an agent: a page in a plain browser cannot see the server certificate at
 * all, so there the browser's own validation is all there is.
 */
import type * as Https from 'node:https';
import type * as Http from 'node:http';
import type * as Tls from 'node:tls';
import type * as Net from 'node:net';
import type * as Crypto from 'node:crypto';
import { debugLog } from '@/core/utils/debug_log';

interface PinningSettings {
  /** Hosts whose name ends with it are service hosts; empty turns pinning off. */
  serviceDomain: string;
  pins: readonly string[];
}

function isServiceHost(host: string, serviceDomain: string): boolean {
  const domain = serviceDomain.trim().toLowerCase().replace(/\.$/, '');
  if (domain === '') return false;
  return host.trim().toLowerCase().replace(/\.$/, '').endsWith(domain);
}

interface NodeModules {
  https: typeof Https;
  http: typeof Http;
  tls: typeof Tls;
  crypto: typeof Crypto;
}

/** Node's built-in modules, or null in a browser (the bundle never imports them). */
function nodeModules(): NodeModules | null {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (typeof window !== 'undefined' || typeof proc?.getBuiltinModule !== 'function') return null;
  return {
    https: proc.getBuiltinModule('node:https'),
    http: proc.getBuiltinModule('node:http'),
    tls: proc.getBuiltinModule('node:tls'),
    crypto: proc.getBuiltinModule('node:crypto'),
  };
}

function certificateFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The identity check for the https agent: the platform's check first, then the pin for
 * service hosts. Returns the failure, or undefined to accept.
 */
function pinnedServerIdentity(
  settings: PinningSettings,
  tls: typeof Tls,
  crypto: typeof Crypto,
): (host: string, cert: Tls.PeerCertificate) => Error | undefined {
  const pins = new Set(settings.pins);
  return (host, cert) => {
    const platformFailure = tls.checkServerIdentity(host, cert);
    if (platformFailure) return platformFailure;
    if (!isServiceHost(host, settings.serviceDomain)) return undefined;
    const der: unknown = cert?.raw;
    if (!(der instanceof Uint8Array) || der.length === 0) {
      debugLog('certificate missing for', host);
      return certificateFailure('ERR_CERT_MISSING', 'Certificate missing for a pinned service');
    }
    let pin: string;
    try {
      pin = crypto.createHash('sha256').update(der).digest('base64');
    } catch {
      return certificateFailure('ERR_CERT_PIN_MISMATCH', 'Certificate digest failed');
    }
    if (pins.has(pin)) return undefined;
    debugLog('certificate pin mismatch for', host);
    return certificateFailure('ERR_CERT_PIN_MISMATCH', 'Certificate pin mismatch');
  };
}

export interface NodeAgentOptions extends PinningSettings {
  connectTimeoutMs: number;
  /** Keep-alive sockets are closed after this long without use. */
  idleTimeoutMs: number;
  /** Extra trusted roots (tests with a generated certificate). */
  ca?: string | Buffer | (string | Buffer)[];
  /** Host-name lookup (tests point a service host name at 127.0.0.1). */
  lookup?: Net.LookupFunction;
}

export interface NodeAgents {
  httpAgent: Http.Agent;
  httpsAgent: Https.Agent;
}

/**
 * The Node agents of the transport: keep-alive with the idle limit, the connect limit
 * (including the TLS handshake) and, for https, the pinned identity check. Session resumption
 * is off so that every connection runs the check. Null outside Node.
 */
export function createNodeAgents(options: NodeAgentOptions): NodeAgents | null {
  const mods = nodeModules();
  if (mods === null) return null;
  const { connectTimeoutMs, idleTimeoutMs } = options;

  type Sock = Net.Socket;
  const guardConnect = (socket: Sock, readyEvent: 'connect' | 'secureConnect'): Sock => {
    const timer = setTimeout(() => {
      socket.destroy(
        Object.assign(new Error(`connect timeout after ${connectTimeoutMs} ms`), {
          code: 'ETIMEDOUT',
        }),
      );
    }, connectTimeoutMs);
    const clear = () => clearTimeout(timer);
    socket.once(readyEvent, clear);
    socket.once('close', clear);
    return socket;
  };

  // A kept-alive socket closes after the idle limit; while reused by a request it has none.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript's form for a mixin base
  const withIdleLimit = <B extends new (...args: any[]) => Http.Agent>(Base: B) =>
    class extends Base {
      override keepSocketAlive(socket: Sock): boolean {
        const keep: unknown = super.keepSocketAlive(socket);
        socket.setTimeout(idleTimeoutMs);
        return keep !== false;
      }
      override reuseSocket(socket: Sock, request: Http.ClientRequest): void {
        socket.setTimeout(0);
        super.reuseSocket(socket, request);
      }
    };
  const IdleHttpAgent = withIdleLimit(mods.http.Agent);
  const PinnedHttpsAgent = withIdleLimit(mods.https.Agent);

  const httpAgent = new IdleHttpAgent({
    keepAlive: true,
    ...(options.lookup ? { lookup: options.lookup } : {}),
  } as Http.AgentOptions);
  const httpsAgent = new PinnedHttpsAgent({
    keepAlive: true,
    maxCachedSessions: 0,
    rejectUnauthorized: true,
    checkServerIdentity: pinnedServerIdentity(options, mods.tls, mods.crypto),
    ...(options.ca !== undefined ? { ca: options.ca } : {}),
    ...(options.lookup ? { lookup: options.lookup } : {}),
  } as Https.AgentOptions);

  const wrapConnection = <A extends { createConnection: (...args: never[]) => unknown }>(
    agent: A,
    readyEvent: 'connect' | 'secureConnect',
  ) => {
    const original = (agent.createConnection as (...args: unknown[]) => Sock).bind(agent);
    (agent as unknown as { createConnection: (...args: unknown[]) => Sock }).createConnection = (
      ...args: unknown[]
    ) => guardConnect(original(...args), readyEvent);
  };
  wrapConnection(httpAgent as never, 'connect');
  wrapConnection(httpsAgent as never, 'secureConnect');
  return { httpAgent, httpsAgent };
}
