/**
 * "/home/refund-request/:paymentId": the reason for a refund and the request itself. After a
 * successful request it closes itself and the payment help screen behind it.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import type { RefundRequestArgs } from '@/core/navigation/routes';
import { usePop, usePopPages } from '@/core/navigation/page_navigation';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { openDialog, showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { RefundRequestHolder } from '../providers/refund_request_holder';
import {
  MAX_REFUND_DETAIL_LENGTH,
  REFUND_REASONS,
  refundDetailLabel,
  validateRefundDetail,
} from '../providers/refund_rules';
import { refundServiceProvider } from '../services/refund_service';

/**
 * Resolves to true only through the filled button. The cancel button closes with false, and
 * dismissing the dialog gives `dismissValue`, also false, so a caller needs just one check. The
 * screen context comes in as an argument because this runs from a click handler, where hooks
 * cannot be called.
 */
function confirmRefund(screen: ReturnType<typeof useScreenContext>): Promise<boolean> {
  // `labelledBy` must equal the id on `DialogTitle`; it is what gives the dialog its accessible
  // name.
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id="refund-confirm-title">환불 신청 확인</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">환불 신청 후에는 발급된 입장권이 회수돼요. 진행할까요?</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button color="inherit" onClick={() => close(false)} sx={{ minHeight: 48 }}>
            취소
          </Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 48 }}>
            환불 신청
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme: screen.theme, labelledBy: 'refund-confirm-title' },
  );
}

/**
 * The chosen reason and the sending state live in the holder, while the typed detail stays in this
 * component and is handed over only when sending.
 */
export function RefundRequestScreen({ paymentId }: RefundRequestArgs): React.JSX.Element {
  const theme = useTheme();
  const refundService = useAtomValue(refundServiceProvider);
  const screen = useScreenContext();
  const pop = usePop();
  const popPages = usePopPages();
  // The holder is built for one payment id, so the id and the service are both listed as
  // dependencies.
  const controller = useHolder(
    () => new RefundRequestHolder(paymentId, () => refundService),
    [paymentId, refundService],
  );
  const { reason, submitting } = useHolderState(controller);
  const [detail, setDetail] = useState('');
  /** Whether the form was validated (on typing or on submit), so the detail shows its error. */
  const [validated, setValidated] = useState(false);
  // Derived on each render from the current reason and text, so switching the reason updates the
  // error without typing. After a submit with "기타 사유" and no detail the error shows; choosing "기혼
  // 상태인 매칭 상대", which accepts an empty detail, removes it.
  const detailError = validated ? validateRefundDetail(reason, detail) : null;

  // The order matters: reason, detail, confirmation, then the request. Each step returns early, so
  // nothing is sent until the user has confirmed a valid form.
  const submit = async () => {
    if (reason === null) {
      showSnackbar('환불 사유를 선택해주세요');
      return;
    }
    // The new state is visible only in the next render, so the line below calls the validator
    // itself instead of reading `detailError`, which is still the value of this render.
    setValidated(true);
    if (validateRefundDetail(reason, detail) !== null) return;
    const go = await confirmRefund(screen);
    // The dialog may stay open for any length of time, so the screen is checked again before the
    // request starts.
    if (go !== true || !screen.mounted) return;
    // Only the detail is passed; the holder already got the reason through `choose`.
    const outcome = await controller.send(detail);
    // Without an outcome, or once the screen is gone, this ends quietly: no snackbar and no result
    // dialog.
    if (!outcome || !screen.mounted) return;
    // A failure leaves the page open with the reason and detail untouched, so the user can try
    // again.
    if (outcome.kind === 'failed') {
      showSnackbar(outcome.text);
      return;
    }
    void showResultDialog(screen, {
      icon: <CheckCircleOutlineRounded />,
      title: '환불 요청 접수',
      message: '영업일 기준 1~3일 안에 처리됩니다. 진행 상황은 고객센터로 안내드릴게요.',
      // Closes this screen and the payment help screen behind it.
      onConfirm: () => popPages(2),
    });
  };

  // The counter and the input's `maxLength` share one constant and both count UTF-16 units, so
  // they reach the limit together; an emoji outside the basic plane takes two.
  return (
    <TitledPage title="환불 신청" onBack={pop}>
      <Box sx={{ px: 2.5, pt: 2, pb: 5, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="labelSmall" sx={{ color: theme.lumora.label }}>
          결제 ID
        </Typography>
        <Typography
          data-testid="refund-payment-id"
          sx={{
            fontFamily: 'ui-monospace, "Roboto Mono", monospace',
            userSelect: 'text',
            wordBreak: 'break-all',
            mb: 3,
          }}
        >
          {paymentId}
        </Typography>

        <Typography
          variant="titleMedium"
          component="h2"
          id="refund-reason-title"
          sx={{ fontWeight: 700, mb: 1 }}
        >
          환불 사유를 선택해주세요
        </Typography>
        <RadioGroup
          aria-labelledby="refund-reason-title"
          value={reason?.code ?? ''}
          onChange={(_e, code) => {
            // The radio group reports just the code string, so the full reason object is looked up
            // before it goes to the holder.
            const chosen = REFUND_REASONS.find((r) => r.code === code);
            if (chosen) controller.choose(chosen);
          }}
        >
          {REFUND_REASONS.map((r) => (
            <FormControlLabel
              key={r.code}
              value={r.code}
              control={<Radio />}
              label={r.label}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>

        <TextField
          sx={{ mt: 2 }}
          multiline
          minRows={4}
          maxRows={4}
          fullWidth
          label={refundDetailLabel(reason)}
          value={detail}
          onChange={(e) => {
            setDetail(e.target.value);
            // Never set back to false: from the first keystroke on, clearing a required detail
            // shows its error at once. Choosing a reason alone does not set it.
            setValidated(true);
          }}
          error={detailError !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{detailError ?? ''}</span>
              <span>{`${detail.length}/${MAX_REFUND_DETAIL_LENGTH}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: MAX_REFUND_DETAIL_LENGTH } }}
        />

        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={submitting}
          onClick={() => void submit()}
          sx={{ mt: 3, minHeight: 52, borderRadius: '12px', fontWeight: 700 }}
        >
          {submitting ? <CircularProgress size={20} color="inherit" aria-label="신청 중" /> : '환불 신청'}
        </Button>
      </Box>
    </TitledPage>
  );
}
