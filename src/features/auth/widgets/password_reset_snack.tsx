/**
 * A snack bar that outlives the screen that shows it: the reset screen announces the changed
 * password and then leaves for the login screen at once, so the message is drawn in a small
 * root of its own over whatever screen comes next, in the light theme of the sign-in screens.
 */
import { createRoot, type Root } from 'react-dom/client';
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '../../../config/theme';

export const SNACK_DURATION_MS = 4000;

interface Current {
  readonly root: Root;
  readonly host: HTMLElement;
}

let current: Current | null = null;
let nextKey = 1;

function close(which: Current): void {
  if (current !== which) return;
  current = null;
  which.root.unmount();
  which.host.remove();
}

function render(which: Current, text: string, key: number, open: boolean): void {
  which.root.render(
    <ThemeProvider theme={LumoraTheme.light}>
      <Snackbar
        key={key}
        open={open}
        message={text}
        autoHideDuration={SNACK_DURATION_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_e, reason) => {
          if (reason === 'clickaway') return;
          render(which, text, key, false);
        }}
        slotProps={{ transition: { onExited: () => close(which) } }}
        sx={{ bottom: { xs: 24 } }}
      />
    </ThemeProvider>,
  );
}

/** Shows `text` for four seconds, replacing a snack bar of this module that is still shown. */
export function showPasswordResetSnack(text: string): void {
  if (typeof document === 'undefined') return;
  if (current) close(current);
  const host = document.createElement('div');
  host.dataset.snackHost = 'password-reset';
  document.body.appendChild(host);
  const which: Current = { root: createRoot(host), host };
  current = which;
  render(which, text, nextKey++, true);
}

/** Removes a snack bar left over from one test before the next. */
export function resetPasswordResetSnackForTests(): void {
  if (current) close(current);
}
