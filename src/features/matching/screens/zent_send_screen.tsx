/**
 * "베스크 보내기": asks, then plays the staged search around the one call that starts a matching
 * batch, and turns its outcome into a dialog, a snack bar, a navigation or the error view.
 */
import { useStore } from 'jotai';
import SendRounded from '@mui/icons-material/SendRounded';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { haptics } from '@/core/platform/haptics';
import { showPaymentRequiredDialog } from '@/core/utils/payment_gate';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { startReunion } from '../providers/zent_dashboard_notifier';
import { ZentSendHolder } from '../providers/zent_send_holder';
import { matchingServiceProvider } from '../services/matching_service';
import { ZentConfirmView, ZentErrorView, ZentSearchingView } from '../widgets/zent_send_views';

/**
 * The holder owns the phase and everything the three views draw, while this component carries out
 * the action that send() resolves to. Dialogs and navigation stay here because they need the
 * screen's context.
 */
export function ZentSendScreen(): React.JSX.Element {
  const store = useStore();
  const context = useScreenContext();
  const pop = usePop();
  const navigateTo = useNavigateTo();
  // The service and the preferences are read from the store inside the callback, so they are
  // looked up when the send runs, not when the holder is created.
  const holder = useHolder(
    () =>
      new ZentSendHolder(() =>
        startReunion(store.get(matchingServiceProvider), store.get(prefsManagerProvider)),
      ),
    [store],
  );
  const { phase, stage, progress, errorText, tipIndex } = useHolderState(holder);

  const startSend = async () => {
    const action = await holder.send();
    // The user may leave during the send. Without the mounted check, a late outcome would navigate
    // or open a dialog for a screen that is gone. A null action leaves nothing to do here.
    if (action === null || !context.mounted) return;
    switch (action.kind) {
      case 'conditions':
        // Replaces this entry, so going back from the condition filter does not return here.
        navigateTo(routes.conditionFilter(), { replace: true });
        return;
      case 'dailyLimit':
        showSnackbar(action.text);
        return;
      case 'noCandidates':
        showSnackbar(action.text);
        pop();
        return;
      case 'payment':
        // Not awaited, since nothing follows the dialog and the screen stays open beneath it.
        void showPaymentRequiredDialog(context, {
          title: 'Lumora 필요',
          message: '베스크 보내기에는 Lumora 1장이 필요합니다.\n구매 후 이용해주세요.',
          paymentType: 'vesking',
          displayName: 'Lumora',
        });
        return;
      // The only outcome that goes on past the switch; the others have returned.
      case 'started':
        break;
    }
    void haptics.heavyImpact();
    // Requested before the dialog, so the refresh does not wait for the user to confirm.
    store.get(accountScopeProvider).request('refreshDashboard');
    await showResultDialog(context, {
      icon: <SendRounded />,
      title: '베스크 전송 완료',
      message: '베스크가 출발했어요!',
      confirmText: '확인',
    });
    // Checked again because the screen may have gone while the dialog was open.
    if (context.mounted) pop();
  };

  // The phase has one value at a time, so at most one view is drawn.
  return (
    <TitledPage title="베스크 보내기" onBack={pop}>
      {phase === 'confirm' && <ZentConfirmView onSend={() => void startSend()} onCancel={pop} />}
      {phase === 'searching' && <ZentSearchingView stage={stage} progress={progress} tipIndex={tipIndex} />}
      {phase === 'error' && <ZentErrorView text={errorText} onRetry={() => holder.retry()} onBack={pop} />}
    </TitledPage>
  );
}
