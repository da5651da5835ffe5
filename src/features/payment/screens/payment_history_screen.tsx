/**
 * "/home/payment-history": the refund policy and the way to a refund request. The app keeps no
 * payment history of its own; the user types the payment id found on the receipt.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { appEnv } from '@/config/env';
import { routes } from '@/core/navigation/routes';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { clipboard } from '@/core/platform/clipboard';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { validatePaymentId } from '../providers/refund_rules';

/**
 * Each line also serves as its React key in the list below, so no two lines may be equal.
 */
const POLICY = [
  '결제 후 24시간 이내에만 환불 신청이 가능해요.',
  '입장권을 아직 사용하지 않은 결제만 환불할 수 있어요.',
  '신청 접수 후 영업일 기준 1~3일 안에 처리됩니다.',
  '환불이 완료되면 미사용 입장권은 자동 회수돼요.',
];

/**
 * Keeps the typed id and its error as local state and sends no request itself. Submitting checks
 * the id and, when it passes, opens the refund page with the id as a route argument. Whether such
 * a payment exists is not known at this point.
 */
export function PaymentHistoryScreen(): React.JSX.Element {
  const theme = useTheme();
  const pop = usePop();
  const navigateTo = useNavigateTo();
  const screen = useScreenContext();
  // Holds the text just as typed, spaces included, because the field is controlled by it. Trimming
  // happens on submit, so the cursor and the text do not jump while the user types.
  const [paymentId, setPaymentId] = useState('');
  // Changes on submit only. Typing leaves an old message in place until the next attempt replaces
  // or clears it.
  const [error, setError] = useState<string | null>(null);
  const muted = theme.lumora.bodyMuted;

  // The result is stored even when it is null, since that is what clears the message of an earlier
  // attempt. For example, "  1234567  " trims to 7 characters, sets the error for a short id and
  // stays here; "12345678" has 8, clears the error and moves on.
  const proceed = () => {
    const problem = validatePaymentId(paymentId);
    setError(problem);
    // The validator trims its own copy and returns just a message, so the id has to be trimmed
    // again here. Without that, pasted spaces would become part of the route and of the id sent
    // with the refund.
    if (problem === null) navigateTo(routes.refundRequest({ paymentId: paymentId.trim() }));
  };

  // The copy is asynchronous and the user may leave before it ends, so the page is checked for
  // being mounted before the message appears. The message follows the write and is not shown ahead
  // of it.
  const copySupport = async () => {
    await clipboard.writeText(appEnv.supportEmail);
    if (screen.mounted) showSnackbar('고객센터 이메일이 복사됐어요');
  };

  // The helper text falls back to a single space instead of nothing, which keeps a line reserved
  // under the field, so the button does not shift when an error appears. The id is an exact code,
  // hence the input turns off capitalising, correction, completion and spell checking.
  return (
    <TitledPage title="결제 이력 / 환불 신청" onBack={pop}>
      <Box sx={{ px: 2.5, pt: 2, pb: 5, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          환불 정책 안내
        </Typography>
        <Box
          component="ul"
          sx={{
            m: 0,
            p: 2,
            listStyle: 'none',
            borderRadius: '12px',
            bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.16 : 0.07),
          }}
        >
          {POLICY.map((line) => (
            <Typography key={line} component="li" variant="bodyMedium" sx={{ py: 0.5 }}>
              {`• ${line}`}
            </Typography>
          ))}
        </Box>

        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 4, mb: 0.75 }}>
          결제 ID 입력
        </Typography>
        <Typography variant="bodySmall" sx={{ color: muted, mb: 2 }}>
          결제 완료 화면 또는 구글 플레이 영수증 메일에서 결제 ID를 확인할 수 있어요.
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state. The button and the Enter key both arrive here, so they share one
            // check.
            e.preventDefault();
            proceed();
          }}
        >
          <TextField
            fullWidth
            label="결제 ID"
            placeholder="예: 7c2a4f8e-...-1234"
            value={paymentId}
            onChange={(e) => setPaymentId(e.target.value)}
            error={error !== null}
            helperText={error ?? ' '}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ReceiptLongOutlined />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                autoCapitalize: 'none',
                autoCorrect: 'off',
                autoComplete: 'off',
                spellCheck: false,
                enterKeyHint: 'done',
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            endIcon={<ArrowForwardRounded />}
            sx={{ mt: 1, minHeight: 52, borderRadius: '12px', fontWeight: 700 }}
          >
            환불 신청 화면으로
          </Button>
        </Box>

        <Divider sx={{ my: 4 }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 0.75 }}>
          결제 ID를 모르시나요?
        </Typography>
        <Typography variant="bodySmall" sx={{ color: muted, mb: 2 }}>
          고객센터로 문의하시면 결제 내역 확인 및 환불 절차를 도와드려요.
        </Typography>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<MailOutlineRounded />}
          onClick={() => void copySupport()}
          sx={{ minHeight: 48, borderRadius: '12px' }}
        >
          {`${appEnv.supportEmail} 복사`}
        </Button>
      </Box>
    </TitledPage>
  );
}
