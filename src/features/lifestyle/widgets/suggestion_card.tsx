/**
 * One lifestyle suggestion: the field, the AI's value with its confidence and evidence, and the
 * choice between accepting it ("수락") and keeping the stored value ("유지").
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { argb, LumoraColors } from '@/config/theme';
import type { LifestyleSuggestion } from '@/core/models/lifestyle_models';
import { percentOf } from '@/core/utils/numbers';
import { VeskCard } from '@/core/widgets/vesk_card';
import { fieldLabel, formatValue, type LifestyleChoice } from '../providers/lifestyle_rules';

/**
 * Fill of the selected "유지" chip; "수락" uses the theme's primary colour, so the two choices differ
 * by more than their label.
 */
const KEEP_GREEN = argb(0xff4caf50);

/**
 * The card keeps no state of its own: accepted comes from the parent, and a click only reports the
 * choice, even when that chip is already selected. Repeating a choice is harmless because
 * toggleField gives the same maps again.
 */
export interface SuggestionCardProps {
  suggestion: LifestyleSuggestion;
  accepted: boolean;
  onChoose: (choice: LifestyleChoice) => void;
}

/**
 * One half of the choice pair. aria-pressed exposes the selection to assistive technology, which
 * the fill colour alone would not do. The selected style sets its own hover background because the
 * clickable Chip's default one would otherwise replace the custom colour under the pointer.
 */
function ChoiceChip({
  label,
  selected,
  colour,
  onClick,
}: {
  label: string;
  selected: boolean;
  colour: string;
  onClick: () => void;
}): React.JSX.Element {
  return (
    <Chip
      label={label}
      clickable
      onClick={onClick}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        minWidth: 72,
        height: 40,
        fontWeight: 600,
        // The chip is 40 high; the margin makes the touch area 48.
        my: '4px',
        ...(selected
          ? { bgcolor: colour, color: LumoraColors.white, '&:hover': { bgcolor: alpha(colour, 0.85) } }
          : { color: 'text.secondary' }),
      }}
    />
  );
}

export function SuggestionCard({
  suggestion: s,
  accepted,
  onChoose,
}: SuggestionCardProps): React.JSX.Element {
  // Serves as both the heading and the section's accessible name; a named section gets the region
  // role, which is how a card can be found by its field. A field without a label shows its raw
  // key.
  const title = fieldLabel(s.field);
  // The value line has a minimum height, so a null AI value, formatted as an empty string, does
  // not collapse it. Only the first piece of evidence is shown, and the line is dropped when the
  // list is absent or empty. The chips take opposite flags, so exactly one is pressed; "유지" is
  // also pressed for a field kept without a stored value, which is in neither map.
  return (
    <VeskCard>
      <Box component="section" aria-label={title}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography
          variant="titleLarge"
          component="p"
          data-testid="ai-value"
          sx={{ color: LumoraColors.primary, mt: 0.75, minHeight: '1.2em' }}
        >
          {formatValue(s.aiValue)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.5 }}>
          신뢰도 {percentOf(s.aiConfidence)}%
        </Typography>
        {s.evidence && s.evidence.length > 0 ? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.75 }}>
            {s.evidence[0]}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <ChoiceChip
            label="수락"
            selected={accepted}
            colour={LumoraColors.primary}
            onClick={() => onChoose('accept')}
          />
          <ChoiceChip
            label="유지"
            selected={!accepted}
            colour={KEEP_GREEN}
            onClick={() => onChoose('keep')}
          />
        </Box>
      </Box>
    </VeskCard>
  );
}
