/**
 * "베스크 보내기": asks, then plays the staged search around the one call that starts a matching
 * batch, and turns its outcome into a dialog, a snack bar, a navigation or the error view.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import SendRounded from '@mui/icons-material/SendRounded';
import { useNavigateTo, usePop } from '../../../core/navigation/page_navigation';
import { routes } from '../../../core/navigation/routes';
import { haptics } from '../../../core/platform/haptics';
import { requestDashboardRefresh } from '../../../core/state/frame_entries';
import { showPaymentRequiredDialog } from '../../../core/utils/payment_gate';
import { showResultDialog, useScreenContext } from '../../../core/widgets/dialog_host';
import { showSnackbar } from '../../../core/widgets/snackbar_host';
import { TitledPage } from '../../../core/widgets/titled_page';
import { prefsManagerProvider } from '../../auth/providers/auth_provider';
import { ZentDashboardNotifier } from '../providers/zent_dashboard_notifier';
import {
  FRAME_MS,
  SEARCH_STAGES,
  SEARCH_TIPS,
  SEND_FAILED_TEXT,
  TIP_ROTATION_MS,
  bandSteps,
  sendOutcome,
} from '../providers/zent_send_rules';
import { matchingServiceProvider } from '../services/matching_service';
import { ZentConfirmView, ZentErrorView, ZentSearchingView } from '../widgets/zent_send_views';

type Phase = 'confirm' | 'searching' | 'error';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function ZentSendScreen(): React.JSX.Element {
  const store = useStore();
  const context = useScreenContext();
  const pop = usePop();
  const navigateTo = useNavigateTo();
  const [phase, setPhase] = useState<Phase>('confirm');
  const [stage, setStage] = useState(0);
  const [progress, setProgress] = useState(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [tipIndex, setTipIndex] = useState(0);
  const phaseRef = useRef<Phase>('confirm');
  const tipTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTips = () => {
    if (tipTimer.current !== null) clearInterval(tipTimer.current);
    tipTimer.current = null;
  };
  useEffect(() => stopTips, []);

  const enterPhase = (p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  };

  const animateProgress = async (from: number, to: number, ms: number) => {
    const steps = bandSteps(ms);
    for (let i = 0; i <= steps; i++) {
      if (!context.mounted) return;
      setProgress(from + ((to - from) * i) / steps);
      await wait(FRAME_MS);
    }
  };

  const startSend = async () => {
    if (phaseRef.current === 'searching') return;
    enterPhase('searching');
    stopTips();
    tipTimer.current = setInterval(() => {
      if (context.mounted) setTipIndex((i) => (i + 1) % SEARCH_TIPS.length);
    }, TIP_ROTATION_MS);
    try {
      for (const [i, band] of SEARCH_STAGES.slice(0, 2).entries()) {
        setStage(i);
        await animateProgress(band.from, band.to, band.ms);
        if (!context.mounted) return;
      }
      const holder = new ZentDashboardNotifier(
        store.get(matchingServiceProvider),
        store.get(prefsManagerProvider),
      );
      const result = await holder.startReunion();
      holder.dispose();
      if (!context.mounted) return;
      const outcome = sendOutcome(result);
      if (outcome.kind !== 'started') stopTips();
      switch (outcome.kind) {
        case 'conditions':
          navigateTo(routes.conditionFilter(), { replace: true });
          return;
        case 'dailyLimit':
          showSnackbar(outcome.text);
          return;
        case 'noCandidates':
          showSnackbar(outcome.text);
          pop();
          return;
        case 'payment':
          void showPaymentRequiredDialog(context, {
            title: 'Lumora 필요',
            message: '베스크 보내기에는 Lumora 1장이 필요합니다.\n구매 후 이용해주세요.',
            paymentType: 'vesking',
            displayName: 'Lumora',
          });
          return;
        case 'error':
          setErrorText(outcome.text);
          enterPhase('error');
          return;
        case 'started':
          break;
      }
      const last = SEARCH_STAGES[2]!;
      setStage(2);
      await animateProgress(last.from, last.to, last.ms);
      stopTips();
      if (!context.mounted) return;
      void haptics.heavyImpact();
      requestDashboardRefresh(store);
      await showResultDialog(context, {
        icon: <SendRounded />,
        title: '베스크 전송 완료',
        message: '베스크가 출발했어요!',
        confirmText: '확인',
      });
      if (context.mounted) pop();
    } catch {
      stopTips();
      if (!context.mounted) return;
      setErrorText(SEND_FAILED_TEXT);
      enterPhase('error');
    }
  };

  const retry = () => {
    enterPhase('confirm');
    setProgress(0);
    setStage(0);
    setErrorText(null);
  };

  return (
    <TitledPage title="베스크 보내기" onBack={pop}>
      {phase === 'confirm' && <ZentConfirmView onSend={() => void startSend()} onCancel={pop} />}
      {phase === 'searching' && <ZentSearchingView stage={stage} progress={progress} tipIndex={tipIndex} />}
      {phase === 'error' && <ZentErrorView text={errorText} onRetry={retry} onBack={pop} />}
    </TitledPage>
  );
}
