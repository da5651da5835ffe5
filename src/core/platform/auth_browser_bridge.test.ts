/*
 * Runs the bridge and the launcher as if on a phone, with the Capacitor core and browser plugins
 * replaced by mocks. One shared open mock stands for the system browser: it resolves unless a test
 * makes it reject, and the tests check the boolean answer and the calls it received. The mocks
 * must be in place before the two modules load, so those are imported dynamically afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted above the imports, so the object their factory uses has to be hoisted
 * too.
 */
const browser = vi.hoisted(() => ({ open: vi.fn((_options: { url: string }) => Promise.resolve()) }));

vi.mock('@capacitor/browser', () => ({ Browser: browser }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
}));

// The test set-up loaded the platform layers with the real plugins already; these need their own copy.
vi.resetModules();
const { authBrowserBridge } = await import('./auth_browser_bridge');
const { urlLauncher } = await import('./url_launcher');

const PAGE = 'https://nice.example/verify?req=R1';

describe('the browser bridge on a phone', () => {
  // mockReset also clears the recorded calls, which the call checks below depend on; opening then
  // succeeds by default.
  beforeEach(() => browser.open.mockReset().mockResolvedValue(undefined));

  it.each(['launchAuthUrl', 'launchAuthCustomTab'] as const)(
    '%s opens the page and answers true once it is open',
    async (method) => {
      await expect(authBrowserBridge[method](PAGE)).resolves.toBe(true);
      expect(browser.open).toHaveBeenCalledOnce();
      // Compares just the url, since the bridge also passes a presentationStyle.
      expect(browser.open.mock.calls[0]![0].url).toBe(PAGE);
    },
  );

  it('answers false when the page cannot be opened, so the caller falls back', async () => {
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(authBrowserBridge.launchAuthUrl(PAGE)).resolves.toBe(false);
  });

  // Both strings parse as URLs, but their schemes are javascript: and intent:, so the bridge
  // answers false before it reaches Browser.open.
  it('opens nothing but a web page', async () => {
    await expect(authBrowserBridge.launchAuthUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(authBrowserBridge.launchAuthCustomTab('intent://x#Intent;end')).resolves.toBe(false);
    expect(browser.open).not.toHaveBeenCalled();
  });
});

describe('the URL launcher on a phone', () => {
  beforeEach(() => browser.open.mockReset().mockResolvedValue(undefined));

  it('shows the in-app browser view over the app', async () => {
    await expect(urlLauncher.launch(PAGE, 'inAppBrowserView')).resolves.toBe(true);
    expect(browser.open).toHaveBeenCalledWith({ url: PAGE });
  });

  it('answers false when the in-app view fails', async () => {
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(urlLauncher.launch(PAGE, 'inAppBrowserView')).resolves.toBe(false);
  });
});
