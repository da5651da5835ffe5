/*
 * Pins down what the scrubber hides and what it lets through, from single keys and texts up to
 * whole events. Most cases are table rows pairing an input with its expected result, so an entry
 * lost by mistake fails just like one that leaks. The last cases make property reads throw and
 * follow the two fallbacks of `_scrubCrashEvent`: first a reduced event, then null.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/react';
import { _scrubCrashEvent, _scrubSpan, isSensitiveKey, withoutQueries } from './crash_scrubber';

/**
 * Written out because the scrubber does not export its placeholder; a change of the text there
 * must be matched here.
 */
const F = '[Filtered]';

/**
 * Builds both the input and the expected event from the same base, so a row names only the fields
 * it is about.
 */
function ev(fields: Partial<ErrorEvent>): ErrorEvent {
  return { type: undefined, event_id: 'e1', message: 'boom', ...fields } as ErrorEvent;
}

describe('sensitive keys', () => {
  // Matching is by substring after lower-casing: 'X-Access-Token' becomes 'x-access-token' and
  // contains 'token', while 'room_id' contains none of the words. The false rows guard against a
  // word list so broad that useful context is lost.
  it.each([
    ['Authorization', true],
    ['X-Access-Token', true],
    ['user_email', true],
    ['sessionId', true],
    ['fcm_token', true],
    ['PHONE', true],
    ['x-app-api_key', true],
    ['apiKey', true],
    ['sentry_dsn', true],
    ['client_secret', true],
    ['jwt', true],
    ['Content-Type', false],
    ['path', false],
    ['room_id', false],
  ])('%s → %s', (key, sensitive) => expect(isSensitiveKey(key)).toBe(sensitive));
});

describe('addresses in texts', () => {
  // An address must begin the text or follow whitespace, and the cut ends at the next whitespace.
  // So ' then ' survives between the two shortened paths of the third row, and the last row keeps
  // its '?' because no scheme or slash leads up to it.
  it.each([
    ['/a?b=1', '/a'],
    ['https://h.example/p#frag', 'https://h.example/p'],
    ['GET /chat/list?room=1 then /b#x', 'GET /chat/list then /b'],
    ['capacitor://localhost/nice?id=1', 'capacitor://localhost/nice'],
    ['what? no address here', 'what? no address here'],
  ])('%s → %s', (text, expected) => expect(withoutQueries(text)).toBe(expected));

  it('a span that cannot be read goes out without data or description', () => {
    const span = { span_id: 's', description: 'GET /x?y=1' } as unknown as {
      description?: string;
      data: Record<string, unknown>;
    };
    // Being enumerable, 'data' also turns up in the fallback's `Object.keys`. The fallback must
    // skip it by name, or a second read would throw out of its catch block.
    Object.defineProperty(span, 'data', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    expect(_scrubSpan(span)).toEqual({ span_id: 's', data: {} });
  });
});

describe('_scrubCrashEvent', () => {
  // Each row holds a name, the input fields and the fields expected afterwards. A field left out
  // of the third column must be gone or undefined, which `toEqual` treats alike.
  it.each<[string, Partial<ErrorEvent>, Partial<ErrorEvent>]>([
    [
      'request headers: Authorization filtered, Content-Type kept',
      { request: { headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' } } },
      { request: { headers: { Authorization: F, 'Content-Type': 'application/json' } } },
    ],
    [
      'cookies filtered',
      { request: { cookies: { sid: 'x' } } },
      { request: { cookies: F as unknown as Record<string, string> } },
    ],
    [
      'cookie headers filtered like the cookies',
      { request: { headers: { Cookie: 'sid=x', 'set-cookie': 'sid=y', Accept: '*/*' } } },
      { request: { headers: { Cookie: F, 'set-cookie': F, Accept: '*/*' } } },
    ],
    ['no cookies: none added', { request: { headers: {} } }, { request: { headers: {} } }],
    [
      'request body and query string never attached',
      {
        request: {
          url: 'https://api.example/auth/login?email=a@b.kr#x',
          method: 'POST',
          data: { token: 't', password: 'p' },
          query_string: 'email=a@b.kr',
        },
      },
      { request: { url: 'https://api.example/auth/login', method: 'POST' } },
    ],
    [
      'breadcrumb data: fcm_token filtered, path kept, url without query',
      {
        breadcrumbs: [
          { category: 'push', data: { fcm_token: 'f', path: '/home' } },
          {
            category: 'xhr',
            data: { url: '/chat/send?token=abc', method: 'POST', 'http.query': 'token=abc' },
          },
          { category: 'ui', message: 'tap' },
        ],
      },
      {
        breadcrumbs: [
          { category: 'push', data: { fcm_token: F, path: '/home' } },
          { category: 'xhr', data: { url: '/chat/send', method: 'POST' } },
          { category: 'ui', message: 'tap' },
        ],
      },
    ],
    [
      'navigation breadcrumbs lose the queries and fragments of both addresses',
      {
        breadcrumbs: [
          {
            category: 'navigation',
            data: { from: '/signup?step=2#top', to: '/nice/return?web_transaction_id=W123&result=ok' },
          },
          { category: 'fetch', message: 'POST https://api.example/nice/result?web_transaction_id=W1 [200]' },
        ],
      },
      {
        breadcrumbs: [
          { category: 'navigation', data: { from: '/signup', to: '/nice/return' } },
          { category: 'fetch', message: 'POST https://api.example/nice/result [200]' },
        ],
      },
    ],
    [
      'a transaction loses the queries of its name and of its spans',
      {
        transaction: '/nice/return?web_transaction_id=W9',
        spans: [
          {
            span_id: 's',
            trace_id: 't',
            start_timestamp: 1,
            description: 'GET https://api.example/x?token=abc#f',
            data: {
              url: 'https://api.example/x?token=abc',
              'http.query': '?token=abc',
              'http.method': 'GET',
            },
          },
        ],
      },
      {
        transaction: '/nice/return',
        spans: [
          {
            span_id: 's',
            trace_id: 't',
            start_timestamp: 1,
            description: 'GET https://api.example/x',
            data: { url: 'https://api.example/x', 'http.method': 'GET' },
          },
        ],
      },
    ],
    [
      'user keeps id, loses IP address',
      { user: { id: '42', ip_address: '10.1.2.3' } },
      { user: { id: '42' } },
    ],
    [
      'tag sessionId filtered',
      { tags: { sessionId: 's1', screen: 'home' } },
      { tags: { sessionId: F, screen: 'home' } },
    ],
    [
      'extra filtered, also when nested',
      { extra: { refresh_token: 'r', reply: { user: { email: 'a@b.kr', nickname: 'n' } }, count: 3 } },
      { extra: { refresh_token: F, reply: { user: { email: F, nickname: 'n' } }, count: 3 } },
    ],
  ])('%s', (_name, input, expected) => {
    const event = ev(input);
    // Taken as text before the call, because a second reference to the event would change along
    // with it. The scrubber deletes fields such as the request body and must do so on copies.
    const before = JSON.stringify(event);
    expect(_scrubCrashEvent(event, {})).toEqual(ev(expected));
    expect(JSON.stringify(event)).toBe(before);
  });

  it('keeps entry order of the maps', () => {
    // `toEqual` ignores key order, hence the comparison through `Object.keys`; the filtered
    // 'token' has to keep its middle place.
    const out = _scrubCrashEvent(ev({ tags: { b: '1', token: 'x', a: '2' } }));
    expect(Object.keys(out!.tags!)).toEqual(['b', 'token', 'a']);
  });

  it('fails closed: a throwing step sends the event without request, breadcrumbs, tags, extra and user', () => {
    const event = ev({
      message: 'kept',
      request: { headers: { Authorization: 'Bearer abc' } },
      tags: { a: '1' },
      extra: { token: 'x' },
      user: { id: '1', email: 'a@b.kr' },
    });
    Object.defineProperty(event, 'breadcrumbs', {
      enumerable: true,
      configurable: true,
      get() {
        return [
          {
            // The spread in `scrubBreadcrumb` reads this getter and throws when the request is
            // already scrubbed but user, tags and extra are not. The fallback therefore starts
            // over from the original event and the half-finished copy is discarded.
            get data(): Record<string, unknown> {
              throw new Error('unreadable breadcrumb');
            },
          },
        ];
      },
    });
    const out = _scrubCrashEvent(event);
    expect(out).not.toBeNull();
    expect(out!.message).toBe('kept');
    for (const key of ['request', 'breadcrumbs', 'tags', 'extra', 'user'] as const) {
      expect(out![key]).toBeUndefined();
    }
  });

  it('drops an event that cannot even be copied', () => {
    const event = new Proxy(ev({}), {
      // Object spread asks for the keys first, so this trap stops the scrub and then the fallback
      // copy too, leaving null as the result.
      ownKeys() {
        throw new Error('hostile');
      },
      get() {
        throw new Error('hostile');
      },
    });
    expect(_scrubCrashEvent(event)).toBeNull();
  });
});
