/*
 * Shows an AI-coloured chat bubble whose dots are driven by one interval timer, started on mount
 * and cleared on unmount.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { aiBubbleColor } from './mission_chat_bubble';

const TYPING_STEP_MS = 500;

/** The AI is writing: one to three dots, stepping every 500 ms while it is on screen. */
export function TypingIndicator(): React.JSX.Element {
  const theme = useTheme();
  const [dots, setDots] = useState(1);
  useEffect(() => {
    // The next count is worked out from the current one, so the empty dependency list cannot leave
    // a stale value: 1 gives 2, 2 gives 3, and 3 % 3 + 1 is 1 again.
    const timer = setInterval(() => setDots((d) => (d % 3) + 1), TYPING_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box sx={{ display: 'flex', my: 0.5 }} role="status" aria-label="답변 작성 중">
      <Box sx={{ px: 2, py: 1, borderRadius: '18px 18px 18px 4px', bgcolor: aiBubbleColor(theme) }}>
        <Typography
          variant="titleLarge"
          component="span"
          sx={{ fontFamily: 'monospace', letterSpacing: 2, color: 'text.secondary' }}
        >
          {'·'.repeat(dots).padEnd(3, ' ')}
        </Typography>
      </Box>
    </Box>
  );
}
