/**
 * App lifecycle notices: resumed (back in front) and paused (sent to the background).
 * On a device they come from the Capacitor app plugin, in the browser from page visibility.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { debugLog } from '@/core/utils/debug_log';

export type LifecycleListener = () => void;

export interface AppLifecycle {
  onResume(cb: LifecycleListener): () => void;
  onPause(cb: LifecycleListener): () => void;
}

function nativeListener(event: 'resume' | 'pause', cb: LifecycleListener): () => void {
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  const added = event === 'resume' ? App.addListener('resume', cb) : App.addListener('pause', cb);
  added
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => debugLog('lifecycle listener failed', e));
  return () => {
    removed = true;
    if (handle) void handle.remove();
    handle = null;
  };
}

function visibilityListener(hidden: boolean, cb: LifecycleListener): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.hidden === hidden) cb();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const platformLifecycle: AppLifecycle = {
  onResume: (cb) =>
    Capacitor.isNativePlatform() ? nativeListener('resume', cb) : visibilityListener(false, cb),
  onPause: (cb) =>
    Capacitor.isNativePlatform() ? nativeListener('pause', cb) : visibilityListener(true, cb),
};

let current: AppLifecycle = platformLifecycle;

export const appLifecycle: AppLifecycle = {
  onResume: (cb) => current.onResume(cb),
  onPause: (cb) => current.onPause(cb),
};

/** Installs a fake (or, with null, the platform notices again). */
export function setAppLifecycleForTests(fake: AppLifecycle | null): void {
  current = fake ?? platformLifecycle;
}
