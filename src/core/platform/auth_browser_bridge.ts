/**
 * The browser bridge for identity-verification pages: "launchAuthUrl" (sign-up form) and
 * "launchAuthCustomTab" (e-mail lookup), each answering true only when the page is open.
 *
 * On Android both open the page in a Custom Tab through the maintained Capacitor browser
 * plugin: the page runs in the system browser's engine (its cookies and autofill, which the
 * verification service's page expects) and returns to the app through its app link. In the
 * browser there is no host app and both answer false, so the caller falls back to its in-app
 * view and then to the external application.
 */
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { debugLog } from '@/core/utils/debug_log';

const AUTH_BROWSER_CHANNEL = 'lumora/custom_tabs';

export type AuthBrowserMethod = 'launchAuthUrl' | 'launchAuthCustomTab';

export interface AuthBrowserBridge {
  /** Opens the sign-up form's verification page; true only when the page is open. */
  launchAuthUrl(url: string): Promise<boolean>;
  /** Opens the e-mail lookup's verification page; true only when the page is open. */
  launchAuthCustomTab(url: string): Promise<boolean>;
}

function isWebPage(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'http:';
  } catch {
    return false;
  }
}

async function call(method: AuthBrowserMethod, url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !isWebPage(url)) return false;
  try {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
    return true;
  } catch (e) {
    debugLog(`${AUTH_BROWSER_CHANNEL}.${method} failed`, e);
    return false;
  }
}

const platformBridge: AuthBrowserBridge = {
  launchAuthUrl: (url) => call('launchAuthUrl', url),
  launchAuthCustomTab: (url) => call('launchAuthCustomTab', url),
};

let current: AuthBrowserBridge = platformBridge;

export const authBrowserBridge: AuthBrowserBridge = {
  launchAuthUrl: (url) => current.launchAuthUrl(url),
  launchAuthCustomTab: (url) => current.launchAuthCustomTab(url),
};

/** Installs a fake (or, with null, the platform bridge again). */
export function setAuthBrowserBridgeForTests(fake: AuthBrowserBridge | null): void {
  current = fake ?? platformBridge;
}
