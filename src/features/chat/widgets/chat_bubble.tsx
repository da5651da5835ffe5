/**
 * One line of the chat room: a system pill, a guide card or a speech bubble with its time.
 * Pending messages (not yet accepted by the backend) show as the user's bubble, faded, with a
 * clock in place of the time.
 *
 * A room may hold a thousand lines and a fast scroll mounts dozens at once, so the lines are
 * plain elements styled by class names from one style sheet (`ChatBubbleStyles`, mounted once
 * by the list) rather than each computing its own styles.
 */
import { memo, useMemo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';
import type { ChatMessageInfo } from '../../../core/models/chat_models';
import { messageTime } from './chat_time';

const OWN_GRADIENT = `linear-gradient(135deg, ${LumoraColors.deepPink}, ${LumoraColors.primary})`;

function bubbleStyles(theme: Theme) {
  const c = theme.lumora;
  const dark = c.mode === 'dark';
  // Words stay whole (the page's keep-all); only a string wider than the bubble is broken.
  const text = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 } as const;
  return {
    // Each line lays itself out alone: a line mounted while scrolling never relayouts the others.
    '.lm-chat-pill-row, .lm-chat-guide-row, .lm-chat-row': { contain: 'content' },
    '.lm-chat-pill-row': { display: 'flex', justifyContent: 'center', padding: '6px 48px' },
    '.lm-chat-pill': {
      ...text,
      fontSize: 12,
      lineHeight: 1.5,
      textAlign: 'center',
      padding: '4px 12px',
      borderRadius: 999,
      color: c.bodyMuted,
      background: alpha(c.onSurface, dark ? 0.12 : 0.06),
    },
    '.lm-chat-guide-row': { padding: '6px 16px' },
    '.lm-chat-guide': {
      display: 'flex',
      gap: 8,
      alignItems: 'flex-start',
      padding: 12,
      borderRadius: 12,
      border: `1px solid ${alpha(LumoraColors.primary, 0.4)}`,
      background: alpha(LumoraColors.primary, dark ? 0.14 : 0.06),
      color: c.onSurface,
    },
    '.lm-chat-guide svg': { flexShrink: 0, width: 20, height: 20, fill: LumoraColors.primary, marginTop: 1 },
    '.lm-chat-guide p': { ...text, fontSize: 14, lineHeight: 1.5 },
    '.lm-chat-row': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      padding: '4px 16px',
    },
    '.lm-chat-row.mine': { alignItems: 'flex-end' },
    '.lm-chat-bubble': {
      ...text,
      maxWidth: '78%',
      padding: '9px 14px',
      fontSize: 15,
      lineHeight: 1.45,
      borderRadius: '18px 18px 18px 4px',
      background: c.surface,
      color: c.onSurface,
      border: `1px solid ${dark ? c.cardBorder : c.outlinedBorder}`,
    },
    '.lm-chat-row.mine .lm-chat-bubble': {
      borderRadius: '18px 18px 4px 18px',
      background: OWN_GRADIENT,
      color: LumoraColors.white,
      border: 'none',
    },
    '.lm-chat-row.pending .lm-chat-bubble': { opacity: 0.6 },
    '.lm-chat-time': {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      minHeight: 16,
      marginTop: 2,
      padding: '0 4px',
      fontSize: 11,
      color: c.label,
    },
    '.lm-chat-time svg': { width: 12, height: 12, fill: c.label },
  };
}

/** The style sheet of the chat lines; mount it once, above the list. */
export function ChatBubbleStyles(): React.JSX.Element {
  const theme = useTheme();
  const styles = useMemo(() => bubbleStyles(theme), [theme]);
  return <GlobalStyles styles={styles} />;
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
    <div className={`lm-chat-row${mine ? ' mine' : ''}${pending ? ' pending' : ''}`}>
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
          <span>{time}</span>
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
      <div className="lm-chat-pill-row">
        <p className="lm-chat-pill">{message.content}</p>
      </div>
    );
  }
  if (message.messageType === 'ai_guide') {
    return (
      <div className="lm-chat-guide-row">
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
