/*
 * Runs main() against fakes and checks the order of the start-up steps, what ends up on the page,
 * and how far start-up gets when a step fails. setUp builds the dependencies around a shared log
 * to which the wrapped steps add their names, so one array comparison proves both order and
 * omissions. start runs main() and records the root it returns, which is unmounted after the test.
 * Importing main starts nothing here, because its own call is skipped in test mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { useAtomValue } from 'jotai';
import { main, type StartUpDeps } from './main';
import { PrefsManager } from './core/storage/prefs_manager';
import { prefsManagerProvider } from './core/session/auth_provider';
import { FakePushMessaging, InMemoryPreferencesStore } from './testing/platform_fakes';

/**
 * Reads the preferences through the provider, so its text shows whether main() put an initialised
 * store into the scope.
 */
function ProbeApp() {
  const prefs = useAtomValue(prefsManagerProvider);
  return <div data-testid="probe">{prefs.firstLaunchDate ? 'prefs ready' : 'no prefs'}</div>;
}

function setUp(configure: (push: FakePushMessaging, store: InMemoryPreferencesStore) => void = () => {}) {
  const log: string[] = [];
  const push = new FakePushMessaging();
  const store = new InMemoryPreferencesStore();
  configure(push, store);
  const rootElement = document.createElement('div');
  document.body.appendChild(rootElement);
  // Bound copies are taken before the methods are replaced. Without them the wrappers below would
  // call themselves, and without bind the fakes would lose their `this`.
  const original = { init: push.initialize.bind(push), ask: push.requestPermission.bind(push) };
  push.initialize = () => {
    log.push('push.initialize');
    return original.init();
  };
  push.requestPermission = () => {
    log.push('push.requestPermission');
    return original.ask();
  };
  const deps: StartUpDeps = {
    rootElement,
    push,
    createPrefs: () => {
      log.push('prefs');
      return new PrefsManager(store);
    },
    // Mounting happens inside run, so a fake that never called it would leave main() without a
    // root. main() ignores the boolean result.
    startCrashReporting: async (run) => {
      log.push('crash reporting');
      await run({});
      return false;
    },
    startDemoBackend: () => {
      log.push('demo backend');
      return Promise.resolve();
    },
    App: ProbeApp,
  };
  return { deps, log, push, store, rootElement };
}

const mounted: Root[] = [];

async function start(deps: StartUpDeps): Promise<void> {
  // main() renders the root itself; inside act so its first render settles in the test.
  const root = await act(() => main(deps));
  // A failed start resolves with null and leaves nothing to unmount.
  if (root) mounted.push(root);
}

afterEach(() => {
  // Unmount before the test environment is torn down, so no render work outlives it.
  act(() => {
    // splice(0) empties the list as it hands over the roots, so the next test cannot unmount them
    // a second time.
    for (const root of mounted.splice(0)) root.unmount();
  });
});

describe('start-up', () => {
  it('runs in order and renders the app with the initialised preferences in the scope', async () => {
    const { deps, log, push, store } = setUp();
    await start(deps);
    expect(log).toEqual([
      'demo backend',
      'push.initialize',
      'push.requestPermission',
      'prefs',
      'crash reporting',
    ]);
    // The handler is set last in the push block, so its presence shows that the whole block ran.
    expect(push.backgroundHandler).not.toBeNull();
    expect(await screen.findByTestId('probe')).toHaveTextContent('prefs ready');
    await waitFor(() => expect(store.data.has('first_launch_date')).toBe(true));
  });

  it('goes on when push messaging is unavailable, skipping the rest of the push block', async () => {
    const { deps, log, push } = setUp((p) => {
      p.available = false;
    });
    await start(deps);
    expect(log).toEqual(['demo backend', 'push.initialize', 'prefs', 'crash reporting']);
    expect(push.backgroundHandler).toBeNull();
    expect(await screen.findByTestId('probe')).toHaveTextContent('prefs ready');
  });

  it('shows a message instead of the app when the preference store cannot be opened', async () => {
    const { deps, log, rootElement } = setUp((_p, s) => {
      s.failReads = true;
    });
    await start(deps);
    // main() returns before this step, and the message is plain text in the root element, not a
    // React render.
    expect(log).not.toContain('crash reporting');
    expect(rootElement).toHaveTextContent('앱을 시작할 수 없어요.');
  });

  it('draws the app while the demo backend is still starting', async () => {
    const { deps, log } = setUp();
    deps.startDemoBackend = () => {
      log.push('demo backend');
      // This promise never settles, so the test would hang if main() waited for it.
      return new Promise<void>(() => {});
    };
    await start(deps);
    expect(log).toEqual([
      'demo backend',
      'push.initialize',
      'push.requestPermission',
      'prefs',
      'crash reporting',
    ]);
    expect(await screen.findByTestId('probe')).toHaveTextContent('prefs ready');
  });

  // A synchronous throw is turned into a rejection by main.tsx, so both cases must end in the same
  // message.
  it.each([
    ['rejects', () => Promise.reject(new Error('ServiceWorker API is not supported'))],
    [
      'throws',
      () => {
        throw new Error('no navigator.serviceWorker');
      },
    ],
  ])('shows a clear message when the demo backend %s', async (_how, startDemoBackend) => {
    const { deps } = setUp();
    deps.startDemoBackend = startDemoBackend;
    await start(deps);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('데모 서버를 시작할 수 없어요.');
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
    // The failure screen is rendered into the same root, which replaces the app.
    expect(screen.queryByTestId('probe')).toBeNull();
  });
});
