/**
 * A two-button confirmation: "취소" and the confirming action, which may be drawn in the error
 * colour for something that cannot be undone.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { openDialog, type ScreenContext } from './dialog_host';

let nextTitle = 1;

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Draws the confirm button in the error colour. */
  destructive?: boolean;
}

/** Resolves true when the user confirms; "취소", a tap outside and back give false. */
export function showConfirmDialog(context: ScreenContext, options: ConfirmOptions): Promise<boolean> {
  const titleId = `confirm-dialog-${nextTitle++}`;
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id={titleId} sx={{ pb: 1 }}>
          <Typography variant="titleLarge" component="span">
            {options.title}
          </Typography>
        </DialogTitle>
        <DialogContent>
          <Typography
            variant="bodyLarge"
            sx={(t) => ({ color: alpha(t.palette.text.primary, 0.75), whiteSpace: 'pre-line' })}
          >
            {options.message}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button variant="text" color="inherit" onClick={() => close(false)} sx={{ minHeight: 48 }}>
            취소
          </Button>
          <Button
            variant={options.destructive ? 'text' : 'contained'}
            color={options.destructive ? 'error' : 'primary'}
            onClick={() => close(true)}
            sx={{ minHeight: 48, fontWeight: 700 }}
          >
            {options.confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme: context.theme, labelledBy: titleId },
  );
}
