/**
 * The chat room's messages as real rows under the page's own scrolling, followed by the
 * messages still waiting to be sent. A row off screen is not rendered (content-visibility in
 * `chat_bubble.css`), so a long room scrolls without measuring rows in script.
 *
 * It opens at the newest message with only the newest screenfuls in the page and adds the
 * older rows in chunks, in idle time or as soon as the user scrolls up towards them, keeping
 * the rows on screen where they are. It follows a new message when the list is at the bottom
 * and always after the user's own send, and stays at the bottom when the keyboard makes the
 * list shorter.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import type { ChatMessageInfo } from '../../../core/models/chat_models';
import type { PendingMessage } from '../providers/chat_room_state';
import { ChatBubble, chatBubbleColors, PendingBubble } from './chat_bubble';

/** Rows in the page on opening: a few screenfuls of the newest. */
export const FIRST_ROWS = 40;
/** Older rows added at a time. */
export const OLDER_CHUNK = 60;
/** Within this distance of the top, the next older rows are added at once. */
const NEAR_TOP_PX = 1600;
/** Within this distance of the end, the list counts as at the bottom. */
const AT_BOTTOM_PX = 48;

type Idle = (run: () => void) => () => void;

/** Runs `run` when the page is idle (or soon, where the browser cannot tell); returns a cancel. */
const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

function firstShown(count: number): number | null {
  return count === 0 ? null : Math.max(0, count - FIRST_ROWS);
}

export function MessageList({
  messages,
  pending,
}: {
  messages: readonly ChatMessageInfo[];
  pending: readonly PendingMessage[];
}): React.JSX.Element {
  const theme = useTheme();
  const colors = useMemo(() => chatBubbleColors(theme), [theme]);
  const list = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  // The index of the oldest message in the page; none until there are messages.
  const [start, setStart] = useState(() => firstShown(messages.length));
  let from = start;
  if (from === null && messages.length > 0) {
    from = firstShown(messages.length);
    setStart(from);
  }
  from = Math.min(from ?? 0, messages.length);
  const fromRef = useRef(from);
  fromRef.current = from;

  /** Adds the next older rows, keeping the rows on screen in place. */
  const showOlder = useRef(() => {
    const el = list.current;
    if (!el || fromRef.current === 0) return;
    const top = el.scrollTop;
    const height = el.scrollHeight;
    flushSync(() => setStart((s) => Math.max(0, (s ?? 0) - OLDER_CHUNK)));
    const grown = el.scrollHeight - height;
    // The browser's scroll anchoring usually holds the place; where it did not, move by hand.
    if (grown > 0 && el.scrollTop - top < grown / 2) el.scrollTop = top + grown;
  }).current;

  useEffect(() => (from > 0 ? whenIdle(showOlder) : undefined), [from, showOlder]);

  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  // Growth of the list: the user's own message is always followed, another one at the bottom.
  const counts = useRef({ messages: messages.length, pending: pending.length });
  useLayoutEffect(() => {
    const before = counts.current;
    counts.current = { messages: messages.length, pending: pending.length };
    const newMessages = messages.length > before.messages;
    if (!newMessages && pending.length <= before.pending) return;
    const own = pending.length > before.pending || (newMessages && messages[messages.length - 1]!.isMine);
    const el = list.current;
    if (!el || !(own || atBottom.current)) return;
    atBottom.current = true;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    else el.scrollTop = el.scrollHeight;
  }, [messages, pending]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => {
      atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < AT_BOTTOM_PX;
      if (el.scrollTop < NEAR_TOP_PX && fromRef.current > 0) showOlder();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The keyboard (or anything else) makes the list shorter: stay at the newest message.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (atBottom.current) el.scrollTop = el.scrollHeight;
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [showOlder]);

  return (
    <div ref={list} className="lm-chat-list" style={colors} data-testid="message-list">
      {messages.slice(from).map((message) => (
        <ChatBubble key={`m${message.messageId}`} message={message} />
      ))}
      {pending.map((p) => (
        <PendingBubble key={`p${p.clientMsgId}`} text={p.content} />
      ))}
    </div>
  );
}
