/**
 * One scenario of the verification run: the progress strip, the situation and the answers, with
 * "이 중에 없어요" and its own-answer field where the scenario allows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { VerificationScenario } from '@/core/models/twin_models';
import { VeskCard } from '@/core/widgets/vesk_card';
import { scenarioProgress } from '../providers/verification_rules';
import { NONE_OPTION_ID } from '../providers/verification_state';

/**
 * The view keeps no state of its own: selection, text and submit status come in as props, and each
 * change goes out through a callback. The owner has to feed the new value back, or the radio group
 * and the text field go on showing the old one.
 */
export interface ScenarioViewProps {
  scenario: VerificationScenario;
  /**
   * Null until an answer is picked, and NONE_OPTION_ID when the extra row is picked. The radio
   * group gets '' in place of null, so that it stays a controlled input from the first render.
   */
  selectedOptionId: string | null;
  /**
   * Blocks the submit button and swaps its label for a spinner. The radios and the text field stay
   * enabled meanwhile, so their callbacks can still fire during a submission.
   */
  isSubmitting: boolean;
  /** The own-answer field's text (kept from one scenario to the next). */
  fieldText: string;
  /**
   * Gets the id of one of the scenario's options; NONE_OPTION_ID goes to onSelectNone instead, so
   * an option must not use that id.
   */
  onSelect: (id: string) => void;
  onSelectNone: () => void;
  /**
   * Gets the text exactly as typed. Trimming happens only in the check that enables the submit
   * button, so surrounding spaces reach the owner.
   */
  onFieldChange: (text: string) => void;
  /**
   * Passes no answer along: the owner reads the chosen id and the field text from the state it
   * already holds.
   */
  onSubmit: () => void;
}

/**
 * The label column has a fixed width and may not shrink, so the texts of stacked rows start at the
 * same left edge even when a long text wraps.
 */
function LabelledRow({ label, text }: { label: string; text: string }): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 1.25 }}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', width: 32, flexShrink: 0, pt: '2px' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function ScenarioView(p: ScenarioViewProps): React.JSX.Element {
  const s = p.scenario;
  // One call feeds both displays: percent is printed as text, while fraction is multiplied by 100
  // because a determinate LinearProgress takes values from 0 to 100.
  const progress = scenarioProgress(s.stepNumber, s.totalSteps);
  const noneChosen = p.selectedOptionId === NONE_OPTION_ID;
  // A listed option is enough by itself, even with text left in the field from an earlier
  // scenario. The extra row also needs text that is not blank: "  " trims to '' and keeps the
  // button disabled, while "ok" enables it.
  const canSubmit =
    p.selectedOptionId !== null && (!noneChosen || p.fieldText.trim() !== '') && !p.isSubmitting;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="titleMedium" component="p" data-testid="verification-step">
            {s.stepNumber}/{s.totalSteps}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ color: 'text.secondary' }}
            data-testid="verification-percent"
          >
            {progress.percent}%
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={progress.fraction * 100}
          aria-label="진행률"
          sx={{ height: 6, borderRadius: 3 }}
        />
      </Box>

      <VeskCard>
        <Typography variant="titleMedium" component="h2">
          {s.title}
        </Typography>
        <LabelledRow label="상황" text={s.situation} />
        <LabelledRow label="감정" text={s.emotionalContext} />
        {s.hotStateHint ? (
          <Box
            sx={{
              mt: 1.5,
              p: 1.5,
              borderRadius: '10px',
              display: 'flex',
              gap: 1,
              bgcolor: alpha(LumoraColors.primary, 0.08),
              color: 'text.primary',
            }}
          >
            <LightbulbOutlined sx={{ color: LumoraColors.primary, fontSize: 20, mt: '1px' }} />
            <Typography variant="bodySmall" sx={{ color: 'text.primary' }}>
              {s.hotStateHint}
            </Typography>
          </Box>
        ) : null}
      </VeskCard>

      <VeskCard padding={8}>
        <RadioGroup
          aria-label="나의 반응"
          value={p.selectedOptionId ?? ''}
          onChange={(_e, value) => (value === NONE_OPTION_ID ? p.onSelectNone() : p.onSelect(value))}
        >
          {s.options.map((o) => (
            <FormControlLabel
              key={o.id}
              value={o.id}
              control={<Radio />}
              label={o.text}
              sx={{ mx: 0, minHeight: 48, color: 'text.primary' }}
            />
          ))}
          {s.allowNone ? (
            <>
              <Divider sx={{ my: 0.5 }} />
              <FormControlLabel
                value={NONE_OPTION_ID}
                control={<Radio />}
                label="이 중에 없어요"
                sx={{ mx: 0, minHeight: 48, color: 'text.primary' }}
              />
            </>
          ) : null}
        </RadioGroup>
        {s.allowNone && noneChosen ? (
          <TextField
            value={p.fieldText}
            onChange={(e) => p.onFieldChange(e.target.value)}
            placeholder="당신의 반응을 적어주세요..."
            slotProps={{ htmlInput: { 'aria-label': '나의 반응 직접 입력' } }}
            multiline
            maxRows={2}
            fullWidth
            autoFocus
            sx={{ px: 1, pb: 1 }}
          />
        ) : null}
      </VeskCard>

      <Button variant="contained" fullWidth disabled={!canSubmit} onClick={p.onSubmit}>
        {p.isSubmitting ? (
          <CircularProgress size={20} sx={{ color: LumoraColors.white }} aria-label="제출 중" />
        ) : (
          '제출'
        )}
      </Button>
    </Box>
  );
}
