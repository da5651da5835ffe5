/*
 * Turns one score into both a text label and a bar, through gaugeLabel and gaugeFill, so the two
 * cannot come from different values. It keeps no state: the score, the completed flag and the
 * pause action all come from the parent.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import PauseRounded from '@mui/icons-material/PauseRounded';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { gaugeFill, gaugeLabel } from '../providers/mission_screen_rules';

export interface GrowthGaugeBarProps {
  score: number;
  completed: boolean;
  /**
   * The memo compares props by identity, so a new function on each parent render redraws the bar
   * even when the score is unchanged.
   */
  onPause: () => void;
}

/** How far the twin has grown in this conversation, with the pause button while it runs. */
export const GrowthGaugeBar = memo(function GrowthGaugeBar({
  score,
  completed,
  onPause,
}: GrowthGaugeBarProps): React.JSX.Element {
  // The row's minimum height of 48 exceeds the button's 40, so the row need not shrink when
  // completion removes the button. LinearProgress takes 0 to 100, hence the factor: a fill of 0.4
  // becomes 40.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1.5, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 1 }}>
        <Typography
          variant="titleMedium"
          component="p"
          sx={{ flex: 1, minWidth: 0, m: 0, color: LumoraColors.primary }}
          data-testid="growth-label"
        >
          {gaugeLabel(score)}
        </Typography>
        {completed ? null : (
          <Button
            variant="outlined"
            size="small"
            startIcon={<PauseRounded />}
            onClick={onPause}
            sx={{ width: 'auto', flexShrink: 0, minHeight: 40, borderRadius: '20px' }}
          >
            일시정지
          </Button>
        )}
      </Box>
      <LinearProgress
        variant="determinate"
        value={gaugeFill(score) * 100}
        aria-label="베스크 성장"
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(LumoraColors.primary, 0.12),
          '& .MuiLinearProgress-bar': { bgcolor: LumoraColors.primary, borderRadius: 3 },
        }}
      />
    </Box>
  );
});
