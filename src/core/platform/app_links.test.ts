/*
 * Checks the platform layer in a browser build: how return addresses become app links, how they
 * arrive as window messages, and what the bridge and launcher answer there. The mapper is called
 * directly with a fixed origin, while the link source is driven through real window events and its
 * reports are collected in an array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_LINK_MESSAGE_TYPE, appLinks, browserReturnLink } from './app_links';
import { authBrowserBridge } from './auth_browser_bridge';
import { urlLauncher } from './url_launcher';

const ORIGIN = 'http://app.test';

describe('browser return path as app link', () => {
  // Relative hrefs are resolved against ORIGIN, so the first two rows both leave REQ1 once the
  // prefix is cut, and the query is appended if there is one. The third row has nothing after the
  // prefix and gives null; the last has a matching path but another origin.
  it.each([
    [
      '/auth/identity/nice/return/REQ1?web_transaction_id=W',
      'lumora://identity/success/REQ1?web_transaction_id=W',
    ],
    [`${ORIGIN}/auth/identity/nice/return/REQ1`, 'lumora://identity/success/REQ1'],
    ['/auth/identity/nice/return/', null],
    ['/login', null],
    ['http://elsewhere.test/auth/identity/nice/return/REQ1?web_transaction_id=W', null],
  ])('%s', (href, expected) => {
    expect(browserReturnLink(href, ORIGIN)).toBe(expected);
  });
});

describe('browser app-link source', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports return paths posted from the same origin only', () => {
    const seen: string[] = [];
    const off = appLinks.onLink((u) => seen.push(u));
    const origin = window.location.origin;
    // The origin is set by hand because a constructed MessageEvent otherwise has an empty one.
    // dispatchEvent runs the listeners synchronously, so seen is complete without waiting.
    const post = (data: unknown, from: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from }));
    post({ type: APP_LINK_MESSAGE_TYPE, url: '/auth/identity/nice/return/A?web_transaction_id=W' }, origin);
    post(
      { type: APP_LINK_MESSAGE_TYPE, url: '/auth/identity/nice/return/B?web_transaction_id=W' },
      'http://evil.test',
    );
    post({ type: 'other', url: '/auth/identity/nice/return/C' }, origin);
    post({ type: APP_LINK_MESSAGE_TYPE, url: '/home' }, origin);
    off();
    // Sent after off(), so a listener left behind would add D to seen.
    post({ type: APP_LINK_MESSAGE_TYPE, url: '/auth/identity/nice/return/D' }, origin);
    expect(seen).toEqual(['lumora://identity/success/A?web_transaction_id=W']);
  });

  it('has no starting link on an ordinary page', async () => {
    await expect(appLinks.getInitialLink()).resolves.toBeNull();
  });
});

describe('browser bridge and launcher in the browser', () => {
  it('the bridge answers false without a host app', async () => {
    await expect(authBrowserBridge.launchAuthUrl('https://x.test')).resolves.toBe(false);
    await expect(authBrowserBridge.launchAuthCustomTab('https://x.test')).resolves.toBe(false);
  });

  it('the in-app view opens a window; a blocked window is not open', async () => {
    // The queued results are used in order: a window object for the first launch, null for the
    // second.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({} as Window)
      .mockReturnValueOnce(null);
    await expect(urlLauncher.launch('https://x.test/p', 'inAppBrowserView')).resolves.toBe(true);
    await expect(urlLauncher.launch('https://x.test/p', 'inAppBrowserView')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('https://x.test/p', '_blank');
  });

  it('refuses addresses that are not web pages', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(urlLauncher.launch('javascript:alert(1)', 'inAppBrowserView')).resolves.toBe(false);
    await expect(urlLauncher.launch('javascript:alert(1)', 'externalApplication')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
