/** The views of the payment screen: the error view and the payment with its pay button. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { clipboard } from '@/core/platform/clipboard';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import type { PaymentCreateData } from '@/core/models/payment_models';
import type { BillingProduct } from '@/core/platform/store_billing';
import { priceText, probabilityText } from '../providers/payment_rules';
import { CreditIcon, accentOf } from './credit_icons';

/**
 * Renders the payment screen's states from props: a spinner while loading, an error with a retry
 * button, the payment itself, and the line with the payment's id. The caller owns the progress of
 * the payment and passes it in as `processing` and `completed`; taps go back through callbacks,
 * and a changed flag shows up at the next render. The id line is the exception that acts by
 * itself, writing to the clipboard and showing a snackbar.
 */
export function CenteredProgress(): React.JSX.Element {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="불러오는 중" />
    </Box>
  );
}

/** A failed load: the text, centred, and "다시 시도". */
export function RetryView({ text, onRetry }: { text: string; onRetry: () => void }): React.JSX.Element {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
      }}
    >
      <Typography
        variant="bodyLarge"
        sx={{ color: 'error.main', textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {text}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, px: 4 }}>
        다시 시도
      </Button>
    </Box>
  );
}

export interface PaymentSummaryProps {
  /**
   * Supplies the nickname and probability, and goes into the price text together with `product`.
   */
  info: PaymentCreateData;
  /**
   * Null when there is no store product; the struck original price is then left out, and
   * `priceText` has to work from `info`.
   */
  product: BillingProduct | null;
  paymentType: string;
  displayName?: string;
  /**
   * Disables the pay button and puts a spinner in it. It wins over `completed` when both are true.
   */
  processing: boolean;
  /**
   * Keeps the pay button disabled after success and adds the note below it, so the same payment
   * cannot be started again from here.
   */
  completed: boolean;
  onPay: () => void;
  /**
   * Stays available in every state, also while processing or after completion, so the caller must
   * accept it at any of these times.
   */
  onLater: () => void;
}

/** The item, its price and the two actions. */
export function PaymentSummary({
  info,
  product,
  paymentType,
  displayName,
  processing,
  completed,
  onPay,
  onLater,
}: PaymentSummaryProps): React.JSX.Element {
  const theme = useTheme();
  // Computed once because the large price, the button's text and its `aria-label` must show the
  // same amount.
  const price = priceText(info, product);
  const muted = theme.lumora.bodyMuted;
  // The two empty boxes with `flex: 1` share the spare height, which centres the item and pushes
  // the buttons to the bottom; their `minHeight` keeps a gap on short screens. An empty nickname
  // is left out, but the probability is tested against null, so a value of 0 still gets its line.
  // The pay button needs its own `aria-label` because the spinner replaces its text while
  // processing.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 3, pt: 2, pb: 3 }}>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: 1.5,
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.2 : 0.1),
          }}
        >
          <CreditIcon paymentType={paymentType} sx={{ fontSize: 36 }} />
        </Box>
        {info.partnerNickname ? (
          <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 700 }}>
            {info.partnerNickname}
          </Typography>
        ) : null}
        {info.reunionProbability !== null ? (
          <Typography variant="titleMedium" component="p" sx={{ color: accentOf(theme), fontWeight: 600 }}>
            {probabilityText(info.reunionProbability)}
          </Typography>
        ) : null}
        {product?.hasDiscount ? (
          <Typography
            variant="bodyLarge"
            component="p"
            data-testid="payment-original-price"
            sx={{ color: muted, textDecoration: 'line-through', mt: 1 }}
          >
            {product.originalFormattedPrice}
          </Typography>
        ) : null}
        <Typography
          variant="headlineLarge"
          component="p"
          data-testid="payment-price"
          sx={{ fontWeight: 800 }}
        >
          {price}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: muted }}>
          {displayName ?? '결제'}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 32 }} />
      <Box data-bottom-bar>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={processing || completed}
          onClick={onPay}
          aria-label={processing ? '결제 처리 중' : completed ? PAID_LABEL : `${price} 결제하기`}
          sx={{ minHeight: 56, borderRadius: '14px', fontWeight: 700, fontSize: 16 }}
        >
          {processing ? (
            <CircularProgress size={22} color="inherit" />
          ) : completed ? (
            PAID_LABEL
          ) : (
            `${price} 결제하기`
          )}
        </Button>
        {completed ? (
          <Typography
            role="status"
            variant="bodyMedium"
            component="p"
            sx={{ mt: 1.5, textAlign: 'center', color: 'text.primary' }}
          >
            {PAID_NOTE}
          </Typography>
        ) : null}
        <Button color="inherit" fullWidth onClick={onLater} sx={{ mt: 1, minHeight: 48, color: muted }}>
          나중에 하기
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shown after a copy that succeeded.
 */
const PAYMENT_ID_COPIED = '결제 ID가 복사되었어요.';
/** The pay button and its note once the payment was taken up (e.g. an earlier purchase). */
const PAID_LABEL = '결제 완료';
/**
 * `PaymentSummary` above reads this and `PAID_LABEL` when it renders, by which time the module has
 * been evaluated, so declaring them after it works. Rendering it while the module is still loading
 * would throw.
 */
const PAID_NOTE = '결제가 반영됐어요. 이 화면을 닫아도 돼요.';

/** The payment's id under the completion message: selectable, with a copy button. */
export function PaymentIdLine({ paymentId }: { paymentId: string }): React.JSX.Element {
  // Writes the whole id, whatever part of it the user has selected.
  const copy = () => {
    // The write is asynchronous and reports success as a boolean. `void` marks the promise as
    // deliberately not awaited, since a click handler has nothing to wait for.
    void clipboard.writeText(paymentId).then((ok) => {
      // A false result shows no message; the id can still be selected and copied by hand.
      if (ok) showSnackbar(PAYMENT_ID_COPIED);
    });
  };
  // `minWidth: 0` together with `break-all` lets a long id without spaces wrap inside the row
  // instead of pushing the copy button out.
  return (
    <Box
      sx={{
        mt: 2,
        pl: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '8px',
        bgcolor: 'action.hover',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          결제 ID
        </Typography>
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="payment-id"
          sx={{ userSelect: 'text', wordBreak: 'break-all', fontWeight: 600, color: 'text.primary' }}
        >
          {paymentId}
        </Typography>
      </Box>
      <IconButton aria-label="결제 ID 복사" onClick={copy} sx={{ width: 48, height: 48 }}>
        <ContentCopy fontSize="small" />
      </IconButton>
    </Box>
  );
}
