/**
 * Scrubs a crash report before it leaves the phone: every header, tag, extra and breadcrumb
 * entry whose key names a credential or personal datum is replaced by "[Filtered]", cookies
 * too, the user's IP address is dropped, and the request body and query string are removed
 * (every POST body carries the access token).
 *
 * When a step fails the event goes out without its request, breadcrumbs, tags, extra and user;
 * when even that fails it is dropped. The raw event is never sent.
 */
import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import { isPlainObject } from '../utils/plain_object';

/** A key is sensitive when its lower-cased form contains one of these words. */
export const SENSITIVE_KEY_WORDS = [
  'token',
  'access_token',
  'refresh_token',
  'authorization',
  'bearer',
  'jwt',
  'session',
  'fcm_token',
  'email',
  'phone',
  'password',
  'api_key',
  'apikey',
  'app_api_key',
  'dsn',
  'sentry_dsn',
  'secret',
] as const;

export const FILTERED = '[Filtered]';

export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_KEY_WORDS.some((word) => lower.includes(word));
}

type StringMap = Record<string, string>;
type DynamicMap = Record<string, unknown>;

/** A new map with the same entries in order, sensitive values replaced. */
export function _scrubStringMap<M extends StringMap | undefined>(map: M): M {
  if (map === undefined || map === null) return map;
  const out: StringMap = {};
  for (const [key, value] of Object.entries(map)) out[key] = isSensitiveKey(key) ? FILTERED : value;
  return out as M;
}

/** Like `_scrubStringMap`, and also inside nested maps and lists. */
export function _scrubDynamicMap<M extends DynamicMap | undefined>(map: M): M {
  if (map === undefined || map === null) return map;
  return scrubValue(map, 0) as M;
}

function scrubValue(value: unknown, depth: number): unknown {
  if (depth > 8) return FILTERED;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  if (!isPlainObject(value)) return value;
  const out: DynamicMap = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = isSensitiveKey(key) ? FILTERED : scrubValue(v, depth + 1);
  }
  return out;
}

/** The address without its query string and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const copy: Breadcrumb = { ...crumb };
  if (crumb.data !== undefined) {
    const data = _scrubDynamicMap({ ...crumb.data });
    delete data['http.query'];
    delete data['http.fragment'];
    if (typeof data.url === 'string') data.url = withoutQuery(data.url);
    copy.data = data;
  }
  return copy;
}

/** Cookie headers carry session values, like the request's cookies. */
const COOKIE_HEADERS = new Set(['cookie', 'set-cookie']);

function scrubHeaders(headers: StringMap): StringMap {
  const out = _scrubStringMap({ ...headers });
  for (const key of Object.keys(out)) if (COOKIE_HEADERS.has(key.toLowerCase())) out[key] = FILTERED;
  return out;
}

function scrub(event: ErrorEvent): ErrorEvent {
  const copy: ErrorEvent = { ...event };
  if (event.request) {
    const request = { ...event.request };
    if (request.headers) request.headers = scrubHeaders(request.headers);
    if (request.cookies !== undefined && request.cookies !== null) {
      request.cookies = FILTERED as unknown as Record<string, string>;
    }
    delete request.data;
    delete request.query_string;
    if (typeof request.url === 'string') request.url = withoutQuery(request.url);
    copy.request = request;
  }
  if (event.breadcrumbs) copy.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  if (event.user) {
    const user = { ...event.user };
    delete user.ip_address;
    copy.user = user;
  }
  if (event.tags !== undefined) {
    copy.tags = _scrubStringMap(event.tags as StringMap) as ErrorEvent['tags'];
  }
  if (event.extra !== undefined) copy.extra = _scrubDynamicMap(event.extra);
  return copy;
}

/** The crash reporter's before-send hook. The hint is not used. */
export function _scrubCrashEvent(event: ErrorEvent, hint?: EventHint): ErrorEvent | null {
  void hint;
  try {
    return scrub(event);
  } catch {
    try {
      const bare: ErrorEvent = { ...event };
      delete bare.request;
      delete bare.breadcrumbs;
      delete bare.tags;
      delete bare.extra;
      delete bare.user;
      return bare;
    } catch {
      return null;
    }
  }
}
