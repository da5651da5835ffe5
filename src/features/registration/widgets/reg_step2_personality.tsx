/**
 * Step 2 of the registration and the body of the personality retake: the five questionnaire
 * cards, each opened in the questionnaire screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { usePushForResult } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { openDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { surveyCards, surveyCardStatus, type SurveyCardInfo } from '../providers/survey_cards';
import { StepHeading } from './form_fields';
import { SurveyCard } from './survey_card';
import { useRegistration } from './use_registration';

/**
 * Lists the questionnaire cards and handles their two actions, starting a test and redoing one.
 * Each card's status is computed from the draft on every render, so a change made through the
 * notifier shows without any local copy. A redo first asks through the dialog built here, whose
 * promise gives true only for the confirm button; cancelling or dismissing gives false.
 */
function confirmRedo(theme: ReturnType<typeof useScreenContext>['theme']): Promise<boolean> {
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id="redo-dialog-title">다시 하시겠어요?</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {'이전 검사 결과가 삭제되고\n처음부터 다시 시작합니다.'}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => close(false)}>취소</Button>
          <Button variant="contained" onClick={() => close(true)}>
            다시하기
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true, dismissValue: false, theme, labelledBy: 'redo-dialog-title' },
  );
}

export function RegStep2Personality(): React.JSX.Element {
  const [notifier, { draft }] = useRegistration();
  const push = usePushForResult<boolean>();
  const screen = useScreenContext();

  // The card carries both keys the handlers need: testType picks the route here, and flag names
  // the draft field that redo resets.
  const start = (card: SurveyCardInfo) => {
    // The cards follow the registration state, so a stored result shows without more work here.
    void push(routes.personalityTest({ testType: card.testType }));
  };
  // A confirmed redo sets the card's flag to false and does not open the questionnaire itself;
  // that takes a separate start from the card. A refusal leaves the draft untouched.
  const redo = async (card: SurveyCardInfo) => {
    if (await confirmRedo(screen.theme)) notifier.updateField(card.flag, false);
  };

  return (
    <Box sx={{ p: 3 }}>
      <StepHeading title="성격 유형 테스트" subtitle="간단한 설문으로 당신의 성격 유형을 파악해요" />
      {surveyCards.map((card) => (
        <SurveyCard
          key={card.testType}
          card={card}
          status={surveyCardStatus(card, draft)}
          onStart={() => start(card)}
          onRedo={() => void redo(card)}
        />
      ))}
    </Box>
  );
}
