/**
 * Six dots with the current one in the primary colour. Moving to another page stretches the
 * marker towards it first and then pulls its tail after (a "worm" motion). Each dot is a
 * 48×48 target that turns to its page.
 */
import { useRef, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

const DOT = 8;
/** Each dot's touch area, which is also the distance from one dot to the next. */
const TARGET = 48;
const INSET = (TARGET - DOT) / 2;
const STEP_MS = 150;

export interface OnboardingPageIndicatorProps {
  count: number;
  current: number;
  onSelect: (page: number, event: MouseEvent) => void;
}

export function OnboardingPageIndicator({ count, current, onSelect }: OnboardingPageIndicatorProps) {
  const theme = useTheme();
  const previous = useRef(current);
  const forward = current >= previous.current;
  previous.current = current;

  const left = current * TARGET + INSET;
  const right = (count - 1 - current) * TARGET + INSET;
  // The leading edge moves at once, the trailing edge after it.
  const leadEdge = forward ? 'right' : 'left';
  const tailEdge = forward ? 'left' : 'right';
  const faint = theme.palette.mode === 'dark' ? alpha('#FFFFFF', 0.22) : alpha(LumoraColors.navy, 0.14);

  return (
    <Box role="tablist" aria-label="페이지" sx={{ position: 'relative', display: 'flex', height: TARGET }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          component="button"
          type="button"
          role="tab"
          aria-selected={i === current}
          aria-label={`${i + 1} / ${count} 페이지`}
          onClick={(e: MouseEvent) => onSelect(i, e)}
          sx={{
            width: TARGET,
            height: TARGET,
            p: 0,
            m: 0,
            border: 0,
            bgcolor: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '&::before': { content: '""', width: DOT, height: DOT, borderRadius: DOT / 2, bgcolor: faint },
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', borderRadius: '50%' },
          }}
        />
      ))}
      <Box
        data-testid="onboarding-indicator-marker"
        aria-hidden
        sx={{
          position: 'absolute',
          top: INSET,
          pointerEvents: 'none',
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
