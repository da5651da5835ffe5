/**
 * "/home/payment": sells one item (a credit, or the user's share of a destined match). Pops
 * with true once the backend confirmed the payment and the user closed the result dialog; when
 * both partners of a pair have paid it replaces itself with their chat room instead.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { routes, type PaymentArgs } from '@/core/navigation/routes';
import { useNavigateTo, usePop, usePopWithResult } from '@/core/navigation/page_navigation';
import { useBackAction } from '@/core/navigation/back_action';
import { haptics } from '@/core/platform/haptics';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { accountScopeProvider } from '@/core/session/auth_provider';
import { PaymentHolder, PaymentTexts, type PaymentEffects } from '../providers/payment_holder';
import { paymentServiceProvider } from '../services/payment_service';
import { CenteredProgress, PaymentIdLine, PaymentSummary, RetryView } from '../widgets/payment_views';

/**
 * The holder carries the payment through its steps and publishes state; this component draws that
 * state and supplies the effects the holder cannot perform itself, such as messages, the result
 * dialog and navigation. Control runs from the start effect to the holder, from the pay button
 * back to it, and from there out through the effects object.
 */
export function PaymentScreen(props: PaymentArgs): React.JSX.Element {
  const { paymentType, pairId, displayName } = props;
  const paymentService = useAtomValue(paymentServiceProvider);
  const store = useStore();
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const popWithResult = usePopWithResult<boolean>();
  const pop = usePop();

  // The effects outlive a render: they reach the latest navigation functions through a ref.
  const nav = useRef({ navigateTo, popWithResult });
  // Has no dependency list on purpose: it runs after every render, so a late effect such as the
  // dialog's confirm button uses the current navigation functions and not those of the first
  // render.
  useEffect(() => {
    nav.current = { navigateTo, popWithResult };
  });
  // The identity of this object must stay stable, because the holder below is rebuilt when it
  // changes. If it were made anew on each render, a payment under way would lose its holder. This
  // is why the navigation functions are reached through the ref and are not dependencies.
  const effects = useMemo<PaymentEffects>(
    () => ({
      // Only a message that comes with a retry gets the action button and its own duration
      // setting; others use the snackbar's defaults.
      snackbar: (text, retry) =>
        showSnackbar(
          text,
          retry ? { action: { label: '재시도', onClick: retry }, durationMs: null } : undefined,
        ),
      // The scope is read from the store when the effect runs, not captured at render, so the
      // request goes to the scope current at that time.
      discardDashboard: () => store.get(accountScopeProvider).request('discardDashboard'),
      confirmed: (outcome) => {
        void showResultDialog(screen, {
          icon: <CheckCircleRounded />,
          title: '결제 완료',
          message: outcome.message,
          detail: outcome.paymentId !== '' ? <PaymentIdLine paymentId={outcome.paymentId} /> : undefined,
          // Navigation waits for the user to confirm. The chat room replaces this page, so going
          // back from it does not lead to a payment already made. In the other case true goes to
          // whoever pushed the page; the credit shop is waiting for that value.
          onConfirm: () => {
            if (outcome.kind === 'chatRoom')
              nav.current.navigateTo(routes.chatRoom(outcome.room), { replace: true });
            else nav.current.popWithResult(true);
          },
        });
      },
    }),
    [store, screen],
  );

  // A holder stands for one purchase: changing the type, pair or name yields a new holder, and the
  // effect below starts it.
  const controller = useHolder(
    () => new PaymentHolder({ paymentType, pairId, displayName }, paymentService, effects),
    [paymentService, effects, paymentType, pairId, displayName],
  );
  const state = useHolderState(controller);

  useEffect(() => {
    controller.start();
  }, [controller]);

  // Returns true when it has dealt with the back action by refusing it, and false when leaving is
  // fine. It asks the holder at the moment of the call, so the answer does not depend on the last
  // render.
  const refuseBackWhileBusy = (): boolean => {
    if (!controller.blocksBack) return false;
    showSnackbar(PaymentTexts.busy);
    return true;
  };
  useBackAction(refuseBackWhileBusy);

  let body: React.JSX.Element;
  if (state.loading) body = <CenteredProgress />;
  else if (state.errorText !== null) {
    // The retry loads the payment info again and does not pay. The branch after it covers a state
    // with neither an error nor info, so the summary can rely on info being there.
    body = <RetryView text={state.errorText} onRetry={() => void controller.loadPaymentInfo()} />;
  } else if (!state.info) body = <CenteredProgress />;
  else {
    body = (
      <PaymentSummary
        info={state.info}
        product={state.product}
        paymentType={paymentType}
        displayName={displayName}
        processing={state.processing}
        completed={state.completed}
        onPay={() => {
          // The vibration is not awaited, so it cannot hold up the payment.
          void haptics.mediumImpact();
          void controller.pay();
        }}
        onLater={pop}
      />
    );
  }

  return (
    <TitledPage
      title="결제"
      onBack={() => {
        // The title bar's back button takes the same check as the system back action; otherwise it
        // would be a way out in the middle of a payment.
        if (!refuseBackWhileBusy()) pop();
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 64px)' }}>{body}</Box>
    </TitledPage>
  );
}
