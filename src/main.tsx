/**
 * Start-up, in order: the guarded push block; the preference store; the shared state scope
 * with that store; crash reporting, which then runs the app. In demo mode the in-browser fake
 * backend starts first but is not waited for: the splash is drawn while its worker starts, and
 * only requests sent before it is up wait for it (core/api/backend_gate.ts).
 */
import { StrictMode, type ComponentType } from 'react';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import { LumoraApp } from './app/lumora_app';
import { DEMO_BACKEND_FAILED, StartFailure } from './app/start_failure';
import { holdRequestsUntil } from './core/api/backend_gate';
import { prepareBrowserBack } from './core/platform/back_button';
import { markKeyboardOnDocument } from './core/platform/keyboard';
import { pushMessaging, type PushMessage, type PushMessaging } from './core/platform/push';
import { startCrashReporting } from './core/platform/crash_reporting';
import { PrefsManager } from './core/storage/prefs_manager';
import { debugLog } from './core/utils/debug_log';
import { prefsManagerProvider } from './core/session/auth_provider';

declare global {
  interface ImportMetaEnv {
    /** "true" in a build without an API address (set by vite.config.ts). */
    readonly VITE_DEMO_MODE?: string;
  }
}

/** Messages that arrive while the app is in the background are shown by the system. */
export function backgroundMessageHandler(message: PushMessage): void {
  void message;
}

export interface StartUpDeps {
  rootElement: HTMLElement;
  push: PushMessaging;
  createPrefs: () => PrefsManager;
  startCrashReporting: (run: (rootOptions: RootOptions) => void | Promise<void>) => Promise<boolean>;
  /** Starts the fake backend in demo builds; absent otherwise. */
  startDemoBackend: (() => Promise<void>) | null;
  App: ComponentType;
}

/** The guarded push block: a failure anywhere skips the rest, and start-up goes on. */
async function preparePush(push: PushMessaging): Promise<void> {
  try {
    await push.initialize();
    await push.requestPermission();
    push.setBackgroundHandler(backgroundMessageHandler);
  } catch (e) {
    debugLog('push messaging unavailable', e);
  }
}

/** Resolves with the mounted root, or null when the app could not start. */
export async function main(deps: StartUpDeps): Promise<Root | null> {
  // The web layer needs no binding. The fake backend starts beside the first frame; the
  // requests sent before it answers wait for it.
  const demoBackend = deps.startDemoBackend ? startQuietly(deps.startDemoBackend) : null;
  if (demoBackend) holdRequestsUntil(demoBackend);

  await preparePush(deps.push);

  let prefs: PrefsManager;
  try {
    prefs = deps.createPrefs();
    await prefs.init();
  } catch (e) {
    debugLog('preference store could not be opened', e);
    deps.rootElement.textContent = '앱을 시작할 수 없어요. 앱을 다시 실행해주세요.';
    return null;
  }

  const store = createStore();
  store.set(prefsManagerProvider, prefs);
  const { App } = deps;

  const mounted: { root: Root | null } = { root: null };
  await deps.startCrashReporting((options) => {
    const root = createRoot(deps.rootElement, options);
    mounted.root = root;
    root.render(
      <StrictMode>
        <Provider store={store}>
          <App />
        </Provider>
      </StrictMode>,
    );
  });
  // A fake backend that cannot start (no service workers on this page) leaves a message, not
  // an app whose every request fails.
  demoBackend?.catch((e: unknown) => {
    debugLog('demo backend could not start', e);
    mounted.root?.render(<StartFailure {...DEMO_BACKEND_FAILED} />);
  });
  return mounted.root;
}

/** Starts `start` now; a start that throws at once becomes a rejected promise. */
function startQuietly(start: () => Promise<void>): Promise<void> {
  try {
    return start();
  } catch (e) {
    return Promise.reject(e);
  }
}

if (import.meta.env.MODE !== 'test') {
  // The brand font in Korean subsets: the browser fetches only the subsets whose characters a
  // page shows, and draws with a system font until they arrive (font-display: swap). Loaded
  // from here, not linked in the page, so that its sheet does not hold the splash's first paint.
  void import('pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css');
  // Before the router exists (see browser_back.ts).
  prepareBrowserBack();
  markKeyboardOnDocument();
  void main({
    rootElement: document.getElementById('root')!,
    push: pushMessaging,
    createPrefs: () => new PrefsManager(),
    startCrashReporting: (run) => startCrashReporting(run),
    startDemoBackend:
      import.meta.env.VITE_DEMO_MODE === 'true'
        ? () => import('./testing/demo_worker').then((m) => m.startDemoWorker())
        : null,
    App: LumoraApp,
  });
}
