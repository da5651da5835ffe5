/**
 * One line of the chat room: a system pill, a guide card or a speech bubble with its time.
 * Pending messages (not yet accepted by the backend) show as the user's bubble, faded, with a
 * clock in place of the time.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Schedule from '@mui/icons-material/Schedule';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';
import type { ChatMessageInfo } from '../../../core/models/chat_models';
import { messageTime } from './chat_time';

const RADIUS = 18;
const CORNER = 4;
export const OWN_GRADIENT = `linear-gradient(135deg, ${LumoraColors.deepPink}, ${LumoraColors.primary})`;

function SystemPill({ text }: { text: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 6, py: 0.75 }}>
      <Typography
        variant="caption"
        sx={{
          fontStyle: 'italic',
          textAlign: 'center',
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          color: theme.lumora.bodyMuted,
          bgcolor: alpha(theme.lumora.onSurface, theme.lumora.mode === 'dark' ? 0.12 : 0.06),
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function GuideCard({ text }: { text: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box sx={{ px: 2, py: 0.75 }}>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${alpha(LumoraColors.primary, 0.4)}`,
          bgcolor: alpha(LumoraColors.primary, theme.lumora.mode === 'dark' ? 0.14 : 0.06),
        }}
      >
        <AutoAwesome sx={{ color: LumoraColors.primary, fontSize: 20, mt: '1px' }} />
        <Typography
          variant="body2"
          sx={{ color: theme.lumora.onSurface, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

interface SpeechProps {
  text: string;
  mine: boolean;
  time: string;
  pending?: boolean;
}

function Speech({ text, mine, time, pending = false }: SpeechProps): React.JSX.Element {
  const theme = useTheme();
  const dark = theme.lumora.mode === 'dark';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        px: 2,
        py: 0.5,
      }}
    >
      <Box
        sx={{
          maxWidth: '78%',
          px: 1.75,
          py: 1.1,
          borderRadius: `${RADIUS}px`,
          [mine ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: `${CORNER}px`,
          background: mine ? OWN_GRADIENT : theme.lumora.surface,
          color: mine ? LumoraColors.white : theme.lumora.onSurface,
          border: mine ? 'none' : `1px solid ${dark ? theme.lumora.cardBorder : theme.lumora.outlinedBorder}`,
          opacity: pending ? 0.6 : 1,
        }}
      >
        <Typography
          variant="body1"
          sx={{
            color: 'inherit',
            fontSize: 15,
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {text}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, px: 0.5, minHeight: 16 }}>
        {pending ? (
          <>
            <Schedule sx={{ fontSize: 12, color: theme.lumora.label }} />
            <Typography variant="caption" sx={{ fontSize: 11, color: theme.lumora.label }}>
              전송 대기 중
            </Typography>
          </>
        ) : (
          <Typography variant="caption" sx={{ fontSize: 11, color: theme.lumora.label }}>
            {time}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export const ChatBubble = memo(function ChatBubble({
  message,
}: {
  message: ChatMessageInfo;
}): React.JSX.Element {
  if (message.messageType === 'system') return <SystemPill text={message.content} />;
  if (message.messageType === 'ai_guide') return <GuideCard text={message.content} />;
  return <Speech text={message.content} mine={message.isMine} time={messageTime(message.createdAt)} />;
});

export const PendingBubble = memo(function PendingBubble({ text }: { text: string }): React.JSX.Element {
  return <Speech text={text} mine time="" pending />;
});
