/**
 * The system back action. On a device it comes from the Capacitor app plugin's "backButton"
 * event (which replaces the web view's own history step). In the browser the browser's back is
 * taken over before the router sees it and raised here (browser_back.ts), so that it runs the
 * same chain as the phone's.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { debugLog } from '@/core/utils/debug_log';
import { watchBrowserBack } from './browser_back';

export interface BackEvent {
  /** False when nothing lies beneath in the history (the browser at the app's first entry). */
  readonly canGoBack?: boolean;
}

export interface BackButton {
  onBack(cb: (event: BackEvent) => void): () => void;
  /** Closes the app from its root screen. */
  exitApp(): void;
}

const browserListeners = new Set<(event: BackEvent) => void>();
let watchingBrowser = false;

/**
 * Starts watching the browser's back at the bottom of the history, once for the whole run.
 * Start-up calls it before the router exists: the router's history listener must come after
 * this one, which keeps the marker entry's history events from it.
 */
export function prepareBrowserBack(): void {
  if (watchingBrowser || typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  watchingBrowser = true;
  watchBrowserBack(window, (canGoBack) => {
    for (const listener of [...browserListeners]) listener({ canGoBack });
  });
}

function onBrowserBack(cb: (event: BackEvent) => void): () => void {
  browserListeners.add(cb);
  prepareBrowserBack();
  return () => {
    browserListeners.delete(cb);
  };
}

const platformBackButton: BackButton = {
  onBack(cb) {
    if (!Capacitor.isNativePlatform()) return onBrowserBack(cb);
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    App.addListener('backButton', () => cb({}))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((e: unknown) => debugLog('back button listener failed', e));
    return () => {
      removed = true;
      if (handle) void handle.remove();
      handle = null;
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) App.exitApp().catch((e: unknown) => debugLog('exit failed', e));
  },
};

let current: BackButton = platformBackButton;

export const backButton: BackButton = {
  onBack: (cb) => current.onBack(cb),
  exitApp: () => current.exitApp(),
};

/** Installs a fake (or, with null, the platform back button again). */
export function setBackButtonForTests(fake: BackButton | null): void {
  current = fake ?? platformBackButton;
}
