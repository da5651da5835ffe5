/** The rows of the credit shop: a balance, a product card and its price block. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { alpha, useTheme } from '@mui/material/styles';
import type { BillingProduct } from '@/core/platform/store_billing';
import { AnimatedPress } from '@/core/widgets/animated_press';
import { VeskCard } from '@/core/widgets/vesk_card';
import type { CreditProduct } from '../providers/credit_products';
import { CreditIcon, accentOf } from './credit_icons';

/**
 * Draws the parts of the credit shop from props alone, keeping no state of its own. A balance row
 * pairs a product's label with a count, while a product card joins an icon, the label and
 * description, and a price that arrives separately as a `BillingProduct`, so a card can be drawn
 * before its price is known. Taps on a card go straight to the caller's `onTap`. Both rows and
 * cards pass the product's `paymentType` on to choose the icon.
 */
export function SectionTitle({ children }: { children: string }): React.JSX.Element {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, px: 0.5, mt: 1, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The fixed 44 px with `flexShrink: 0` keeps the square from being squeezed by long text beside
 * it. It is hidden from screen readers because the card's label already names the product. The
 * tint is the primary colour at 20% opacity in dark mode and 10% otherwise.
 */
function IconSquare({ paymentType }: { paymentType: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'primary.main',
        bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.2 : 0.1),
      }}
    >
      <CreditIcon paymentType={paymentType} />
    </Box>
  );
}

/** One kind of credit with the count held: primary when 1 or more, muted otherwise. */
export function BalanceRow({ product, count }: { product: CreditProduct; count: number }): React.JSX.Element {
  const theme = useTheme();
  // A count of 0 is still drawn, as "0개" in the label colour; from 1 on it takes the accent. The
  // test ids are built from `paymentType`, so rows need distinct types to be told apart.
  return (
    <Box
      data-testid={`balance-${product.paymentType}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48, py: 0.75 }}
    >
      <CreditIcon paymentType={product.paymentType} sx={{ color: 'primary.main' }} aria-hidden />
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {product.label}
      </Typography>
      <Typography
        variant="titleMedium"
        data-testid={`balance-count-${product.paymentType}`}
        sx={{ fontWeight: 700, color: count >= 1 ? accentOf(theme) : theme.lumora.label }}
      >
        {`${count}개`}
      </Typography>
    </Box>
  );
}

/**
 * The store's price (struck original above a discounted one), "···" while unknown, or nothing
 * when there is no store to ask.
 */
function PriceBlock({
  product,
  noStore = false,
}: {
  product: BillingProduct | undefined;
  noStore?: boolean;
}): React.JSX.Element | null {
  const theme = useTheme();
  // An empty `formattedPrice` counts as unknown, just like a missing product. `noStore` matters
  // only in this branch: a known price is shown even when it is true.
  if (!product || product.formattedPrice === '') {
    if (noStore) return null;
    return (
      <Typography
        variant="titleMedium"
        sx={{ fontWeight: 700, color: theme.lumora.label }}
        aria-label="가격 확인 중"
      >
        ···
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {product.hasDiscount ? (
        <Typography variant="bodySmall" sx={{ textDecoration: 'line-through', color: theme.lumora.label }}>
          {product.originalFormattedPrice}
        </Typography>
      ) : null}
      <Typography variant="titleMedium" sx={{ fontWeight: 700, color: accentOf(theme) }}>
        {product.formattedPrice}
      </Typography>
    </Box>
  );
}

export function ProductCard({
  product,
  price,
  noStore,
  onTap,
}: {
  product: CreditProduct;
  /**
   * Undefined while the price is unknown. The card still renders and takes taps, so `onTap` has to
   * cope with a product that has no price yet.
   */
  price: BillingProduct | undefined;
  noStore: boolean;
  onTap: () => void;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <AnimatedPress onTap={onTap} sx={{ mb: 1.5, cursor: 'pointer', borderRadius: '12px', outlineOffset: 2 }}>
      <Box data-testid={`product-${product.paymentType}`}>
        <VeskCard padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}>
            <IconSquare paymentType={product.paymentType} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
                {product.label}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: theme.lumora.bodyMuted }}>
                {product.description}
              </Typography>
            </Box>
            <PriceBlock product={price} noStore={noStore} />
            <ChevronRightRounded sx={{ color: theme.lumora.label, ml: -0.5 }} aria-hidden />
          </Box>
        </VeskCard>
      </Box>
    </AnimatedPress>
  );
}
