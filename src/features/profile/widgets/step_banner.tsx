/*
 * Draws a tinted box whose tone sets the colour of icon, background and border, and whether screen
 * readers announce it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

/**
 * Warning and info share a colour but differ in role: `success` and `warning` get the status role,
 * while `info` gets none and stays a silent tip.
 */
const TONES = { success: '#4CAF50', warning: '#FF9800', info: '#FF9800' } as const;

/** A tinted box with an icon and a text: the step's outcome or a tip. */
export function StepBanner({
  tone,
  icon,
  text,
}: {
  tone: keyof typeof TONES;
  icon: ReactNode;
  text: string;
}): React.JSX.Element {
  const color = TONES[tone];
  return (
    <Box
      role={tone === 'info' ? undefined : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.75,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.35)}`,
      }}
    >
      <Box sx={{ color, display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ whiteSpace: 'pre-line', color: 'text.primary', m: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}
