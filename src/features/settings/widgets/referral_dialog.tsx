/** The referral code with its points and friends, and the actions to copy or share the invitation. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Share from '@mui/icons-material/Share';
import { LumoraColors } from '@/config/theme';
import { openDialog, type ScreenContext } from '@/core/widgets/dialog_host';
import {
  MAX_LIFETIME_POINTS,
  POINTS_PER_TICKET,
  ticketProgress,
  type ReferralValues,
} from '../providers/referral_rules';

/**
 * A spinner over the screen until `work` settles. Neither a tap outside nor the back action
 * closes it; it closes itself, so closing it can never close the screen beneath.
 */
export async function withSpinnerDialog<T>(context: ScreenContext, work: Promise<T>): Promise<T> {
  // Filled in by the dialog's builder below, so it stays null until that builder has run once.
  let close: ((value: undefined) => void) | null = null;
  // Covers work that settles before the builder has run: the finally block then finds no closer to
  // call, and the builder has to close the dialog itself.
  let settled = false;
  void openDialog<undefined>(
    (c) => {
      close = c;
      // The close waits for a microtask so that it happens after this render has returned its
      // content; calling it here directly would change the dialog while it is being rendered.
      if (settled) queueMicrotask(() => c(undefined));
      return (
        <Box
          role="progressbar"
          aria-label="불러오는 중"
          sx={{ p: 4, display: 'flex', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      );
    },
    { dismissible: false, backDismisses: false, dismissValue: undefined, theme: context.theme },
  );
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the spinner away while the work still runs. A rejection also closes the spinner first and
    // then reaches the caller.
    return await work;
  } finally {
    settled = true;
    // The cast is for the type checker, which does not follow the assignment made inside the
    // callback and would treat the variable as null here. The optional call skips a builder that
    // has not run yet; the flag set above serves that case.
    (close as ((value: undefined) => void) | null)?.(undefined);
  }
}

/**
 * The callbacks get no code or text, so the caller binds the invitation into them. Neither button
 * closes the dialog, which lets the user copy first and share afterwards.
 */
export interface ReferralDialogActions {
  onCopy: () => void;
  onShare: () => void;
}

/**
 * Shows figures that are already gathered and requests nothing itself. The bar multiplies the
 * result of ticketProgress by 100 because a determinate LinearProgress runs from 0 to 100: a ratio
 * of 0.4 fills 40 percent.
 */
export function openReferralDialog(
  context: ScreenContext,
  values: ReferralValues,
  actions: ReferralDialogActions,
): Promise<void> {
  // Dismissing gives the same undefined as the close button, so callers need not tell them apart.
  // The labelledBy value must equal the id of the DialogTitle, or the dialog loses its accessible
  // name.
  return openDialog<void>(
    (close) => (
      <>
        <DialogTitle id="referral-dialog-title">
          <Typography variant="titleLarge" component="span">
            내 추천 코드
          </Typography>
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box
            sx={(t) => ({
              py: 2,
              borderRadius: '12px',
              textAlign: 'center',
              bgcolor: alpha(LumoraColors.primary, t.palette.mode === 'dark' ? 0.22 : 0.1),
            })}
          >
            <Typography
              component="p"
              data-testid="referral-code"
              sx={{
                fontSize: 26,
                fontWeight: 800,
                letterSpacing: '4px',
                userSelect: 'text',
                color: 'text.primary',
              }}
            >
              {values.code}
            </Typography>
          </Box>
          <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
            {`추천 포인트: ${values.pointsBalance} / ${POINTS_PER_TICKET} (입장권 1장)`}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={ticketProgress(values.pointsBalance) * 100}
            aria-label="추천 포인트"
            sx={{ height: 8, borderRadius: 4 }}
          />
          <Typography variant="bodyMedium">{`평생 누적: ${values.pointsEarnedTotal} / ${MAX_LIFETIME_POINTS}`}</Typography>
          <Typography variant="bodyMedium">
            {`친구 ${values.friends}명 가입 · ${values.paid}명 결제 완료 · ${values.matchAttempted}명 매칭 시도`}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ color: LumoraColors.primary, textAlign: 'center', whiteSpace: 'pre-line', mt: 0.5 }}
          >
            {'추천인이 채팅방에 처음 입장하면\n입장권 1장 지급 (최대 2장)'}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2, gap: 0.5, flexWrap: 'wrap' }}>
          <Button color="inherit" onClick={() => close()}>
            닫기
          </Button>
          <Button startIcon={<ContentCopy />} onClick={actions.onCopy}>
            복사
          </Button>
          <Button variant="contained" startIcon={<Share />} onClick={actions.onShare}>
            공유
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: undefined, theme: context.theme, labelledBy: 'referral-dialog-title' },
  );
}
