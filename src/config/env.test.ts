/*
 * Checks how the build settings come out of Vite's environment variables. The settings are
 * computed once, when the module loads, so each case stubs its variables, clears the module cache
 * and imports the module afresh. The stubs are removed after each test, so one case does not leak
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppEnv } from './env';

async function envWith(settings: Record<string, string>): Promise<AppEnv> {
  for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value);
  // Without this the import below would return the module cached by an earlier case, with that
  // case's settings.
  vi.resetModules();
  return (await import('./env')).appEnv;
}

describe('build settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('reads every setting of a build with a backend, trimmed', async () => {
    const env = await envWith({
      VITE_API_BASE_URL: ' https://api.lumora.example ',
      VITE_APP_KEY: ' key-123 ',
      VITE_SENTRY_DSN: 'https://k@o1.ingest.example/1',
      VITE_RELEASE: 'lumora@abc',
      VITE_SERVICE_DOMAIN: 'lumora.example',
      VITE_CERT_PINS: ' pinA= , ,pinB=,',
      VITE_ANDROID_PACKAGE_ID: 'app.lumora',
      VITE_PLAY_STORE_URL: 'https://play.example/app.lumora',
      VITE_WEB_SITE_URL: 'https://lumora.example//',
      VITE_TERMS_URL: '',
      VITE_PRIVACY_URL: 'https://legal.example/privacy',
      VITE_APP_VERSION: '1.4.2',
      VITE_APP_BUILD_NUMBER: '2015',
    });
    // The pin text splits into four pieces, two of them blank and dropped. The empty terms address
    // is derived from the web site once its slashes are cut.
    expect(env).toMatchObject({
      apiBaseUrl: 'https://api.lumora.example',
      demoMode: false,
      appKey: 'key-123',
      sentryDsn: 'https://k@o1.ingest.example/1',
      release: 'lumora@abc',
      serviceDomain: 'lumora.example',
      certPins: ['pinA=', 'pinB='],
      androidPackageId: 'app.lumora',
      playStoreUrl: 'https://play.example/app.lumora',
      webSiteUrl: 'https://lumora.example',
      termsUrl: 'https://lumora.example/terms',
      privacyUrl: 'https://legal.example/privacy',
      appVersion: '1.4.2',
      buildNumber: 2015,
    });
    expect(Object.isFrozen(env)).toBe(true);
    // Freezing is shallow, so the list needs its own freeze.
    expect(Object.isFrozen(env.certPins)).toBe(true);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['1003', 1003],
  ])('build number %j reads as %d', async (text, build) => {
    expect((await envWith({ VITE_APP_BUILD_NUMBER: text })).buildNumber).toBe(build);
  });

  it('without an API address the build is a demo on the fake backend, with no pins', async () => {
    // Two blanks trim to an empty address, which is what selects demo mode.
    const env = await envWith({ VITE_API_BASE_URL: '  ', VITE_CERT_PINS: '' });
    expect(env.demoMode).toBe(true);
    expect(env.apiBaseUrl).toBe('https://demo.lumora.invalid/api');
    expect(env.certPins).toEqual([]);
  });
});
