/**
 * The routed app: the router over the page stack, the dialog host and the first update gate.
 * Mounted under the splash, so the splash does not wait for it and the first screen is ready
 * when the splash leaves.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { RouterProvider, useLocation, useNavigate } from 'react-router';
import { useTheme } from '@mui/material/styles';
import { createAppRouter, type AppRouter } from './router';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackbarHost } from '@/core/widgets/snackbar_host';
import { dispatchBackAction } from '@/core/navigation/back_action';
import { popFallbackFor } from '@/core/navigation/page_navigation';
import { backButton } from '@/core/platform/back_button';
import { authNotifierProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { frameNavigator, frameScreen, FrameRevealedContext } from './frame';
import { scheduleUpdateGate } from './frame_gate';
import { appConfigServiceProvider } from '@/features/app_update/services/app_config_service';

type Store = ReturnType<typeof useStore>;

function onboardingDone(store: Store): boolean {
  try {
    return store.get(prefsManagerProvider).onboardingDone;
  } catch {
    return false;
  }
}

/**
 * The system back action: dialogs and screens first; else back to the page beneath, to the
 * parent of a lone child of "/home", or, at the root, the app closes.
 */
function useSystemBack(active: boolean): void {
  const navigate = useNavigate();
  const location = useLocation();
  const where = useRef(location);
  useEffect(() => {
    where.current = location;
  });
  useEffect(() => {
    if (!active) return;
    return backButton.onBack((event) =>
      dispatchBackAction(() => {
        const here = where.current;
        // The router gives the first location of the run the key "default"; the browser says
        // when its back was pressed on the app's first history entry.
        if (here.key !== 'default' && event.canGoBack !== false) void navigate(-1);
        else {
          const parent = popFallbackFor(here.pathname);
          if (parent) void navigate({ pathname: parent.pathname }, { state: parent.state, replace: true });
          else backButton.exitApp();
        }
      }),
    );
  }, [active, navigate]);
}

/** The root route's view around the page stack. */
function FrameShell({ children }: { children: ReactNode }): React.JSX.Element {
  const store = useStore();
  const theme = useTheme();
  useLayoutEffect(() => {
    frameScreen.theme = theme;
  }, [theme]);
  useLayoutEffect(() => {
    frameScreen.mounted = true;
    return () => {
      frameScreen.mounted = false;
    };
  }, []);
  // The first update gate and the back action wait until the splash has left.
  const revealed = useContext(FrameRevealedContext);
  useLayoutEffect(() => {
    // Push dialogs wait for the routed app to be on view; one that comes earlier is dropped.
    frameNavigator.setRevealed(revealed);
    return () => frameNavigator.setRevealed(false);
  }, [revealed]);
  useEffect(() => {
    if (revealed) scheduleUpdateGate(() => store.get(appConfigServiceProvider));
  }, [revealed, store]);
  useSystemBack(revealed);
  return (
    <>
      {children}
      <DialogHost />
      <SnackbarHost />
    </>
  );
}

export interface RoutedAppProps {
  /** Start locations for tests (memory history); the app uses the browser's history. */
  initialEntries?: (string | { pathname: string; state?: unknown })[];
}

function RoutedApp({ initialEntries }: RoutedAppProps): React.JSX.Element | null {
  const store = useStore();
  const [router, setRouter] = useState<AppRouter | null>(null);

  useEffect(() => {
    const notifier = store.get(authNotifierProvider);
    const made = createAppRouter({
      onboardingDone: () => onboardingDone(store),
      session: () => notifier.state,
      shell: FrameShell,
      ...(initialEntries ? { memory: { initialEntries } } : {}),
    });
    // Every change of the sign-in state runs the redirect again where the user is.
    const offSession = notifier.subscribe(() => void made.revalidate());
    const detach = frameNavigator.attach(made);
    setRouter(made);
    return () => {
      offSession();
      detach();
      made.dispose();
      setRouter(null);
    };
    // The router is made once; its start locations are read at that time only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  // A screen change renders at once rather than as a transition that yields every few
  // milliseconds: the user has just tapped, and the sliced render reached the screen later.
  // Nothing suspends on the way (each route's code is loaded before the navigation finishes).
  return router ? <RouterProvider router={router} useTransitions={false} /> : null;
}

export default RoutedApp;
