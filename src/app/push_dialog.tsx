/**
 * The dialog that offers a push message arriving while the app is in front. A tap beside it
 * or the back action closes it like "닫기".
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { openDialog, type ScreenContext } from '@/core/widgets/dialog_host';
import type { PushDialogRequest } from './push_message_handler';

/**
 * Shared by all calls and only ever raised, so a new dialog cannot take the title id of one that
 * is still closing.
 */
let seq = 0;

/**
 * Resolves to 'view' only through the "보기" button, which exists only when `canView` is set. "닫기",
 * a tap beside the dialog and the back action all give 'close', so the caller needs no separate
 * case for a dismissal.
 */
export function showPushDialog(
  context: ScreenContext,
  request: PushDialogRequest,
): Promise<'view' | 'close'> {
  // The first call yields "push-dialog-title-1"; the same id goes on the title and into
  // `labelledBy`, which names the dialog after its title.
  const titleId = `push-dialog-title-${++seq}`;
  return openDialog<'view' | 'close'>(
    (close) => (
      <>
        <DialogTitle id={titleId}>{request.title}</DialogTitle>
        {request.body !== '' ? (
          <DialogContent>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{request.body}</Typography>
          </DialogContent>
        ) : null}
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button variant="text" color="inherit" onClick={() => close('close')}>
            닫기
          </Button>
          {request.canView ? (
            <Button variant="contained" onClick={() => close('view')}>
              보기
            </Button>
          ) : null}
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: 'close', theme: context.theme, labelledBy: titleId },
  );
}
