/**
 * "/home/credit-shop": the user's credits and the four credit products, each bought through the
 * payment screen. A purchase that comes back credited reloads the balances, then the prices.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { routes } from '@/core/navigation/routes';
import { usePop, usePushForResult } from '@/core/navigation/page_navigation';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { PullToRefreshArea } from '@/core/widgets/pull_to_refresh';
import { TitledPage } from '@/core/widgets/titled_page';
import { VeskCard } from '@/core/widgets/vesk_card';
import { CreditShopHolder } from '../providers/credit_shop_holder';
import { CREDIT_PRODUCTS, type CreditProduct } from '../providers/credit_products';
import { paymentServiceProvider } from '../services/payment_service';
import { BalanceRow, ProductCard, SectionTitle } from '../widgets/credit_shop_views';
import { CenteredProgress, RetryView } from '../widgets/payment_views';

export function CreditShopScreen(): React.JSX.Element {
  const paymentService = useAtomValue(paymentServiceProvider);
  const pop = usePop();
  const push = usePushForResult<boolean>();
  // The holder belongs to one payment service. A new service gives a new holder, and the effect
  // below then starts that one too.
  const controller = useHolder(() => new CreditShopHolder(paymentService), [paymentService]);
  const state = useHolderState(controller);

  // Starting is a side effect, so it waits until after the render. It depends on the holder alone,
  // and an ordinary state change does not start it again.
  useEffect(() => {
    controller.start();
  }, [controller]);

  // The push settles when the payment page closes, so the code after it runs on return to the
  // shop. The payment screen answers true after a confirmed payment and leaves by a plain pop
  // otherwise. The result is handed on as it is, and the holder decides what to reload.
  const buy = async (product: CreditProduct) => {
    const result = await push(
      routes.payment({ paymentType: product.paymentType, displayName: product.label }),
    );
    await controller.paymentClosed(result);
  };

  // The order matters: loading wins over an error, and an error wins over the content, so old
  // balances are not drawn beside an error text.
  let body: React.JSX.Element;
  if (state.loading) body = <CenteredProgress />;
  else if (state.errorText !== null)
    body = <RetryView text={state.errorText} onRetry={() => void controller.loadBalances()} />;
  else {
    // A type missing from the balances counts as 0, whereas a missing price is passed on as
    // undefined for the card to handle. The pull gesture gets the result of the reload back; the
    // retry button discards it.
    body = (
      <PullToRefreshArea onRefresh={() => controller.loadBalances()}>
        <Box sx={{ px: 2, pt: 1, pb: 4 }}>
          <SectionTitle>내 크레딧</SectionTitle>
          <VeskCard padding={12} sx={{ mb: 3 }}>
            {CREDIT_PRODUCTS.map((p) => (
              <BalanceRow key={p.paymentType} product={p} count={state.balances[p.paymentType] ?? 0} />
            ))}
          </VeskCard>
          <SectionTitle>구매하기</SectionTitle>
          {CREDIT_PRODUCTS.map((p) => (
            <ProductCard
              key={p.paymentType}
              product={p}
              price={state.products[p.paymentType]}
              noStore={state.noStore}
              onTap={() => void buy(p)}
            />
          ))}
        </Box>
      </PullToRefreshArea>
    );
  }

  return (
    <TitledPage title="크레딧 상점" onBack={pop}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 64px)' }}>{body}</Box>
    </TitledPage>
  );
}
