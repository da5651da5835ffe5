/**
 * "/home/analysis-loading": starts the twin analysis, follows it until the server reports the
 * end, and keeps the user company meanwhile. Leaving is always allowed; the job goes on.
 */
import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { systemClock } from '@/core/state/clock';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showPaymentRequiredDialog } from '@/core/utils/payment_gate';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { AnalysisJobHolder } from '../providers/analysis_job_holder';
import { ANALYSIS_TEXTS } from '../providers/analysis_job_rules';
import { analysisServiceProvider } from '../services/analysis_service';
import { AnalysisErrorView, AnalysisLoadingView, AnalysisSuccessView } from '../widgets/analysis_views';

/**
 * Wires the job holder to the page and picks one of three views from its phase. The job logic sits
 * in `AnalysisJobHolder`; this component supplies the side effects that need the session, the
 * dialogs or the navigation.
 */
export function AnalysisLoadingScreen(): React.JSX.Element {
  const analysisService = useAtomValue(analysisServiceProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const store = useStore();
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const pop = usePop();
  // The job belongs to the dependencies listed at the end: a change in one of them calls for a new
  // holder built with the new values.
  const job = useHolder(
    () =>
      new AnalysisJobHolder({
        service: analysisService,
        clock: systemClock,
        lifecycle: appLifecycle,
        // Both steps belong to a finished analysis: the success is stored in the preferences, and
        // the account scope is asked to drop the dashboard, which was built from the earlier
        // result.
        onCompleted: () => {
          prefs.markAnalysisSuccess();
          store.get(accountScopeProvider).request('discardDashboard');
        },
        // Resolves only once the dialog is closed, so the holder can wait for the user's decision
        // before it goes on.
        onPaymentRequired: async () => {
          await showPaymentRequiredDialog(screen, {
            title: ANALYSIS_TEXTS.paymentTitle,
            message: ANALYSIS_TEXTS.paymentMessage,
            paymentType: ANALYSIS_TEXTS.paymentType,
            displayName: ANALYSIS_TEXTS.paymentDisplayName,
          });
        },
      }),
    [analysisService, prefs, store, screen],
  );
  const state = useHolderState(job);

  // The arrow returns the result of `open()`, so a function returned there becomes React's
  // cleanup, run on unmount or when `job` changes. Adding braces without a `return` would lose it.
  useEffect(() => job.open(), [job]);

  // Every kind other than `success` and `error` falls through to the loading view, so a newly
  // added phase would look like a running analysis until it gets its own branch.
  const phase = state.phase;
  return (
    <TitledPage title="성격 분석" onBack={pop}>
      {phase.kind === 'success' ? (
        <AnalysisSuccessView onShowResult={() => navigateTo(routes.personalityReport(), { replace: true })} />
      ) : phase.kind === 'error' ? (
        <AnalysisErrorView message={phase.message} onRetry={() => void job.retry()} />
      ) : (
        <AnalysisLoadingView
          progress={state.progress}
          currentStep={state.currentStep}
          tipIndex={state.tipIndex}
        />
      )}
    </TitledPage>
  );
}
