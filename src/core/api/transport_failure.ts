/**
 * Gives transport failures without a reply a message that names their kind with the words that
 * `friendlyNetworkError` looks for ("timeout", "host", "connection", "certificate"). The
 * platform's own message stays in `cause`.
 */
import axios from 'axios';

type TransportFailureKind = 'timeout' | 'host' | 'connection' | 'certificate';

const NORMALISED = Symbol('lumora.transportFailure');

const HOST_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL', 'EAI_NODATA']);
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const CERTIFICATE_CODES = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'EPROTO',
]);

function codesOf(failure: { code?: unknown; cause?: unknown }): string[] {
  const codes: string[] = [];
  if (typeof failure.code === 'string') codes.push(failure.code);
  const cause = failure.cause as { code?: unknown } | undefined;
  if (cause && typeof cause.code === 'string') codes.push(cause.code);
  return codes;
}

function classifyTransportFailure(failure: unknown): TransportFailureKind | null {
  if (!axios.isAxiosError(failure) || failure.response) return null;
  const codes = codesOf(failure);
  const message = failure.message.toLowerCase();
  if (
    codes.some((c) => c === 'ETIMEDOUT' || c === 'ESOCKETTIMEDOUT') ||
    (codes.includes('ECONNABORTED') && message.includes('timeout'))
  ) {
    return 'timeout';
  }
  if (
    codes.some(
      (c) =>
        CERTIFICATE_CODES.has(c) ||
        c.startsWith('CERT_') ||
        c.startsWith('ERR_TLS_') ||
        c.startsWith('ERR_SSL_') ||
        c.startsWith('ERR_CERT_'),
    )
  ) {
    return 'certificate';
  }
  if (codes.some((c) => HOST_CODES.has(c))) return 'host';
  if (codes.some((c) => CONNECTION_CODES.has(c))) {
    // The browser reports every failed exchange alike; offline is the likeliest cause then.
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return offline ? 'host' : 'connection';
  }
  return null;
}

const PREFIX: Record<TransportFailureKind, string> = {
  timeout: 'Request timeout',
  host: 'Host lookup failed',
  connection: 'Connection failed',
  certificate: 'Certificate check failed',
};

/** Rewrites the message of a reply-less axios failure once; other failures are left alone. */
export function normaliseTransportFailure(failure: unknown): void {
  if (typeof failure !== 'object' || failure === null) return;
  const f = failure as Record<symbol, unknown> & { message: string; code?: string };
  if (f[NORMALISED] === true) return;
  const kind = classifyTransportFailure(failure);
  if (kind === null) return;
  f[NORMALISED] = true;
  // Certificate failures keep only their code: the platform's text often names the host,
  // which would make it read as a lookup failure.
  f.message =
    kind === 'certificate' ? `${PREFIX[kind]} (${codesOf(f).join(', ')})` : `${PREFIX[kind]}: ${f.message}`;
}
