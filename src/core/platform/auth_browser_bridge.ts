/**
 * The host application's browser bridge for identity-verification pages.
 *
 * The host app exposes the method channel "lumora/custom_tabs" with two methods, each given
 * {"url": page address} and answering a boolean that is true when the page is open:
 * "launchAuthUrl" (sign-up form) and "launchAuthCustomTab" (e-mail lookup). In the Capacitor
 * build the channel is one native plugin registered under `AUTH_BROWSER_PLUGIN_NAME`; in the
 * browser there is no host app and both methods answer false.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../utils/debug_log';

export const AUTH_BROWSER_CHANNEL = 'lumora/custom_tabs';
export const AUTH_BROWSER_PLUGIN_NAME = 'LumoraCustomTabs';

export type AuthBrowserMethod = 'launchAuthUrl' | 'launchAuthCustomTab';

export interface AuthBrowserBridge {
  /** Opens the sign-up form's verification page; true only when the page is open. */
  launchAuthUrl(url: string): Promise<boolean>;
  /** Opens the e-mail lookup's verification page; true only when the page is open. */
  launchAuthCustomTab(url: string): Promise<boolean>;
}

/** A plugin call answers a JS object; the host may answer `true` or `{ value: true }`. */
type PluginReply = boolean | { value?: unknown } | null | undefined;

interface CustomTabsPlugin {
  launchAuthUrl(args: { url: string }): Promise<PluginReply>;
  launchAuthCustomTab(args: { url: string }): Promise<PluginReply>;
}

/** Only a reply of exactly true means the page is open. */
export function bridgeReplyIsOpen(reply: unknown): boolean {
  if (reply === true) return true;
  if (reply !== null && typeof reply === 'object') {
    return (reply as { value?: unknown }).value === true;
  }
  return false;
}

const plugin = registerPlugin<CustomTabsPlugin>(AUTH_BROWSER_PLUGIN_NAME, {
  web: () => ({
    launchAuthUrl: () => Promise.resolve(false),
    launchAuthCustomTab: () => Promise.resolve(false),
  }),
});

async function call(method: AuthBrowserMethod, url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(AUTH_BROWSER_PLUGIN_NAME)) {
    return false;
  }
  try {
    return bridgeReplyIsOpen(await plugin[method]({ url }));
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
