import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog, type ScreenContext } from './dialog_host';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

/**
 * A question with a text button to decline and a filled one to go on; true when
 * confirmed, false when declined or dismissed (a tap outside, the back action).
 */
export function showConfirmDialog(context: ScreenContext, o: ConfirmOptions): Promise<boolean> {
  const titleId = `confirm-${Math.random().toString(36).slice(2)}`;
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id={titleId}>{o.title}</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {o.message}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button color="inherit" onClick={() => close(false)}>
            {o.cancelText}
          </Button>
          <Button variant="contained" onClick={() => close(true)}>
            {o.confirmText}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme: context.theme, labelledBy: titleId },
  );
}
