/**
 * A personality questionnaire at "/personality-test/:testType": the questions one at a time,
 * the scoring, and the result in a sheet (Big Five, TCI) or a dialog. Closes with true once a
 * result was stored and confirmed.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { useBackAction } from '@/core/navigation/back_action';
import { usePop, usePopWithResult } from '@/core/navigation/page_navigation';
import type { PersonalityTestArgs } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { openDialog, showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { PersonalityTestHolder } from '../providers/personality_test_holder';
import { GENERIC_TEST_TITLE, personalityTestTitles } from '../providers/personality_test_rules';
import { registrationProvider } from '../providers/registration_provider';
import { personalityTestServiceProvider } from '../services/personality_test_service';
import { isPersonalityTestType } from '../services/personality_test_service';
import { PersonalityResultSheet, type SheetResult } from '../widgets/personality_result_sheet';
import { QuestionView } from '../widgets/question_view';

/**
 * Asks whether to drop the answers. The promise yields true only through the leave button:
 * dismissing the dialog gives dismissValue, false, so a tap outside counts as staying. labelledBy
 * has to match the id on the title, since that is how the dialog gets its accessible name.
 */
function confirmLeave(screen: ReturnType<typeof useScreenContext>): Promise<boolean> {
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id="leave-test-title">검사를 그만둘까요?</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium">지금 나가면 응답한 내용이 모두 사라져요.</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>계속하기</Button>
          <Button color="error" onClick={() => close(true)}>
            나가기
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme: screen.theme, labelledBy: 'leave-test-title' },
  );
}

export function PersonalityTestScreen({ testType }: PersonalityTestArgs): React.JSX.Element {
  const service = useAtomValue(personalityTestServiceProvider);
  const registration = useAtomValue(registrationProvider);
  // The third argument is the holder's way back to the registration: each value it hands out goes
  // through updateField, so the wizard beneath shares the outcome without knowing this holder. The
  // dependency list has to name everything the factory reads.
  const notifier = useHolder(
    () => new PersonalityTestHolder(testType, service, (k, v) => registration.updateField(k, v)),
    [testType, service, registration],
  );
  const state = useHolderState(notifier);
  const screen = useScreenContext();
  const pop = usePop();
  const popWithResult = usePopWithResult<boolean>();
  // Null means the sheet is closed. Only sheet results live here; a dialog result is awaited
  // inside submit and needs no state.
  const [sheet, setSheet] = useState<SheetResult | null>(null);
  // The type comes with the route and may be an unknown string, so it is checked before it is used
  // as a key; anything else falls back to the generic title.
  const title = isPersonalityTestType(testType) ? personalityTestTitles[testType] : GENERIC_TEST_TITLE;

  // Loads the questions on opening, and again should the holder be replaced. The retry button in
  // the error view calls the same load.
  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  // Both the title bar's arrow and the phone's back end here. It reads the holder's state at the
  // moment of the call, not the rendered copy. With no answers, or with the result already
  // applied, nothing can be lost, so it pops without asking.
  const leave = async () => {
    const s = notifier.state;
    if (Object.keys(s.answers).length === 0 || s.resultApplied) {
      pop();
      return;
    }
    // The page may have gone while the question was open, so mounted is read after the wait;
    // popping regardless could close a different page.
    if ((await confirmLeave(screen)) && screen.mounted) pop();
  };

  // An open sheet takes the first back press and the page the second. The handler must answer at
  // once while leave may still wait for the user, so it reports the press as handled and lets
  // leave do the popping.
  useBackAction(() => {
    if (sheet !== null) {
      setSheet(null);
      return true;
    }
    void leave();
    return true;
  });

  const submit = async () => {
    const outcome = await notifier.submit();
    if (!screen.mounted) return;
    if (outcome.kind === 'failed') {
      showSnackbar(outcome.message);
      return;
    }
    // A failure was reported above; any other outcome without a view ends silently here.
    if (outcome.kind !== 'shown') return;
    const view = outcome.view;
    // The two kinds of result finish differently: the dialog is awaited and then closes the page
    // from here, while the sheet is only opened and the page closes from its onConfirm.
    if (view.kind === 'dialog') {
      await showResultDialog(screen, {
        icon: <PsychologyOutlined />,
        title: '검사 완료',
        message: view.message,
      });
      if (screen.mounted) popWithResult(true);
    } else {
      setSheet(view);
    }
  };

  // The order of the branches matters: an empty list counts as "no questions" only once loading
  // and error are ruled out, and QuestionView is reached with at least one question.
  let body: React.JSX.Element;
  if (state.phase === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label="질문을 불러오는 중" />
      </Box>
    );
  } else if (state.phase === 'error') {
    body = (
      <Box sx={{ textAlign: 'center', pt: 12, px: 3 }}>
        <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main', display: 'block', mb: 2 }}>
          {state.error}
        </Typography>
        <Button variant="outlined" onClick={() => void notifier.load()} sx={{ minHeight: 48 }}>
          다시 시도
        </Button>
      </Box>
    );
  } else if (state.questions.length === 0) {
    body = (
      <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', pt: 12 }}>
        질문을 불러올 수 없어요.
      </Typography>
    );
  } else {
    body = (
      <QuestionView
        state={state}
        onChoose={(v) => notifier.choose(v)}
        onPrev={() => notifier.prev()}
        onNext={() => notifier.next()}
        onSubmit={() => void submit()}
      />
    );
  }

  return (
    <TitledPage title={title} onBack={() => void leave()}>
      <Box sx={{ height: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <PersonalityResultSheet
        result={sheet}
        onDismiss={() => setSheet(null)}
        onConfirm={() => {
          // Confirming clears the sheet and then closes the page with true. Merely dismissing it
          // clears the sheet too but leaves the questionnaire open.
          setSheet(null);
          popWithResult(true);
        }}
      />
    </TitledPage>
  );
}
