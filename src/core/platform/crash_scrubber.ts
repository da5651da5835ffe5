/**
 * Scrubs a crash report before it leaves the phone: every header, tag, extra and breadcrumb
 * entry whose key names a credential or personal datum is replaced by "[Filtered]", cookies
 * too, the user's IP address is dropped, the request body is removed (every POST body carries
 * the access token), and every address in the request, the breadcrumbs, the transaction and its
 * spans loses its query and fragment (an identity return carries its transaction id there).
 *
 * When a step fails the event goes out without its request, breadcrumbs, tags, extra and user;
 * when even that fails it is dropped. The raw event is never sent.
 */
import type { Breadcrumb, Event, EventHint } from '@sentry/react';
import { isPlainObject } from '@/core/utils/plain_object';

/** A key is sensitive when its lower-cased form contains one of these words. */
const SENSITIVE_KEY_WORDS = [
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

const FILTERED = '[Filtered]';

export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_KEY_WORDS.some((word) => lower.includes(word));
}

type StringMap = Record<string, string>;
type DynamicMap = Record<string, unknown>;

/** A new map with the same entries in order, sensitive values replaced. */
function _scrubStringMap<M extends StringMap | undefined>(map: M): M {
  if (map === undefined || map === null) return map;
  const out: StringMap = {};
  for (const [key, value] of Object.entries(map)) out[key] = isSensitiveKey(key) ? FILTERED : value;
  return out as M;
}

/** Like `_scrubStringMap`, and also inside nested maps and lists. */
function _scrubDynamicMap<M extends DynamicMap | undefined>(map: M): M {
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
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/**
 * Every address in the text (an absolute address or a path, alone or after a word such as the
 * method in "GET /chat/list?x=1") without its query and fragment.
 */
export function withoutQueries(text: string): string {
  return text.replace(/(^|\s)((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#]*)[?#]\S*/gi, '$1$2');
}

/** Query and fragment keys the SDK records beside an address. */
const ADDRESS_PARTS = ['http.query', 'http.fragment'];

/** A scrubbed copy of a data map whose texts lose the queries of their addresses. */
function scrubAddressData(data: DynamicMap): DynamicMap {
  const out = _scrubDynamicMap({ ...data });
  for (const key of ADDRESS_PARTS) delete out[key];
  for (const [key, value] of Object.entries(out)) {
    if (typeof value === 'string') out[key] = withoutQueries(value);
  }
  return out;
}

function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const copy: Breadcrumb = { ...crumb };
  if (crumb.data !== undefined) copy.data = scrubAddressData(crumb.data);
  if (typeof crumb.message === 'string') copy.message = withoutQueries(crumb.message);
  return copy;
}

/** The part of a span the scrubber reads. */
interface SpanLike {
  description?: string;
  data: DynamicMap;
}

/** The reporter's span hook: the span's data scrubbed and its addresses without queries. */
export function _scrubSpan<S extends SpanLike>(span: S): S {
  try {
    const copy: S = { ...span, data: scrubAddressData(span.data ?? {}) };
    if (typeof span.description === 'string') copy.description = withoutQueries(span.description);
    return copy;
  } catch {
    const bare: DynamicMap = {};
    for (const key of Object.keys(span)) {
      if (key !== 'data' && key !== 'description') bare[key] = (span as unknown as DynamicMap)[key];
    }
    return { ...bare, data: {} } as unknown as S;
  }
}

/** Cookie headers carry session values, like the request's cookies. */
const COOKIE_HEADERS = new Set(['cookie', 'set-cookie']);

function scrubHeaders(headers: StringMap): StringMap {
  const out = _scrubStringMap({ ...headers });
  for (const key of Object.keys(out)) if (COOKIE_HEADERS.has(key.toLowerCase())) out[key] = FILTERED;
  return out;
}

function scrub<E extends Event>(event: E): E {
  const copy: E = { ...event };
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
    copy.tags = _scrubStringMap(event.tags as StringMap) as E['tags'];
  }
  if (event.extra !== undefined) copy.extra = _scrubDynamicMap(event.extra);
  if (typeof event.transaction === 'string') copy.transaction = withoutQueries(event.transaction);
  if (event.spans) copy.spans = event.spans.map((span) => _scrubSpan(span));
  return copy;
}

/** The crash reporter's before-send hook, for errors and transactions alike. The hint is not used. */
export function _scrubCrashEvent<E extends Event>(event: E, hint?: EventHint): E | null {
  void hint;
  try {
    return scrub(event);
  } catch {
    try {
      const bare: E = { ...event };
      delete bare.request;
      delete bare.breadcrumbs;
      delete bare.tags;
      delete bare.extra;
      delete bare.user;
      delete bare.spans;
      if (typeof bare.transaction === 'string') bare.transaction = withoutQueries(bare.transaction);
      return bare;
    } catch {
      return null;
    }
  }
}
