/** "이 인연을 넘기시겠어요?": answers the chosen reason, or null for thinking again or cancelling. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { openDialog, type ScreenContext } from '@/core/widgets/dialog_host';
import { REJECT_REASONS, THINK_AGAIN } from '../providers/destined_match_rules';

/**
 * Resolves to the text of the tapped reason itself, so changing a reason's wording changes what
 * callers receive. Null stands for thinking again, the cancel button and a dismissal alike, and
 * callers must take it as "not rejected".
 */
export function showRejectDialog(context: ScreenContext | null): Promise<string | null> {
  // `THINK_AGAIN` is listed after the reasons in the same style but compared on tap and turned
  // into null; without that check its label would be returned as if it were a reason. Each text is
  // also the React key, so no two may be equal. The title id has to match `labelledBy`, or the
  // dialog loses its accessible name.
  return openDialog<string | null>(
    (close) => (
      <>
        <DialogTitle id="reject-dialog-title" sx={{ pb: 0.5 }}>
          <Typography variant="titleLarge" component="span">
            이 인연을 넘기시겠어요?
          </Typography>
        </DialogTitle>
        <DialogContent sx={{ px: 1.5 }}>
          <Typography variant="bodySmall" sx={{ px: 1.5, mb: 1 }}>
            오늘은 더 이상 추천이 없어요
          </Typography>
          <List component="div" disablePadding>
            {[...REJECT_REASONS, THINK_AGAIN].map((reason) => (
              <ListItemButton
                key={reason}
                onClick={() => close(reason === THINK_AGAIN ? null : reason)}
                sx={{ minHeight: 48, borderRadius: '10px' }}
              >
                <Typography variant="bodyLarge">{reason}</Typography>
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button color="inherit" onClick={() => close(null)} sx={{ minHeight: 48 }}>
            취소
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: null, theme: context?.theme, labelledBy: 'reject-dialog-title' },
  );
}
