/**
 * The profile registration wizard at "/register-profile": four steps with their indicator,
 * validation before each move and the submission. In edit mode it reloads the stored profile
 * first and closes with true once the changes are saved.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { keyframes } from '@mui/material/styles';
import { useBackAction } from '@/core/navigation/back_action';
import { useNavigateTo, usePopWithResult } from '@/core/navigation/page_navigation';
import { routes, type RegisterProfileArgs } from '@/core/navigation/routes';
import { useHolderState } from '@/core/state/use_holder_state';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { registrationProvider } from '../providers/registration_provider';
import { RegistrationBottomButtons } from '../widgets/registration_bottom_buttons';
import { RegStep1Basic } from '../widgets/reg_step1_basic';
import { RegStep2Personality } from '../widgets/reg_step2_personality';
import { RegStep3Saju } from '../widgets/reg_step3_saju';
import { RegStep4Preferences } from '../widgets/reg_step4_preferences';
import { RegistrationStepIndicator } from '../widgets/registration_step_indicator';
import { accountScopeProvider } from '@/core/session/auth_provider';
import { useErrorNotice } from '@/core/state/use_state_reaction';

/**
 * Exported because the tests compare the snack bar's text with it.
 */
export const REQUIRED_FIELDS_TEXT = '필수 항목을 모두 입력해주세요';

/**
 * Indexed by the 0-based currentStep, so the order here is the order of the wizard. Adding or
 * moving a step also touches the last index 3 in onNext and the 4 in the step count and progress
 * bar.
 */
const stepViews = [RegStep1Basic, RegStep2Personality, RegStep3Saju, RegStep4Preferences];

/**
 * Both start about a quarter of the width off to the side; the scrolling box hides what sticks out
 * horizontally.
 */
const slideFromRight = keyframes`from { transform: translateX(24%); opacity: 0; } to { transform: none; opacity: 1; }`;
const slideFromLeft = keyframes`from { transform: translateX(-24%); opacity: 0; } to { transform: none; opacity: 1; }`;

export function RegistrationScreen({ editMode }: RegisterProfileArgs): React.JSX.Element {
  const notifier = useAtomValue(registrationProvider);
  const state = useHolderState(notifier);
  const store = useStore();
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const popWithResult = usePopWithResult<boolean>();
  const step = state.currentStep;

  // Slide direction of the page change: forward from the right, back from the left.
  const shownStep = useRef(step);
  // Starts as true, so the step shown on opening slides in from the right.
  const [forward, setForward] = useState(true);
  // Runs during rendering so that the new step is already drawn with the right direction. The ref
  // is updated in the same branch, which makes the repeated render skip it instead of looping.
  // Going from step 1 to 2 gives true, from 2 to 1 false.
  if (shownStep.current !== step) {
    setForward(step > shownStep.current);
    shownStep.current = step;
  }

  // When a validation fails the generic text and the step's own text share one snack bar.
  const validating = useRef(false);
  // Clearing the flag here also tells onNext that the message is already on view. Errors that
  // arrive outside a validation, such as a refused submission, are shown without the generic line.
  useErrorNotice(notifier, (error) => {
    const text = validating.current ? `${REQUIRED_FIELDS_TEXT}\n${error}` : error;
    validating.current = false;
    showSnackbar(text);
  });

  // The reload also moves the wizard to its first step, whatever step the draft was restored at.
  useEffect(() => {
    if (editMode) void notifier.loadPersonalityStatus();
  }, [editMode, notifier]);

  // Shared by the arrow, the bottom button and the phone's back. The step is read from the
  // notifier, so a press that comes before the next render still sees the current value.
  const onPrev = () => {
    if (notifier.state.currentStep > 0) notifier.prevStep();
  };

  // False on the first step lets the press through, so the phone can leave the page; on later
  // steps the press is used up by moving one step back.
  useBackAction(() => {
    if (notifier.state.currentStep === 0) return false;
    onPrev();
    return true;
  });

  // Reached from onNext once the last step has passed validation. When the notifier reports no
  // success nothing happens here: the wizard stays where it is, and the message comes through the
  // error notice.
  const submit = async () => {
    const registered = await notifier.submit();
    if (!registered || !screen.mounted) return;
    if (editMode) {
      await showResultDialog(screen, {
        icon: <CheckCircleOutlined />,
        title: '수정 완료',
        message: '프로필이 수정됐어요.',
      });
      popWithResult(true);
      return;
    }
    // Concerns a first registration only, as edit mode has returned by now. The request goes out
    // before the dialog, so it does not wait for the user to confirm.
    store.get(accountScopeProvider).request('discardDashboard');
    await showResultDialog(screen, {
      icon: <CheckCircleOutlined />,
      title: '프로필 등록 완료',
      message: '프로필 등록이 완료됐어요.\n이제 프로필 사진을 등록해주세요.',
    });
    // Replaces the wizard, so going back from the photo page does not return to the finished form.
    navigateTo(routes.photoUpload(), { replace: true });
  };

  // Validates the current step, then either moves on or, on the last one, submits.
  const onNext = () => {
    const current = notifier.state.currentStep;
    // Must be set before validateStep, because the error notice can run during that call and
    // decides by this flag whether to put the generic line first.
    validating.current = true;
    const ok = notifier.validateStep(current);
    if (!ok) {
      // Still set means that no notice ran, so the generic text is shown alone. If one did run, it
      // has shown both lines and cleared the flag, and a second snack bar would replace it.
      if (validating.current) showSnackbar(REQUIRED_FIELDS_TEXT);
      validating.current = false;
      return;
    }
    // Without this reset, an error from the submission below would be shown as a missing required
    // field.
    validating.current = false;
    if (current === 3) void submit();
    else notifier.nextStep();
  };

  // The fallback covers an index outside the list, for which the lookup gives undefined.
  const StepView = stepViews[step] ?? RegStep1Basic;

  // The step number is the key of the animated box, so each change of step mounts it anew and the
  // slide plays again. The bar counts the current step as reached: step 1 gives (1 + 1) / 4 * 100
  // = 50. On the first step the bottom buttons get null instead of a back handler.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {step > 0 ? (
            <IconButton edge="start" aria-label="이전 단계" onClick={onPrev} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap>
            프로필 등록
          </Typography>
        </Toolbar>
      </AppBar>
      <RegistrationStepIndicator current={step} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, pb: 1.5 }}>
        <Typography variant="bodySmall" data-testid="step-count" sx={{ flex: 1 }}>
          {`${step + 1} / 4 단계`}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={((step + 1) / 4) * 100}
          aria-label="등록 진행률"
          sx={{ width: 96, height: 6, borderRadius: 3 }}
        />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box
          key={step}
          sx={{
            animation: `${forward ? slideFromRight : slideFromLeft} 300ms ease-in-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <StepView />
        </Box>
      </Box>
      <RegistrationBottomButtons
        step={step}
        submitting={state.isSubmitting}
        onPrev={step > 0 ? onPrev : null}
        onNext={onNext}
      />
    </Box>
  );
}
