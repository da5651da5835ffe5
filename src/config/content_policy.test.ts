// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  DEMO_API_BASE_URL,
  POLICY_PLACEHOLDER,
  withContentSecurityPolicy,
  withoutContentSecurityPolicy,
} from '../../scripts/content_policy.mjs';
import { DEMO_API_BASE_URL as APP_DEMO_API } from './env';

/**
 * Turns a policy into a map from directive to sources: `img-src 'self' data:` becomes the key
 * `img-src` with two entries. Comparing maps makes the order of directives irrelevant, while the
 * order of sources still counts.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name!, sources];
    }),
  );
}

/**
 * Directives expected unchanged in each build below. They are merged with the row's hosts into one
 * full expectation, so an extra directive fails as well.
 */
const FIXED = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

describe('content security policy of a build', () => {
  it.each([
    [
      'the demo: its stand-in API and its own pages',
      {},
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https://demo.lumora.invalid'],
        'connect-src': ["'self'", 'https://demo.lumora.invalid'],
        'frame-src': ["'self'"],
      },
    ],
    [
      'the API build (and the phone, which runs it): the API, image and report hosts, the site',
      {
        VITE_API_BASE_URL: 'https://api.lumora.example/v1',
        VITE_IMAGE_HOSTS: 'https://img.lumora.example, https://cdn.example.net/photos',
        VITE_SENTRY_DSN: 'https://key@o1.ingest.sentry.example/42',
        VITE_WEB_SITE_URL: 'https://www.lumora.example',
        VITE_TERMS_URL: 'https://legal.lumora.example/terms',
      },
      {
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://api.lumora.example',
          'https://img.lumora.example',
          'https://cdn.example.net',
        ],
        'connect-src': ["'self'", 'https://api.lumora.example', 'https://o1.ingest.sentry.example'],
        'frame-src': ['https://www.lumora.example', 'https://legal.lumora.example'],
      },
    ],
    [
      'an API build without web pages frames nothing',
      { VITE_API_BASE_URL: 'https://api.lumora.example' },
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https://api.lumora.example'],
        'connect-src': ["'self'", 'https://api.lumora.example'],
        'frame-src': ["'none'"],
      },
    ],
  ])('%s', (_name, env, hosts) => {
    expect(directives(contentSecurityPolicy(env))).toEqual({ ...FIXED, ...hosts });
  });

  // `javascript:alert(1)` does parse as a URL, so it has to be refused for its scheme; the other
  // two do not parse at all. Each message names the variable to correct.
  it.each([
    [{ VITE_API_BASE_URL: 'not an address' }, /VITE_API_BASE_URL is not an address/],
    [{ VITE_IMAGE_HOSTS: 'javascript:alert(1)' }, /VITE_IMAGE_HOSTS must be an http\(s\) address/],
    [{ VITE_SENTRY_DSN: 'nope' }, /VITE_SENTRY_DSN is not an address/],
  ])('refuses to build with %j', (env, message) => {
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });

  // The address is declared in the build script and again in the app. If the two drifted apart,
  // the demo's policy would no longer list the host the app calls.
  it('uses the same demo address as the app', () => {
    expect(DEMO_API_BASE_URL).toBe(APP_DEMO_API);
  });

  it("fills in index.html's tag, and the development server drops it", () => {
    const html = readFileSync('index.html', 'utf8');
    expect(html).toContain(POLICY_PLACEHOLDER);
    const built = withContentSecurityPolicy(html, contentSecurityPolicy({}));
    // Also pins the order at the start of the policy, which the map comparison above cannot see.
    expect(built).toContain(`content="default-src 'self'; script-src 'self';`);
    expect(built).not.toContain(POLICY_PLACEHOLDER);
    expect(withoutContentSecurityPolicy(html)).not.toContain('Content-Security-Policy');
    // A page without the tag must raise an error, not come back silently without a policy.
    expect(() => withContentSecurityPolicy('<html></html>', 'x')).toThrow(/no Content-Security-Policy tag/);
  });
});
