/** The saju preview under the birth inputs: loading, failure with retry, or the result. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { TwinCalculateSajuData } from '@/core/models/twin_models';
import { VeskCard } from '@/core/widgets/vesk_card';

export interface SajuPreviewCardProps {
  preview: TwinCalculateSajuData | null;
  /**
   * Wins over the other two values: while it is true only the spinner card shows, even if an older
   * preview or error is still passed in.
   */
  loading: boolean;
  /**
   * Compared with null and not by truthiness, so an empty string still gives the failure card with
   * its retry button.
   */
  error: string | null;
  onRetry: () => void;
}

/**
 * The three values are checked in a fixed order, loading, then error, then preview, so the caller
 * need not clear one before setting another. The first that applies decides the whole output.
 */
export function SajuPreviewCard({
  preview,
  loading,
  error,
  onRetry,
}: SajuPreviewCardProps): React.JSX.Element | null {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  if (loading) {
    return (
      <VeskCard sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="사주 계산 중" />
      </VeskCard>
    );
  }
  if (error !== null) {
    return (
      <VeskCard sx={{ textAlign: 'center' }}>
        <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main', display: 'block', mb: 1.5 }}>
          {error}
        </Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 44 }}>
          다시 시도
        </Button>
      </VeskCard>
    );
  }
  // Without a result the card takes no space at all, instead of showing an empty frame.
  if (preview === null) return null;
  // May be absent; the card then falls back to one line with the zodiac and the dominant element.
  // When it is present, the form with hanja is preferred, and the plain one is used only if that
  // is null or undefined.
  const pillar = preview.dayPillar;
  // The tint is stronger in dark mode, 0.16 against 0.08. An empty tag list drops the whole chip
  // row, so its top margin does not remain as a gap. Each tag is its chip's key, so the tags
  // within one preview should differ.
  return (
    <Box
      data-testid="saju-preview"
      sx={{
        borderRadius: '12px',
        p: 2,
        bgcolor: alpha(accent, theme.palette.mode === 'dark' ? 0.16 : 0.08),
        border: `1px solid ${alpha(accent, 0.25)}`,
      }}
    >
      {pillar ? (
        <>
          <Typography variant="titleMedium" component="p" sx={{ color: accent, fontWeight: 700, mb: 0.5 }}>
            {pillar.fullWithHanja ?? pillar.full}
          </Typography>
          <Typography variant="bodySmall" component="p">
            {`일간: ${pillar.dayMaster} (${pillar.dayMasterElement})  |  띠: ${preview.zodiac}`}
          </Typography>
        </>
      ) : (
        <Typography variant="bodyMedium" component="p" sx={{ color: accent, fontWeight: 600 }}>
          {`띠: ${preview.zodiac}  |  주요 오행: ${preview.dominantElement}`}
        </Typography>
      )}
      {preview.sajuTags.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
          {preview.sajuTags.map((tag) => (
            <Chip
              key={tag}
              size="small"
              label={`#${tag}`}
              sx={{ bgcolor: alpha(accent, 0.12), color: accent }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
