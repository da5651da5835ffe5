/**
 * Six dots with the current one in the primary colour. Moving to another page stretches the
 * marker towards it first and then pulls its tail after (a "worm" motion).
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';

const DOT = 8;
const GAP = 10;
const STEP_MS = 150;

export interface OnboardingPageIndicatorProps {
  count: number;
  current: number;
}

export function OnboardingPageIndicator({ count, current }: OnboardingPageIndicatorProps) {
  const theme = useTheme();
  const previous = useRef(current);
  const forward = current >= previous.current;
  previous.current = current;

  const left = current * (DOT + GAP);
  const right = (count - 1 - current) * (DOT + GAP);
  // The leading edge moves at once, the trailing edge after it.
  const leadEdge = forward ? 'right' : 'left';
  const tailEdge = forward ? 'left' : 'right';
  const faint = theme.palette.mode === 'dark' ? alpha('#FFFFFF', 0.22) : alpha(LumoraColors.navy, 0.14);

  return (
    <Box
      role="tablist"
      aria-label="페이지"
      sx={{ position: 'relative', display: 'flex', gap: `${GAP}px`, height: DOT }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          role="tab"
          aria-selected={i === current}
          aria-label={`${i + 1} / ${count}`}
          sx={{ width: DOT, height: DOT, borderRadius: DOT / 2, bgcolor: faint }}
        />
      ))}
      <Box
        data-testid="onboarding-indicator-marker"
        sx={{
          position: 'absolute',
          top: 0,
          height: DOT,
          left: `${left}px`,
          right: `${right}px`,
          borderRadius: DOT / 2,
          bgcolor: 'primary.main',
          transition: `${leadEdge} ${STEP_MS}ms ease-in 0ms, ${tailEdge} ${STEP_MS}ms ease-out ${STEP_MS}ms`,
        }}
      />
    </Box>
  );
}
