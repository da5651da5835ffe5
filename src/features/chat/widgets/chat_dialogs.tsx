/**
 * The chat room's photo exchange countdown dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Timer from '@mui/icons-material/Timer';
import { LumoraColors } from '@/config/theme';
import { openDialog, type ScreenContext } from '@/core/widgets/dialog_host';
import { PhotoCountdownContent, PhotoDaysContent } from './photo_countdown';

/**
 * Module-wide, so it outlives each dialog: the first opening gets `chat-countdown-1`, the next
 * `chat-countdown-2`, and two dialogs in the page at once never share a title id.
 */
let nextTitle = 1;

/** The countdown until the photo exchange opens, or the days left when the expiry is unknown. */
export function showPhotoCountdown(
  context: ScreenContext,
  options: { target: number | null; daysRemaining: number },
): Promise<void> {
  // Taken once per call, outside the render callback. Incrementing inside it would give the title
  // a new id on each render, and `labelledBy` below would point at nothing.
  const titleId = `chat-countdown-${nextTitle++}`;
  // The target is compared with null, not tested for truth, so a target of 0 still gets the
  // countdown. Without one, `PhotoDaysContent` shows one day less than it is given: 3 reads D-2.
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
