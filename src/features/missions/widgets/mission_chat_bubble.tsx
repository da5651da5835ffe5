/** Bubbles of a mission conversation: the AI on the left, the user on the right, notes centred. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

/** The fill of the AI's bubbles: the highest surface tone of the mode. */
export function aiBubbleColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? alpha(LumoraColors.white, 0.1) : alpha(LumoraColors.navy, 0.06);
}

export interface BubbleProps {
  side: 'left' | 'right';
  text: string;
}

/** One line in a rounded bubble; the corner towards the speaker stays square. */
export function Bubble({ side, text }: BubbleProps): React.JSX.Element {
  const theme = useTheme();
  const mine = side === 'right';
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', my: 0.5 }}>
      <Box
        data-role={mine ? 'user' : 'assistant'}
        sx={{
          maxWidth: '78%',
          px: 1.75,
          py: 1.25,
          borderRadius: mine ? '18px 18px 4px 18px' : '18px 18px 18px 4px',
          bgcolor: mine ? LumoraColors.primary : aiBubbleColor(theme),
          color: mine ? LumoraColors.white : 'text.primary',
        }}
      >
        <Typography variant="bodyLarge" component="p" sx={{ m: 0, color: 'inherit', whiteSpace: 'pre-wrap' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/** A note of the app in the middle of the conversation. */
function SystemNote({ text }: { text: string }): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1.5 }}>
      <Box
        data-role="system"
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: '999px',
          bgcolor: alpha(LumoraColors.secondary, 0.12),
          color: LumoraColors.secondary,
          textAlign: 'center',
          maxWidth: '90%',
        }}
      >
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'inherit', fontWeight: 600 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/** A line of the live conversation. */
export function MissionChatBubble({ role, content }: { role: string; content: string }): React.JSX.Element {
  if (role === 'system') return <SystemNote text={content} />;
  return <Bubble side={role === 'user' ? 'right' : 'left'} text={content} />;
}
