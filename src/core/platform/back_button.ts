/**
 * The system back action. On a device it comes from the Capacitor app plugin's "backButton"
 * event (which replaces the web view's own history step); in the browser the browser's back
 * goes through the history and the router, so nothing is raised here.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { debugLog } from '../utils/debug_log';

export interface BackButton {
  onBack(cb: () => void): () => void;
  /** Closes the app from its root screen. */
  exitApp(): void;
}

const platformBackButton: BackButton = {
  onBack(cb) {
    if (!Capacitor.isNativePlatform()) return () => {};
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    App.addListener('backButton', () => cb())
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
