/**
 * The root of the view tree. The root view restores the stored session, handles push messages
 * and returns to the foreground; inside it the frame shows the splash until it reports
 * completion and then the routed app, in the theme the user chose.
 *
 * The routed app is mounted under the splash from the start (inert and hidden from assistive
 * technology), so its code and its first screen load while the splash plays and that screen is
 * on view in the frame the splash leaves.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { lumoraThemeFor } from '@/config/theme';
import { failedResultText } from '@/core/api/api_result';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { pushMessaging } from '@/core/platform/push';
import { debugLog } from '@/core/utils/debug_log';
import {
  accountScopeProvider,
  authNotifierProvider,
  authServiceProvider,
  secureStorageProvider,
  themeModeProvider,
} from '@/core/session/auth_provider';
import { SplashScreen } from '@/features/auth/screens/splash_screen';
import { currentChatRoomProvider } from '@/core/state/frame_state';
import { setSystemBarIcons } from '@/core/platform/system_bars';
import { afterNextFrame, frameNavigator, frameScreen, FrameRevealedContext } from './frame';
import { runFrameUpdateGate } from './frame_gate';
import { PushMessageHandler } from './push_message_handler';
import type { RoutedAppProps } from './routed_app';
import { appConfigServiceProvider } from '@/features/app_update/services/app_config_service';

const RoutedApp = lazy(() => import('./routed_app'));

/** Above MUI's modal, snack bar and tooltip layers. */
const SPLASH_LAYER = 2000;

const APP_TITLE = 'Lumora';

type Store = ReturnType<typeof useStore>;

function makePushHandler(store: Store): PushMessageHandler {
  return new PushMessageHandler({
    isAuthenticated: () => store.get(authNotifierProvider).state.status === 'authenticated',
    currentRoom: () => store.get(currentChatRoomProvider),
    navigator: frameNavigator,
    // The dialog code loads with the routed app, not with the first screen.
    showDialog: (request) => import('./push_dialog').then((m) => m.showPushDialog(frameScreen, request)),
    uploadToken: async (deviceToken) => {
      const token = await store.get(secureStorageProvider).getAuthToken();
      if (token === '') return;
      const result = await store.get(authServiceProvider).updatePushToken(token, deviceToken);
      if (result.kind !== 'success') debugLog('push token upload failed', failedResultText(result));
    },
    afterNextFrame,
  });
}

/** Restores the session, listens for push messages and for the return to the foreground. */
function AppWithSessionRestore({ children }: { children: ReactNode }): React.JSX.Element {
  const store = useStore();
  // Watched from the start: the account scope follows every change of account of the run.
  useAtomValue(accountScopeProvider);
  const [handler] = useState(() => makePushHandler(store));
  const restored = useRef(false);

  useEffect(() => {
    const notifier = store.get(authNotifierProvider);
    const offSession = notifier.subscribe(() =>
      handler.onSessionChange(notifier.state.status === 'authenticated'),
    );
    if (!restored.current) {
      restored.current = true;
      queueMicrotask(() => {
        void (async () => {
          try {
            await notifier.tryRestoreSession();
          } catch (e) {
            debugLog('session restore failed', e);
          }
          handler.replayPending();
        })();
      });
    }
    const detachPush = handler.attach(pushMessaging);
    const offResume = appLifecycle.onResume(() => {
      void runFrameUpdateGate(store.get(appConfigServiceProvider));
    });
    return () => {
      offSession();
      detachPush();
      offResume();
    };
  }, [handler, store]);

  return <>{children}</>;
}

/** The frame: splash first, then the routed app; both in the chosen theme. */
function AppFrame({ initialEntries }: RoutedAppProps): React.JSX.Element {
  const mode = useAtomValue(themeModeProvider);
  const theme = lumoraThemeFor(mode);
  const [splash, setSplash] = useState(true);
  const endSplash = useCallback(() => setSplash(false), []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  const themeMode = theme.palette.mode;
  useEffect(() => setSystemBarIcons(themeMode), [themeMode]);

  const background = theme.palette.background.default;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          // The page behind every route follows the theme, so nothing flashes white in dark mode.
          'html, body, #root': { backgroundColor: background, colorScheme: theme.palette.mode },
          body: { transition: 'background-color 200ms linear, color 200ms linear' },
        }}
      />
      <FrameRevealedContext.Provider value={!splash}>
        <div inert={splash} aria-hidden={splash || undefined} data-testid="routed-app">
          <Suspense fallback={null}>
            <RoutedApp {...(initialEntries ? { initialEntries } : {})} />
          </Suspense>
        </div>
      </FrameRevealedContext.Provider>
      {splash ? (
        // Above the routed app, its dialogs and snack bars.
        <div style={{ position: 'fixed', inset: 0, zIndex: SPLASH_LAYER }}>
          <SplashScreen onComplete={endSplash} />
        </div>
      ) : null}
    </ThemeProvider>
  );
}

/** The app: the root view around the frame. `initialEntries` is for tests only. */
export function LumoraApp({ initialEntries }: RoutedAppProps = {}): React.JSX.Element {
  return (
    <AppWithSessionRestore>
      <AppFrame {...(initialEntries ? { initialEntries } : {})} />
    </AppWithSessionRestore>
  );
}
