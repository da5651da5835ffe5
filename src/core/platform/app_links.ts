/**
 * The app-link source: the link that started the app, and the links that arrive later.
 *
 * On a device both come from the Capacitor app plugin (launch URL and "appUrlOpen").
 * In the browser build there is no link handler, so an address of the app's own origin under
 * the return path (`BROWSER_RETURN_PATH`) stands for the app's return link: the page's own
 * address when the app was loaded on it, and later a navigation to it (history) or a message
 * from a page that the app opened (`APP_LINK_MESSAGE_TYPE`, same origin only). Such an address
 * is reported in the app-link form "lumora://identity/success/<rest of the path>?<query>".
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { debugLog } from '@/core/utils/debug_log';

export type AppLinkListener = (url: string) => void;

export interface AppLinkSource {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Later links; returns the unsubscribe function. */
  onLink(cb: AppLinkListener): () => void;
}

const BROWSER_RETURN_PATH = '/auth/identity/nice/return/';
export const APP_LINK_MESSAGE_TYPE = 'lumora:app-link';

/** The return path under the app's base path. */
function returnPrefix(): string {
  const base = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '');
  return `${base}${BROWSER_RETURN_PATH}`;
}

/**
 * Maps an address of the app's own origin under the return path to the app-link form;
 * anything else gives null.
 */
export function browserReturnLink(href: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(href, origin);
  } catch {
    return null;
  }
  const prefix = returnPrefix();
  if (url.origin !== origin || !url.pathname.startsWith(prefix)) return null;
  const rest = url.pathname.slice(prefix.length);
  if (rest.length === 0) return null;
  return `lumora://identity/success/${rest}${url.search}`;
}

function nativeSource(): AppLinkSource {
  return {
    async getInitialLink() {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    },
    onLink(cb) {
      let handle: PluginListenerHandle | null = null;
      let removed = false;
      App.addListener('appUrlOpen', (event) => cb(event.url))
        .then((h) => {
          if (removed) void h.remove();
          else handle = h;
        })
        .catch((e: unknown) => debugLog('app link listener failed', e));
      return () => {
        removed = true;
        if (handle) void handle.remove();
        handle = null;
      };
    },
  };
}

/** The address the document was loaded with, even after the router replaced it. */
function documentAddress(): string {
  try {
    const nav = performance.getEntriesByType('navigation')[0];
    if (nav && typeof nav.name === 'string' && nav.name.length > 0) return nav.name;
  } catch {
    // fall back to the current address
  }
  return window.location.href;
}

function browserSource(): AppLinkSource {
  return {
    getInitialLink() {
      if (typeof window === 'undefined') return Promise.resolve(null);
      return Promise.resolve(browserReturnLink(documentAddress(), window.location.origin));
    },
    onLink(cb) {
      if (typeof window === 'undefined') return () => {};
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin) return;
        const data: unknown = event.data;
        if (data === null || typeof data !== 'object') return;
        const { type, url } = data as { type?: unknown; url?: unknown };
        if (type !== APP_LINK_MESSAGE_TYPE || typeof url !== 'string') return;
        const link = browserReturnLink(url, window.location.origin);
        if (link) cb(link);
      };
      const onPopState = () => {
        const link = browserReturnLink(window.location.href, window.location.origin);
        if (link) cb(link);
      };
      window.addEventListener('message', onMessage);
      window.addEventListener('popstate', onPopState);
      return () => {
        window.removeEventListener('message', onMessage);
        window.removeEventListener('popstate', onPopState);
      };
    },
  };
}

const platformSource: AppLinkSource = {
  getInitialLink: () =>
    Capacitor.isNativePlatform() ? nativeSource().getInitialLink() : browserSource().getInitialLink(),
  onLink: (cb) => (Capacitor.isNativePlatform() ? nativeSource().onLink(cb) : browserSource().onLink(cb)),
};

let current: AppLinkSource = platformSource;

export const appLinks: AppLinkSource = {
  getInitialLink: () => current.getInitialLink(),
  onLink: (cb) => current.onLink(cb),
};

/** Installs a fake (or, with null, the platform source again). */
export function setAppLinksForTests(fake: AppLinkSource | null): void {
  current = fake ?? platformSource;
}
