/**
 * The frame of the password-reset screens: light theme whatever the app's theme mode, a
 * background fading from light pink to white, a transparent app bar whose back arrow closes the
 * screen, and a full-width main button that shows a progress circle while its request runs.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { usePageInfo } from '@/core/navigation/page_stack';
import { redirectMarks } from '@/core/navigation/redirect_marks';
import { routes, type AppLocation } from '@/core/navigation/routes';
import { LoginBusyButton } from './login_busy_button';
import { iconTouchArea } from '@/core/widgets/touch_area';
import { LightScreen } from './light_screen';

/** Closes the screen: back to the page beneath, or to the login screen when there is none. */
export function useCloseScreen(): () => void {
  const navigate = useNavigate();
  const navigateTo = useNavigateTo();
  const info = usePageInfo();
  return () => {
    if (info && !info.isTop) return;
    if (info === null || info.liveIndex > 0) void navigate(-1);
    else navigateTo(routes.login(), { replace: true });
  };
}

/** Goes to `to` as the only location: the pages beneath are dropped, not just this one. */
export function useGoAlone(): (to: AppLocation) => void {
  const navigateTo = useNavigateTo();
  return (to) => {
    redirectMarks.mark(to.pathname);
    navigateTo(to, { replace: true });
  };
}

export function PasswordResetScaffold({
  testId,
  children,
}: {
  testId: string;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <LightScreen>
      <PasswordResetFrame testId={testId}>{children}</PasswordResetFrame>
    </LightScreen>
  );
}

function PasswordResetFrame({
  testId,
  children,
}: {
  testId: string;
  children: ReactNode;
}): React.JSX.Element {
  const close = useCloseScreen();
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        color: 'text.primary',
        background: `linear-gradient(180deg, ${LumoraColors.palePink} 0%, ${LumoraColors.white} 55%)`,
      }}
    >
      <AppBar position="sticky" sx={{ bgcolor: 'transparent', backgroundColor: 'transparent' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="뒤로"
            onClick={close}
            sx={{ color: 'text.primary', ...iconTouchArea }}
          >
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 1, pb: 5, width: '100%', maxWidth: 480, mx: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The screens' main button, a little further from the fields than on the login form. */
export function PasswordResetMainButton(props: {
  label: string;
  busy: boolean;
  onClick: () => void;
}): React.JSX.Element {
  return <LoginBusyButton {...props} marginTop={4} />;
}
