/** Three dots whose pulse runs from left to right once every 1.4 seconds. */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';

const DOTS_PERIOD_MS = 1400;
const BASE_DIAMETER = 8;

/** Size and opacity of dot `index` (0, 1, 2) at the dots driver's value `v` (0..1). */
export function splashLoadingDot(index: number, v: number): { diameter: number; opacity: number } {
  const shifted = v - 0.2 * index;
  const phase = (((shifted % 1) + 1) % 1) - 0.5;
  const t = Math.min(1, Math.max(0, 1 - 2 * Math.abs(phase)));
  return { diameter: BASE_DIAMETER * (0.6 + 0.4 * t), opacity: 0.4 + 0.6 * t };
}

// Size and opacity are linear in the driver between its turning points (v = 0, 0.5, 1), so
// three key frames taken from the formula reproduce the motion exactly.
function frame(v: number): string {
  const { diameter, opacity } = splashLoadingDot(0, v);
  return `transform: scale(${diameter / BASE_DIAMETER}); opacity: ${opacity};`;
}
const pulse = keyframes`
  0% { ${frame(0)} }
  50% { ${frame(0.5)} }
  100% { ${frame(1)} }
`;

/** Dot i lags the first by 0.2 of a period; a negative delay starts it already shifted. */
function delayOf(index: number): number {
  return -(((1 - 0.2 * index) % 1) * DOTS_PERIOD_MS);
}

export function SplashLoadingDots() {
  return (
    <Box data-testid="splash-dots" sx={{ display: 'flex', alignItems: 'center', height: 16 }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: BASE_DIAMETER,
            height: BASE_DIAMETER,
            mx: '4px',
            borderRadius: '50%',
            bgcolor: LumoraColors.primary,
            animation: `${pulse.toString()} ${DOTS_PERIOD_MS}ms linear ${Math.round(delayOf(i))}ms infinite`,
          }}
        />
      ))}
    </Box>
  );
}
