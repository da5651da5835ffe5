/**
 * The verdict after one answer and the final grade of the run.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { VerificationAnswerData, VerificationFinalResult } from '@/core/models/twin_models';
import { VeskCard } from '@/core/widgets/vesk_card';
import { gradeColour, verdictOf } from '../providers/verification_rules';

/**
 * Used for the line confirming that corrections were applied. It is a fixed colour, unlike the
 * badge colour, which depends on the grade.
 */
const GREEN = LumoraColors.secondary;

/**
 * Stacks the verdict, the user's answer and the twin's prediction. The explanation, the answer and
 * the prediction are each drawn when the reply holds that part, so a sparse reply still shows the
 * verdict and the button. The prediction card paints its 4% tint as a gradient with two equal
 * stops, because a gradient can be layered over the theme's card colour in a single `background`.
 */
export function AnswerResultView({
  answer,
  onNext,
}: {
  /**
   * Reply for the answer just given. Its `isComplete` flag changes the button's wording from next
   * situation to show result.
   */
  answer: VerificationAnswerData;
  /**
   * Called in both cases, finished or not, so the parent has to check for completion itself.
   */
  onNext: () => void;
}): React.JSX.Element {
  // Supplies the colour, symbol, label and kind together, so they can't disagree. The large symbol
  // is hidden from screen readers and the label carries the meaning; `kind` is exposed as
  // `data-verdict`. The colour is passed to `alpha`, so it must be a concrete colour value.
  const verdict = verdictOf(answer);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        data-testid="verdict-card"
        data-verdict={verdict.kind}
        sx={{
          borderRadius: '12px',
          p: 3,
          textAlign: 'center',
          bgcolor: alpha(verdict.colour, 0.08),
          border: `1px solid ${alpha(verdict.colour, 0.3)}`,
        }}
      >
        <Typography
          sx={{ fontSize: 48, fontWeight: 700, lineHeight: 1.1, color: verdict.colour }}
          aria-hidden
        >
          {verdict.symbol}
        </Typography>
        <Typography
          variant="titleMedium"
          component="p"
          sx={{ color: verdict.colour, fontWeight: 700, mt: 1 }}
        >
          {verdict.label}
        </Typography>
        {answer.matchResult ? (
          <Typography variant="bodySmall" sx={{ mt: 1, color: 'text.secondary' }}>
            {answer.matchResult.explanation}
          </Typography>
        ) : null}
      </Box>

      {answer.stepResult ? (
        <VeskCard>
          <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary', mb: 0.5 }}>
            당신의 답변
          </Typography>
          <Typography variant="bodyLarge" sx={{ color: 'text.primary' }}>
            {answer.stepResult.yourAnswer}
          </Typography>
        </VeskCard>
      ) : null}

      {answer.twinPrediction ? (
        <Box
          sx={(t) => ({
            borderRadius: '12px',
            p: 2,
            border: `1px solid ${alpha(LumoraColors.primary, 0.2)}`,
            background: `linear-gradient(${alpha(LumoraColors.primary, 0.04)}, ${alpha(LumoraColors.primary, 0.04)}), ${t.lumora.cardColor}`,
          })}
        >
          <Typography variant="labelSmall" component="p" sx={{ color: LumoraColors.primary, mb: 0.5 }}>
            베스크의 예측
          </Typography>
          <Typography variant="bodyLarge" sx={{ color: 'text.primary' }}>
            {answer.twinPrediction.predictedAnswer}
          </Typography>
          <Typography variant="bodySmall" sx={{ mt: 1, color: 'text.secondary' }}>
            {answer.twinPrediction.reasoning}
          </Typography>
        </Box>
      ) : null}

      <Button variant="contained" fullWidth onClick={onNext}>
        {answer.isComplete ? '결과 보기' : '다음 상황'}
      </Button>
    </Box>
  );
}

/**
 * Takes text that is already formatted, so it can show a percentage and a ratio alike. `flex: 1`
 * gives neighbouring figures equal shares of the row, whatever the length of their text.
 */
function Figure({ value, label }: { value: string; label: string }): React.JSX.Element {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="headlineMedium" component="p" sx={{ color: 'text.primary', fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface FinalResultViewProps {
  result: VerificationFinalResult;
  /**
   * Once true, the apply button goes away and the confirmation line takes its place, even if the
   * result still lists suggestions.
   */
  correctionsApplied: boolean;
  /**
   * Disables both buttons, so applying corrections and finishing can't be started on top of each
   * other. The spinner appears in the "done" button whichever of the two actions is running.
   */
  isSubmitting: boolean;
  onApplyCorrections: () => void;
  onDone: () => void;
}

/**
 * Shows the grade badge, the message and two figures, then the optional corrections step and the
 * way out. Corrections are not compulsory: "done" is available without applying them.
 * `weightedAccuracy` is rounded but not scaled, so it must be on a 0 to 100 scale: 87.6 shows as
 * "88%", whereas 0.876 would show as "1%".
 */
export function FinalResultView(p: FinalResultViewProps): React.JSX.Element {
  const r = p.result;
  // One colour for the letter and, at 15%, for the circle behind it. It is also put in
  // `data-colour`, where the choice can be read without computing styles.
  const colour = gradeColour(r.grade);
  // Absent suggestions become an empty list, so the length can be read without a null check. With
  // 3 suggestions not yet applied the button shows a count of 3; with none it is not drawn.
  const suggestions = r.correctionSuggestions ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <VeskCard padding={24}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box
            data-testid="grade-badge"
            data-colour={colour}
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(colour, 0.15),
            }}
          >
            <Typography sx={{ fontSize: 36, fontWeight: 800, color: colour }}>{r.grade}</Typography>
          </Box>
          <Typography variant="titleMedium" component="p" sx={{ textAlign: 'center', color: 'text.primary' }}>
            {r.gradeText}
          </Typography>
          <Box sx={{ display: 'flex', width: '100%', mt: 1 }}>
            <Figure value={`${r.weightedAccuracy.toFixed(0)}%`} label="정확도" />
            <Figure value={`${r.exactMatches}/${r.totalScenarios}`} label="정확 예측" />
          </Box>
          <Typography variant="bodySmall" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            {r.message}
          </Typography>
        </Box>
      </VeskCard>

      {suggestions.length > 0 && !p.correctionsApplied ? (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AutoFixHighRounded />}
          disabled={p.isSubmitting}
          onClick={p.onApplyCorrections}
          sx={{ minHeight: 52 }}
        >
          보정 적용하기 ({suggestions.length}개)
        </Button>
      ) : null}
      {p.correctionsApplied ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: GREEN, fontWeight: 600 }}>
          보정이 적용되었습니다
        </Typography>
      ) : null}

      <Button variant="contained" fullWidth disabled={p.isSubmitting} onClick={p.onDone}>
        {p.isSubmitting ? (
          <CircularProgress size={20} sx={{ color: LumoraColors.white }} aria-label="처리 중" />
        ) : (
          '완료'
        )}
      </Button>
    </Box>
  );
}
