/**
 * "/find-email": the user proves the identity again and is shown the account's e-mail, masked.
 * Always drawn in the light theme.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import { iconTouchArea } from '@/core/widgets/touch_area';
import { appEnv } from '@/config/env';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { authBrowserBridge } from '@/core/platform/auth_browser_bridge';
import { urlLauncher } from '@/core/platform/url_launcher';
import { appLinks } from '@/core/platform/app_links';
import { authServiceProvider } from '@/core/session/auth_provider';
import { FindEmailHolder } from '../providers/find_email_holder';
import { identityVerificationServiceProvider } from '../services/identity_verification_service';
import {
  FindEmailBusyView,
  FindEmailIdleView,
  FindEmailNotFoundView,
  FindEmailResultView,
} from '../widgets/find_email_views';
import { hostOf } from '../providers/nice_return_link';
import { useCloseScreen, useGoAlone } from '../widgets/password_reset_scaffold';
import { routes } from '@/core/navigation/routes';
import { LightScreen } from '../widgets/light_screen';

/**
 * The theme wrapper sits outside the body, so palette names used there, such as
 * "background.default", resolve to the light colours even in dark mode.
 */
export function FindEmailScreen(): React.JSX.Element {
  return (
    <LightScreen>
      <FindEmailBody />
    </LightScreen>
  );
}

/**
 * Connects the lookup holder to the page: the holder owns the steps and the platform calls, while
 * this component picks one view per step and passes user actions back.
 */
function FindEmailBody(): React.JSX.Element {
  const identityVerificationService = useAtomValue(identityVerificationServiceProvider);
  const service = useAtomValue(authServiceProvider);
  const screen = useScreenContext();
  const close = useCloseScreen();
  const goAlone = useGoAlone();
  // The dependency list names the values from hooks that the factory captures. The bridge,
  // launcher and links are module-level imports, so they are not listed.
  const controller = useHolder(
    () =>
      new FindEmailHolder({
        identity: identityVerificationService,
        service,
        bridge: authBrowserBridge,
        launcher: urlLauncher,
        links: appLinks,
        apiHost: hostOf(appEnv.apiBaseUrl),
        // The dialog's promise is deliberately not awaited: the holder only reports the message
        // and does not wait for the user to close it.
        showError: (message) => {
          void showResultDialog(screen, { icon: <ErrorIcon />, title: '오류', message });
        },
      }),
    [identityVerificationService, service, screen],
  );
  const state = useHolderState(controller);
  // The arrow function returns what attach returns, so React runs that as the cleanup on unmount
  // or before another controller is attached. Adding braces without a return would lose the
  // cleanup, and the link listener and ownership would outlive the screen.
  useEffect(() => controller.attach(), [controller]);

  let body: React.JSX.Element;
  switch (state.step) {
    case 'idle':
      body = <FindEmailIdleView onStart={() => void controller.start()} />;
      break;
    case 'result':
      body = <FindEmailResultView maskedEmail={state.maskedEmail} onLogin={() => goAlone(routes.login())} />;
      break;
    case 'notFound':
      // The login screen also contains the sign-up form, so this button leads to the same route as
      // the one in the result view.
      body = <FindEmailNotFoundView onSignup={() => goAlone(routes.login())} />;
      break;
    // Every step not named above counts as a wait, and the busy view chooses its text from the
    // step. A new step that is not a wait therefore needs its own case.
    default:
      body = <FindEmailBusyView step={state.step} />;
  }

  return (
    <Box
      data-testid="find-email-screen"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="뒤로"
            onClick={close}
            sx={{ color: 'inherit', ...iconTouchArea }}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="span" sx={{ ml: 1 }}>
            아이디 찾기
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, px: 3, pt: 1, pb: 5, width: '100%', maxWidth: 480, mx: 'auto' }}>{body}</Box>
    </Box>
  );
}
