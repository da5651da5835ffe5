import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { routes } from '@/core/navigation/routes';
import { navigateFromDialogHost, openDialog, type ScreenContext } from '@/core/widgets/dialog_host';

export interface PaymentRequiredOptions {
  /** e.g. "수정권 필요" */
  title: string;
  /** The explanation; may contain line breaks. */
  message: string;
  /** "edit_ticket", "mission_redo", "condition_change", "vesking", ... */
  paymentType: string;
  /** Name of the credit shown on the payment screen, e.g. "수정권". */
  displayName: string;
}

/**
 * Explains a missing credit. Only when the user chooses "구매하기" while the calling screen
 * is still shown does it open the payment screen (without waiting for the payment); the
 * answer says whether it did.
 */
export async function showPaymentRequiredDialog(
  context: ScreenContext,
  options: PaymentRequiredOptions,
): Promise<boolean> {
  const titleId = `payment-dialog-title-${Math.random().toString(36).slice(2)}`;
  const chosen = await openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id={titleId} sx={{ pb: 1 }}>
          <Typography variant="titleLarge" component="span" sx={{ color: 'text.primary' }}>
            {options.title}
          </Typography>
        </DialogTitle>
        <DialogContent>
          <Typography
            variant="bodyLarge"
            sx={(t) => ({ color: alpha(t.palette.text.primary, 0.7), whiteSpace: 'pre-line' })}
          >
            {options.message}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button variant="text" color="inherit" onClick={() => close(false)}>
            취소
          </Button>
          <Button variant="contained" onClick={() => close(true)}>
            구매하기
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme: context.theme, labelledBy: titleId },
  );
  if (chosen !== true) return false;
  if (!context.mounted) return false;
  return navigateFromDialogHost(
    routes.payment({ paymentType: options.paymentType, displayName: options.displayName }),
  );
}
