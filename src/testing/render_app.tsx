/**
 * The one way tests render the app: a screen alone (`renderScreen`) or the whole routed app at a
 * location (`renderApp`). Each call makes a fresh Jotai store over in-memory preference and
 * secure stores and installs a fresh set of platform fakes; the fake backend (MSW) answers every
 * request. The Vitest set-up puts every platform layer back and resets the fake backend after
 * each test, so nothing here needs undoing by hand.
 *
 *   const t = await renderScreen(<LoginScreen />, { at: '/login' });
 *   await t.user.click(screen.getByRole('button', { name: '로그인' }));
 *   expect(t.location().pathname).toBe('/home');
 *
 *   const app = await renderApp({ at: '/home/settings', signedIn: true });
 *   await app.findPage('/home/settings');
 */
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { render, waitFor, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, Outlet, RouterProvider, useLocation, type RouteObject } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraApp } from '@/app/lumora_app';
import { LumoraTheme } from '@/config/theme';
import type { AppLocation } from '@/core/navigation/routes';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackbarHost } from '@/core/widgets/snackbar_host';
import {
  accountScopeProvider,
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
  type AuthNotifier,
} from '@/core/session/auth_provider';
import { DEMO_ACCOUNT } from './fake_users';
import { InMemoryPreferencesStore, InMemorySecureStore } from './platform_fakes';
import { installPlatformFakes, type PlatformFakes } from './platform_registry';

/** A location as the route builders make it (`routes.settings()`), or a plain path. */
type StartLocation = string | AppLocation;

interface HarnessOptions {
  /** Signs in as the demo user through the fake backend before the first render. */
  readonly signedIn?: boolean;
  /** Whether the onboarding was already seen (default true). */
  readonly onboarded?: boolean;
  /** Dark theme (the stored "dark_mode" setting for the app; the dark theme for a screen). */
  readonly dark?: boolean;
  /** More stored preferences, by their stored key (e.g. { nice_verified: 'true' }). */
  readonly prefs?: Readonly<Record<string, string>>;
  /** What the secure store holds at start, by its stored key (e.g. { auth_token: 't' }). */
  readonly secure?: Readonly<Record<string, string>>;
  /** Fakes to install instead of fresh ones (the others are still made). */
  readonly fakes?: Partial<PlatformFakes>;
}

export interface ScreenOptions extends HarnessOptions {
  /** Where the memory router starts (default "/"). */
  readonly at?: StartLocation;
  /** The route pattern the screen sits on (default: the path of `at`). */
  readonly path?: string;
  /** Other routes by pattern; any other location shows its path in `harness-elsewhere`. */
  readonly routes?: Readonly<Record<string, ReactNode>>;
}

export interface AppOptions extends HarnessOptions {
  /** Where the app starts. */
  readonly at: StartLocation;
}

interface Rendered {
  readonly view: RenderResult;
  readonly store: ReturnType<typeof createStore>;
  readonly prefs: PrefsManager;
  readonly secure: SecurePrefsManager;
  readonly notifier: AuthNotifier;
  readonly fakes: PlatformFakes;
  readonly user: ReturnType<typeof userEvent.setup>;
}

export interface RenderedScreen extends Rendered {
  readonly router: ReturnType<typeof createMemoryRouter>;
  /** Where the memory router is now. */
  location(): { readonly pathname: string; readonly state: unknown };
}

export interface RenderedApp extends Rendered {
  /** Waits (past the splash) until the page stack shows the page for `pathname`. */
  findPage(pathname: string): Promise<HTMLElement>;
}

async function prepare(options: HarnessOptions) {
  const fakes = installPlatformFakes(options.fakes);
  const seed: Record<string, string> = { ...options.prefs };
  if (options.onboarded ?? true) seed.onboarding_done = 'true';
  if (options.dark) seed.dark_mode = 'dark';
  const prefs = new PrefsManager(new InMemoryPreferencesStore(seed));
  await prefs.init();
  const secure = new SecurePrefsManager(new InMemorySecureStore({ ...options.secure }));
  const store = createStore();
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, secure);
  const notifier = store.get(authNotifierProvider);
  // The frame watches the account scope for the whole run; so does the harness.
  store.sub(accountScopeProvider, () => undefined);
  if (options.signedIn) {
    await notifier.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    if (notifier.state.status !== 'authenticated') {
      throw new Error(`the demo sign-in failed: ${notifier.state.error ?? 'no reason'}`);
    }
  }
  return { fakes, prefs, secure, store, notifier, user: userEvent.setup() };
}

function startEntry(at: StartLocation): AppLocation {
  return typeof at === 'string' ? { pathname: at } : at;
}

function Elsewhere(): React.JSX.Element {
  const { pathname } = useLocation();
  return <div data-testid="harness-elsewhere">{pathname}</div>;
}

function Hosts(): React.JSX.Element {
  return (
    <>
      <Outlet />
      <DialogHost />
      <SnackbarHost />
    </>
  );
}

/**
 * Renders `ui` on its route of a memory router (so navigation hooks work), inside the theme and
 * with the dialog and snack-bar hosts.
 */
export async function renderScreen(ui: ReactNode, options: ScreenOptions = {}): Promise<RenderedScreen> {
  const made = await prepare(options);
  const entry = startEntry(options.at ?? '/');
  const screenPath = options.path ?? new URL(entry.pathname, 'http://app.invalid').pathname;
  const children: RouteObject[] = [
    { path: screenPath, element: ui },
    ...Object.entries(options.routes ?? {}).map(([path, element]) => ({ path, element })),
    { path: '*', element: <Elsewhere /> },
  ];
  const router = createMemoryRouter([{ element: <Hosts />, children }], { initialEntries: [entry] });
  const view = render(
    <Provider store={made.store}>
      <ThemeProvider theme={options.dark ? LumoraTheme.dark() : LumoraTheme.light()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  return {
    ...made,
    view,
    router,
    location: () => {
      const { pathname, state } = router.state.location;
      return { pathname, state: state as unknown };
    },
  };
}

/** Renders the whole app (splash, frame, router, hosts) starting at `at`. */
export async function renderApp(options: AppOptions): Promise<RenderedApp> {
  const made = await prepare(options);
  const view = render(
    <Provider store={made.store}>
      <LumoraApp initialEntries={[startEntry(options.at)]} />
    </Provider>,
  );
  return {
    ...made,
    view,
    findPage: async (pathname) => {
      const selector = `[data-page-path="${pathname.replace(/["\\]/g, '\\$&')}"]`;
      // on view: the page is there and the splash above it has left
      await waitFor(
        () => {
          expect(document.querySelector(selector)).not.toBeNull();
          expect(document.querySelector('[data-testid="splash-screen"]')).toBeNull();
        },
        { timeout: 10_000 },
      );
      return document.querySelector<HTMLElement>(selector)!;
    },
  };
}
