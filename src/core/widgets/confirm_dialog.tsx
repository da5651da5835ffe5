/**
 * A question with two answers, "no" and "yes": one plain on the left, one filled on the right
 * (the filled one is "yes" unless `emphasis` says "cancel"). Tapping outside and the back action
 * answer no.
 *
 *   const go = await showConfirmDialog(screen, { title, message, cancelLabel: '취소', confirmLabel: '변경하기' });
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog, type ScreenContext } from './dialog_host';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The "yes" is destructive: drawn in the error colour as a text button. */
  destructive?: boolean;
  /** Which answer is the filled button: "confirm" (default) or "cancel" (the safe way on). */
  emphasis?: 'confirm' | 'cancel';
}

let nextId = 1;

/** Answers true for the confirm button, false otherwise; false when the screen has closed. */
export async function showConfirmDialog(
  context: ScreenContext | null,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const titleId = `confirm-dialog-title-${nextId++}`;
  const answer = await openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id={titleId} sx={{ pb: 1 }}>
          <Typography variant="titleLarge" component="span">
            {options.title}
          </Typography>
        </DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {options.message}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          {options.emphasis === 'cancel' ? (
            <>
              <Button color="inherit" onClick={() => close(true)} sx={{ minWidth: 64 }}>
                {options.confirmLabel}
              </Button>
              <Button variant="contained" onClick={() => close(false)} sx={{ minWidth: 64 }}>
                {options.cancelLabel}
              </Button>
            </>
          ) : (
            <>
              <Button color="inherit" onClick={() => close(false)} sx={{ minWidth: 64 }}>
                {options.cancelLabel}
              </Button>
              <Button
                variant={options.destructive ? 'text' : 'contained'}
                color={options.destructive ? 'error' : 'primary'}
                onClick={() => close(true)}
                sx={{ minWidth: 64 }}
              >
                {options.confirmLabel}
              </Button>
            </>
          )}
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme: context?.theme, labelledBy: titleId },
  );
  return answer && (context?.mounted ?? true);
}
