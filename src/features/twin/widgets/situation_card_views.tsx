/** Views of the situation-card test: the card, the twin's side, the rating rows and the summary. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SpaIcon from '@mui/icons-material/SpaRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { RATING_STEPS } from '../providers/situation_card_rules';

/**
 * Accent for the twin's thought: icon, tint and border in both modes, and the heading too in dark
 * mode.
 */
const AMBER = '#FFA000';
/** Amber text on its light tint needs a deeper shade to read (5.5:1). */
const AMBER_TEXT_LIGHT = '#955D00';

/**
 * `index` counts from 0 and is shown from 1: index 2 of 10 reads "3/10" and fills 30%. The bar
 * therefore counts the card on show as reached and is full on the last card, before it is rated.
 * `total` must be at least 1, as it is the divisor of the width.
 */
export function CardHeader({ index, total }: { index: number; total: number }): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ m: 0, color: LumoraColors.primary, whiteSpace: 'nowrap' }}
      >
        {`${index + 1}/${total}`}
      </Typography>
      <Box
        role="progressbar"
        aria-label="상황 카드 진행률"
        aria-valuenow={index + 1}
        aria-valuemin={1}
        aria-valuemax={total}
        sx={{
          flex: 1,
          height: 4,
          borderRadius: 2,
          bgcolor: alpha(LumoraColors.primary, 0.12),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{ width: `${((index + 1) / total) * 100}%`, height: '100%', bgcolor: LumoraColors.primary }}
        />
      </Box>
    </Box>
  );
}

/**
 * Sets the category as a pill above the situation, which is the card's heading. Both strings are
 * printed as given, so any substitute for missing data has to be chosen by the caller.
 */
export function SituationText({
  category,
  situation,
}: {
  category: string;
  situation: string;
}): React.JSX.Element {
  return (
    <Box>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          px: 1.5,
          py: 0.5,
          borderRadius: '999px',
          bgcolor: alpha(LumoraColors.primary, 0.12),
          color: LumoraColors.primary,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {category}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ mt: 1.5, lineHeight: 1.5 }}>
        {situation}
      </Typography>
    </Box>
  );
}

/**
 * One accent yields the whole bubble: a 10% tint, a 25% border and the icon, which inherits the
 * colour from its row. `textColor` falls back to `color`, which works because `color` is
 * destructured before it. The body uses `pre-wrap`, so line breaks typed by the user survive.
 */
function SideBubble({
  icon,
  heading,
  text,
  color,
  textColor = color,
}: {
  icon: ReactNode;
  heading: string;
  text: string;
  /**
   * Has to be a real colour value such as a hex string, because `alpha` parses it; a palette path
   * such as 'text.primary' would fail there.
   */
  color: string;
  /** The heading's colour, when the accent itself is too light for text. */
  textColor?: string;
}) {
  return (
    <Box
      sx={{
        p: 1.75,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color, mb: 0.5 }}>
        {icon}
        <Typography variant="labelSmall" component="p" sx={{ m: 0, color: textColor, fontWeight: 700 }}>
          {heading}
        </Typography>
      </Box>
      <Typography variant="bodyLarge" component="p" sx={{ m: 0, whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shows the user's answer first, then the twin's thought and action. An empty `thought` drops its
 * bubble, while the action bubble is drawn whatever its text.
 */
export function AnswerBubbles({
  answer,
  thought,
  action,
}: {
  answer: string;
  thought: string;
  action: string;
}) {
  // Needed for the amber heading alone: light mode swaps in the deeper shade, dark mode keeps the
  // accent.
  const light = useTheme().palette.mode === 'light';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <SideBubble
        icon={<PersonRounded fontSize="small" />}
        heading="나의 속마음"
        text={answer}
        color={LumoraColors.primary}
      />
      {thought !== '' ? (
        <SideBubble
          icon={<PsychologyRounded fontSize="small" />}
          heading="트윈의 생각"
          text={thought}
          color={AMBER}
          textColor={light ? AMBER_TEXT_LIGHT : AMBER}
        />
      ) : null}
      <SideBubble
        icon={<DirectionsRunRounded fontSize="small" />}
        heading="트윈의 행동"
        text={action}
        color={LumoraColors.secondary}
      />
    </Box>
  );
}

export interface RatingRowProps {
  label: string;
  /**
   * The chosen step's value, or null while nothing is chosen, in which case no step is marked.
   */
  value: number | null;
  /**
   * Blocks choices without changing how the row looks, so a rating already made stays visible
   * while it is being saved.
   */
  disabled: boolean;
  /**
   * Gets the tapped step's value. The row stores nothing, so the mark moves when the parent passes
   * the new `value` back. Tapping the chosen step reports it again.
   */
  onChange: (value: number) => void;
}

/** Five steps from "completely different" to "exactly me". */
export function RatingRow({ label, value, disabled, onChange }: RatingRowProps): React.JSX.Element {
  // Read for the border of unchosen steps, which follows the theme; the chosen step uses the fixed
  // primary colour.
  const theme = useTheme();
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 0.75 }}
    >
      {RATING_STEPS.map((step) => {
        // Strict comparison, so null matches no step. At most one step is marked as long as the
        // values in RATING_STEPS differ, which their use as keys requires too.
        const chosen = value === step.value;
        // The step's label may hold a line break for the narrow column, which `pre-line` shows;
        // the spoken label turns the first one into a space. The face is hidden from screen
        // readers, so they hear the points and the label. The columns are fixed at five, so a
        // longer RATING_STEPS would wrap onto a second row.
        return (
          <ButtonBase
            key={step.value}
            role="radio"
            aria-checked={chosen}
            aria-label={`${step.value}점 ${step.label.replace('\n', ' ')}`}
            onClick={() => {
              if (!disabled) onChange(step.value);
            }}
            sx={{
              flexDirection: 'column',
              minHeight: 64,
              py: 0.75,
              borderRadius: '12px',
              border: `1.5px solid ${chosen ? LumoraColors.primary : theme.lumora.veskCardBorder}`,
              bgcolor: chosen ? alpha(LumoraColors.primary, 0.1) : 'transparent',
              transition: 'background-color 200ms, border-color 200ms',
            }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1.2 }}>
              {step.face}
            </Box>
            <Typography
              component="span"
              sx={{
                fontSize: 11,
                lineHeight: 1.25,
                whiteSpace: 'pre-line',
                fontWeight: chosen ? 700 : 400,
                mt: 0.25,
              }}
            >
              {step.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Size and colour are the same in both cases, so the shape alone tells a low result from the rest.
 * It is decorative and hidden from screen readers; the words of the result must come from the
 * headline beside it.
 */
export function SummaryIcon({ low }: { low: boolean }): React.JSX.Element {
  const Icon = low ? SpaIcon : FavoriteRounded;
  return <Icon aria-hidden sx={{ fontSize: 64, color: LumoraColors.primary }} />;
}
