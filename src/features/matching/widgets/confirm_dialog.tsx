/** A two-button question in the app's dialog host; answers true only for the confirm button. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog_host';

/**
 * Texts and behaviour of one question. The caller supplies every visible string, as the dialog has
 * no default labels.
 */
export interface ConfirmOptions {
  title: string;
  /** A text (line breaks kept) or a view of its own. */
  body: ReactNode;
  cancelText: string;
  confirmText: string;
  /**
   * Drawn before the title in the primary colour; a falsy value leaves out its wrapper too, so no
   * gap remains.
   */
  icon?: ReactNode;
  /** Tapping outside or the back action answers false. */
  dismissible: boolean;
}

/**
 * Shared by all calls in this module and never reset, so two dialogs open at once still get
 * different title ids.
 */
let nextId = 1;

/**
 * Resolves through `close`: the confirm button passes true, the cancel button false, and
 * `dismissValue` makes a dismissal count as false as well. Callers therefore can't tell a cancel
 * from a dismissal. The context is read just for its theme; with null the theme option is
 * undefined.
 */
export function confirmDialog(context: ScreenContext | null, options: ConfirmOptions): Promise<boolean> {
  // Taken once per call, outside the render callback, so drawing the dialog again keeps the id
  // that `labelledBy` points to. The first call gives `matching-confirm-1`.
  const titleId = `matching-confirm-${nextId++}`;
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
          {options.icon && (
            <Box component="span" sx={{ display: 'inline-flex', color: 'primary.main' }}>
              {options.icon}
            </Box>
          )}
          <Typography variant="titleLarge" component="span">
            {options.title}
          </Typography>
        </DialogTitle>
        <DialogContent>
          {typeof options.body === 'string' ? (
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
              {options.body}
            </Typography>
          ) : (
            options.body
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button color="inherit" onClick={() => close(false)} sx={{ minHeight: 48 }}>
            {options.cancelText}
          </Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 48 }}>
            {options.confirmText}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: options.dismissible, dismissValue: false, theme: context?.theme, labelledBy: titleId },
  );
}
