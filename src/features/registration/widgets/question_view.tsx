/** One question of a questionnaire: the progress header, the five choices and the buttons. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { alpha, useTheme } from '@mui/material/styles';
import { canSubmit, type PersonalityTestState } from '../providers/personality_test_holder';
import { answerScale, progressHeader } from '../providers/personality_test_rules';

/**
 * Shows the question at the state's current index and turns taps into callbacks, keeping no state
 * of its own. A tap on a choice goes out through onChoose, and its mark appears only when a new
 * state comes back with the answer stored under that question's id. The bottom bar follows the
 * index: a back button from the second question on, then either the next button, held until this
 * question has an answer, or, on the last question, the submit button. That one is governed by
 * canSubmit, and a spinner takes the place of its label while isSubmitting is set.
 */
export interface QuestionViewProps {
  state: PersonalityTestState;
  /**
   * Receives the option's value, not its position in the list; tapping the marked choice again
   * calls it again.
   */
  onChoose: (value: number) => void;
  onPrev: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

export function QuestionView({
  state,
  onChoose,
  onPrev,
  onNext,
  onSubmit,
}: QuestionViewProps): React.JSX.Element {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const { questions, currentIndex, answers } = state;
  // The assertion only satisfies the type checker. With an empty list or an index outside it,
  // question is undefined and reading its id below throws during render, so the parent must mount
  // this view only with loaded questions and a valid index.
  const question = questions[currentIndex]!;
  // The bar multiplies the header's value by 100, because a determinate LinearProgress reads a
  // range of 0 to 100.
  const header = progressHeader(currentIndex, questions.length);
  // Answers are keyed by question id, not by position, so going back finds the earlier choice and
  // marks it again. Undefined means not answered yet.
  const chosen = answers[question.id];
  // With 10 questions this holds at index 9. With a single one, index 0 is both first and last, so
  // submit stands alone without a back button.
  const last = currentIndex === questions.length - 1;
  // Only the middle part scrolls: it takes the free height, and minHeight 0 lets the column shrink
  // below its content, so a long question does not push the buttons out of a parent of limited
  // height.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 3, pt: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="bodySmall" data-testid="question-count">
            {header.count}
          </Typography>
          <Typography
            variant="bodySmall"
            data-testid="question-percent"
            sx={{ color: accent, fontWeight: 700 }}
          >
            {header.percent}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={header.value * 100}
          aria-label="검사 진행률"
          sx={{ height: 6, borderRadius: 3 }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, py: 3 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontSize: 19, lineHeight: 1.5, mb: 3 }}>
          {question.question}
        </Typography>
        <Box role="radiogroup" aria-label="응답" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {answerScale.map((option) => {
            // Strict equality leaves all choices unmarked while chosen is undefined.
            const selected = chosen === option.value;
            return (
              <ButtonBase
                key={option.value}
                role="radio"
                aria-checked={selected}
                onClick={() => onChoose(option.value)}
                sx={{
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  minHeight: 52,
                  px: 2,
                  borderRadius: '12px',
                  border: `1.5px solid ${selected ? accent : theme.lumora.outlinedBorder}`,
                  bgcolor: selected
                    ? alpha(accent, theme.palette.mode === 'dark' ? 0.2 : 0.08)
                    : 'transparent',
                  transition: 'background-color 150ms, border-color 150ms',
                  '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
                }}
              >
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    flexShrink: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    border: `2px solid ${selected ? accent : theme.lumora.outlinedBorder}`,
                    bgcolor: selected ? accent : 'transparent',
                    color: theme.palette.primary.contrastText,
                  }}
                >
                  {selected ? <Check sx={{ fontSize: 16 }} /> : null}
                </Box>
                <Typography variant="bodyLarge" sx={{ fontWeight: selected ? 700 : 400 }}>
                  {option.label}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box
        data-bottom-bar
        sx={{
          display: 'flex',
          gap: 1.5,
          px: 3,
          pt: 1.5,
          pb: 'calc(16px + var(--lumora-inset-bottom))',
        }}
      >
        {currentIndex > 0 ? (
          <Button variant="outlined" onClick={onPrev} sx={{ minHeight: 52, minWidth: 96 }}>
            이전
          </Button>
        ) : null}
        {last ? (
          <Button
            variant="contained"
            fullWidth
            disabled={!canSubmit(state)}
            onClick={onSubmit}
            aria-label={state.isSubmitting ? '결과 계산 중' : undefined}
            sx={{ minHeight: 52, fontWeight: 700 }}
          >
            {state.isSubmitting ? <CircularProgress size={20} color="inherit" /> : '결과 확인'}
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            disabled={chosen === undefined}
            onClick={onNext}
            sx={{ minHeight: 52, fontWeight: 700 }}
          >
            다음
          </Button>
        )}
      </Box>
    </Box>
  );
}
