/**
 * Opens addresses outside the app's own pages.
 *
 * - "inAppBrowserView": on a device the Capacitor browser plugin (a browser view over the app);
 *   in the browser a new window.
 * - "externalApplication": the system opens the address in the app that handles it; in the
 *   Capacitor web view a top-level navigation to a foreign address is handed to the system; in a
 *   plain browser a new window stands for the other application, so the app page keeps running.
 *
 * Every launch answers whether the address was opened and never rejects.
 */
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { debugLog } from '@/core/utils/debug_log';

export type LaunchMode = 'inAppBrowserView' | 'externalApplication';

export interface UrlLauncher {
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

function isLaunchable(url: string): boolean {
  try {
    const scheme = new URL(url, globalThis.location?.href).protocol;
    return scheme === 'https:' || scheme === 'http:';
  } catch {
    return false;
  }
}

async function launchOnPlatform(url: string, mode: LaunchMode): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  try {
    if (mode === 'inAppBrowserView') {
      if (Capacitor.isNativePlatform()) {
        await Browser.open({ url });
        return true;
      }
      return window.open(url, '_blank') !== null;
    }
    if (Capacitor.isNativePlatform()) {
      window.location.assign(url);
      return true;
    }
    return window.open(url, '_blank') !== null;
  } catch (e) {
    debugLog('url launch failed', mode, e);
    return false;
  }
}

const platformLauncher: UrlLauncher = { launch: launchOnPlatform };

let current: UrlLauncher = platformLauncher;

export const urlLauncher: UrlLauncher = {
  launch: (url, mode) => current.launch(url, mode),
};

/** Installs a fake (or, with null, the platform launcher again). */
export function setUrlLauncherForTests(fake: UrlLauncher | null): void {
  current = fake ?? platformLauncher;
}
