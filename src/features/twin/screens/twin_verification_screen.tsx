/**
 * "/home/verification": one run of twin verification. The scenarios one by one, the verdict on
 * the twin's prediction after each answer, and at the end the grade with its corrections and
 * the button that declares the twin ready.
 */
import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { LumoraColors } from '@/config/theme';
import { useGoHome, usePop } from '@/core/navigation/page_navigation';
import type { TwinVerificationArgs } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { accountScopeProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { twinServiceProvider } from '../services/twin_service';
import { VerificationNotifier } from '../providers/verification_notifier';
import { VerificationPhase } from '../providers/verification_state';
import { AnswerResultView, FinalResultView } from '../widgets/verification_result_views';
import { ScenarioView } from '../widgets/verification_scenario_view';
import { useErrorNotice } from '@/core/state/use_state_reaction';

/**
 * The run itself lives in the notifier; this component renders one view for each phase and turns
 * user actions into notifier calls. Its own state is just the text of the own-answer field, which
 * has to outlive the single scenario views.
 */
export function TwinVerificationScreen({
  sessionId,
  userId,
  twinId,
}: TwinVerificationArgs): React.JSX.Element {
  const service = useAtomValue(twinServiceProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const store = useStore();
  const pop = usePop();
  const goHome = useGoHome();
  const context = useScreenContext();
  // The service and the preferences are the dependencies, so a change of either calls for a new
  // notifier, and the effect below then starts a run on it.
  const holder = useHolder(() => new VerificationNotifier(service, prefs), [service, prefs]);
  const state = useHolderState(holder);
  // The own-answer field; its text stays from one scenario to the next.
  const [fieldText, setFieldText] = useState('');

  // The microtask puts the start after the effects of the same commit, so those registered by the
  // hooks below have run before the notifier changes state. A new session, twin or user starts
  // again. Note the argument order: twin before user.
  useEffect(() => {
    queueMicrotask(() => void holder.start(sessionId, twinId, userId));
  }, [holder, sessionId, twinId, userId]);

  useErrorNotice(holder, (error) => showSnackbar(error));

  const onDone = async () => {
    // The user may leave during this await, so the mounted check follows it; without the check a
    // late reply would pull them home from another page. A false result keeps the final view open.
    const ready = await holder.markTwinReady();
    if (!ready || !context.mounted) return;
    // Read from the store at this moment, so the component does not subscribe to the scope. The
    // request is made before the navigation.
    store.get(accountScopeProvider).request('discardDashboard');
    // Home with nothing above it: the verification and the pages that led to it go.
    goHome();
  };

  // Stays null when a phase lacks its data, which leaves the titled page with its back button and
  // an empty body.
  let body: React.ReactNode = null;
  switch (state.phase) {
    case VerificationPhase.loading:
      body = (
        <Box
          role="status"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 16 }}
        >
          <CircularProgress sx={{ color: LumoraColors.primary }} />
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            검증 시나리오를 준비하고 있어요...
          </Typography>
        </Box>
      );
      break;
    case VerificationPhase.scenario:
      // The step number as key remounts the view for each scenario, so nothing local carries over.
      // Choosing "none" passes fieldText along, since text kept from an earlier scenario fires no
      // change event in this one.
      body = state.currentScenario ? (
        <ScenarioView
          key={state.currentScenario.stepNumber}
          scenario={state.currentScenario}
          selectedOptionId={state.selectedOptionId}
          isSubmitting={state.isSubmitting}
          fieldText={fieldText}
          onSelect={(id) => holder.selectOption(id)}
          onSelectNone={() => holder.selectNone(fieldText)}
          onFieldChange={(text) => {
            // Both copies are needed: the local one feeds the field across scenarios, the
            // notifier's one belongs to the answer being prepared.
            setFieldText(text);
            holder.updateCustomText(text);
          }}
          onSubmit={() => void holder.submitAnswer()}
        />
      ) : null;
      break;
    case VerificationPhase.result:
      body = state.lastAnswer ? (
        <AnswerResultView answer={state.lastAnswer} onNext={() => holder.nextScenario()} />
      ) : null;
      break;
    case VerificationPhase.finalResult:
      body = state.finalResult ? (
        <FinalResultView
          result={state.finalResult}
          correctionsApplied={state.correctionsApplied}
          isSubmitting={state.isSubmitting}
          onApplyCorrections={() =>
            void holder.applyCorrections(sessionId, state.finalResult?.correctionSuggestions ?? [])
          }
          onDone={() => void onDone()}
        />
      ) : null;
      break;
  }

  return (
    <TitledPage title="베스크 검증" onBack={pop}>
      <Box sx={{ px: 2.5, pt: 2, pb: 4 }}>{body}</Box>
    </TitledPage>
  );
}
