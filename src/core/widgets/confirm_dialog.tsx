import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog, type ScreenContext } from './dialog_host';

export interface ConfirmOptions {
  title: string;
  /** A text (line breaks kept) or a view of its own. */
  message: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Going on is destructive: the confirm button is a text button in the error colour. */
  destructive?: boolean;
  /**
   * Which answer is the filled button: "confirm" (default), or "cancel" when staying is the
   * way the screen wants the user to go (the plain confirm button then stands on the left).
   */
  emphasis?: 'confirm' | 'cancel';
  /** Shown before the title, in the primary colour. */
  icon?: ReactNode;
  /** Whether a tap outside or the back action answers false (default); otherwise only the buttons answer. */
  dismissible?: boolean;
}

/**
 * A question with a text button to decline and a filled one to go on; true when
 * confirmed, false when declined or dismissed (a tap outside, the back action).
 */
export function showConfirmDialog(context: ScreenContext, o: ConfirmOptions): Promise<boolean> {
  const titleId = `confirm-${Math.random().toString(36).slice(2)}`;
  const cancel = (close: (v: boolean) => void, filled: boolean) => (
    <Button
      key="cancel"
      variant={filled ? 'contained' : 'text'}
      color={filled ? 'primary' : 'inherit'}
      onClick={() => close(false)}
    >
      {o.cancelText}
    </Button>
  );
  const confirm = (close: (v: boolean) => void, filled: boolean) => (
    <Button
      key="confirm"
      variant={filled && !o.destructive ? 'contained' : 'text'}
      color={o.destructive ? 'error' : filled ? 'primary' : 'inherit'}
      onClick={() => close(true)}
    >
      {o.confirmText}
    </Button>
  );
  return openDialog<boolean>(
    (close) => (
      <>
        {o.icon ? (
          <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
            <Box component="span" sx={{ display: 'inline-flex', color: 'primary.main' }}>
              {o.icon}
            </Box>
            <Typography variant="titleLarge" component="span">
              {o.title}
            </Typography>
          </DialogTitle>
        ) : (
          <DialogTitle id={titleId}>{o.title}</DialogTitle>
        )}
        <DialogContent>
          {typeof o.message === 'string' ? (
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
              {o.message}
            </Typography>
          ) : (
            o.message
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          {o.emphasis === 'cancel'
            ? [confirm(close, false), cancel(close, true)]
            : [cancel(close, false), confirm(close, true)]}
        </DialogActions>
      </>
    ),
    { dismissible: o.dismissible ?? true, dismissValue: false, theme: context.theme, labelledBy: titleId },
  );
}
