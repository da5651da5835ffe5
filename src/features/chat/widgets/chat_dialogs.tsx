/**
 * The chat room's dialogs: a two-button confirmation and the photo exchange countdown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Timer from '@mui/icons-material/Timer';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog_host';
import { PhotoCountdownContent, PhotoDaysContent } from './photo_countdown';

let nextTitle = 1;

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Draws the confirm button in the error colour. */
  destructive?: boolean;
}

/** Resolves true when the user confirms; "취소", a tap outside and back give false. */
export function confirmDialog(context: ScreenContext, options: ConfirmOptions): Promise<boolean> {
  const titleId = `chat-confirm-${nextTitle++}`;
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

/** The countdown until the photo exchange opens, or the days left when the expiry is unknown. */
export function showPhotoCountdown(
  context: ScreenContext,
  options: { target: number | null; daysRemaining: number },
): Promise<void> {
  const titleId = `chat-countdown-${nextTitle++}`;
  return openDialog<void>(
    (close) => (
      <>
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 0.5 }}>
          <Timer sx={{ color: LumoraColors.primary }} />
          <Typography variant="titleLarge" component="span">
            사진 교환
          </Typography>
        </DialogTitle>
        <DialogContent>
          <Box>
            {options.target === null ? (
              <PhotoDaysContent daysRemaining={options.daysRemaining} />
            ) : (
              <PhotoCountdownContent target={options.target} />
            )}
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5 }}>
          <Button variant="contained" onClick={() => close()} sx={{ minHeight: 48 }}>
            확인
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: undefined, theme: context.theme, labelledBy: titleId },
  );
}
