/**
 * One line of the chat room: a system pill, a guide card or a speech bubble with its time.
 * Pending messages (not yet accepted by the backend) show as the user's bubble, faded, with a
 * clock in place of the time.
 *
 * A room may hold a thousand lines and a fast scroll shows dozens at once, so the lines are
 * plain elements styled by class names from one static sheet (`chat_bubble.css`); its colours
 * come from the custom properties of `chatBubbleColors`, set once on the list.
 */
import { memo } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { ChatMessageInfo } from '@/core/models/chat_models';
import { messageTime } from '../providers/chat_time';
import './chat_bubble.css';

const OWN_GRADIENT = `linear-gradient(135deg, ${LumoraColors.deepPink}, ${LumoraColors.primary})`;

/** The theme's colours of the chat lines, as the custom properties the sheet reads. */
export function chatBubbleColors(theme: Theme): Record<`--lm-chat-${string}`, string> {
  const c = theme.lumora;
  const dark = c.mode === 'dark';
  return {
    '--lm-chat-text': c.onSurface,
    '--lm-chat-muted': c.bodyMuted,
    '--lm-chat-label': c.label,
    '--lm-chat-surface': c.surface,
    '--lm-chat-border': dark ? c.cardBorder : c.outlinedBorder,
    '--lm-chat-pill': alpha(c.onSurface, dark ? 0.12 : 0.06),
    '--lm-chat-guide': alpha(LumoraColors.primary, dark ? 0.14 : 0.06),
    '--lm-chat-guide-border': alpha(LumoraColors.primary, 0.4),
    '--lm-chat-primary': LumoraColors.primary,
    '--lm-chat-own': OWN_GRADIENT,
  };
}

const SPARKLE =
  'm19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25z';
const CLOCK =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

function Speech({
  text,
  mine,
  time,
  pending = false,
}: {
  text: string;
  mine: boolean;
  time: string;
  pending?: boolean;
}) {
  return (
    <div className={`lm-chat-line lm-chat-row${mine ? ' mine' : ''}${pending ? ' pending' : ''}`}>
      <p className="lm-chat-bubble">{text}</p>
      <div className="lm-chat-time">
        {pending ? (
          <>
            <svg viewBox="0 0 24 24" aria-hidden>
              <path d={CLOCK} />
            </svg>
            <span>전송 대기 중</span>
          </>
        ) : (
          time
        )}
      </div>
    </div>
  );
}

export const ChatBubble = memo(function ChatBubble({
  message,
}: {
  message: ChatMessageInfo;
}): React.JSX.Element {
  if (message.messageType === 'system') {
    return (
      <div className="lm-chat-line short lm-chat-pill-row">
        <p className="lm-chat-pill">{message.content}</p>
      </div>
    );
  }
  if (message.messageType === 'ai_guide') {
    return (
      <div className="lm-chat-line tall lm-chat-guide-row">
        <div className="lm-chat-guide">
          <svg viewBox="0 0 24 24" aria-hidden>
            <path d={SPARKLE} />
          </svg>
          <p>{message.content}</p>
        </div>
      </div>
    );
  }
  return <Speech text={message.content} mine={message.isMine} time={messageTime(message.createdAt)} />;
});

export const PendingBubble = memo(function PendingBubble({ text }: { text: string }): React.JSX.Element {
  return <Speech text={text} mine time="" pending />;
});
