/**
 * The chat room's messages as real rows under the page's own scrolling, followed by the
 * messages still waiting to be sent. The list scrolls from its end (`chat_bubble.css`): it
 * opens at the newest message and stays there when the keyboard makes it shorter, and rows
 * added above move nothing on screen, so no row is measured in script.
 *
 * Only the newest screenful is in the page on opening; a few more chunks of older rows follow
 * in idle time, and the rest in chunks as the user scrolls up towards them (adding them all in
 * idle time measured as long layout tasks while the room opens). A new message is followed
 * when the list is at the bottom, and always after the user's own send.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import type { ChatMessageInfo } from '@/core/models/chat_models';
import { whenIdle } from '@/core/utils/next_task';
import type { PendingMessage } from '../providers/chat_room_state';
import { ChatBubble, chatBubbleColors, PendingBubble } from './chat_bubble';

/** Rows in the page on opening: the newest screenful, all the first frame draws. */
export const FIRST_ROWS = 10;
/** Rows the list grows to after opening, a chunk per idle period, so a fling finds rows above. */
const WARM_ROWS = 40;
/** Older rows added at a time (small, so that each addition lays out within a frame), and the rows of a block. */
export const OLDER_CHUNK = 10;
/** Within this distance of the top, the next older rows are added at once. */
const NEAR_TOP_PX = 1600;
/** Within this distance of the end, the list counts as at the bottom. */
const AT_BOTTOM_PX = 48;

/**
 * The messages from `begin` up to `end` as one block. The blocks contain their own layout and
 * paint, so a block added above moves the others without the browser walking their rows.
 */
const Block = memo(function Block({
  messages,
  begin,
  end,
}: {
  messages: readonly ChatMessageInfo[];
  begin: number;
  end: number;
}) {
  const rows = [];
  for (let i = begin; i < end; i++) {
    const message = messages[i]!;
    rows.push(<ChatBubble key={`m${message.messageId}`} message={message} />);
  }
  return <div className="lm-chat-block">{rows}</div>;
});

/** The blocks of the messages from `from` on, cut at fixed indices so that they stay stable. */
function blocks(messages: readonly ChatMessageInfo[], from: number): React.JSX.Element[] {
  const out: React.JSX.Element[] = [];
  for (let b = Math.floor(from / OLDER_CHUNK); b * OLDER_CHUNK < messages.length; b++) {
    const begin = Math.max(from, b * OLDER_CHUNK);
    const end = Math.min(messages.length, (b + 1) * OLDER_CHUNK);
    out.push(<Block key={b} messages={messages} begin={begin} end={end} />);
  }
  return out;
}

function firstShown(count: number): number | null {
  return count === 0 ? null : Math.max(0, count - FIRST_ROWS);
}

/** Scrolls a list that scrolls from its end to its newest row. */
function toNewest(el: HTMLElement): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: 0, behavior: 'smooth' });
  else el.scrollTop = 0;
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
  const hasOlder = useRef(from > 0);
  hasOlder.current = from > 0;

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
    toNewest(el);
  }, [messages, pending]);

  const shown = messages.length - from;
  useEffect(() => {
    if (from === 0 || shown >= WARM_ROWS) return;
    return whenIdle(() => setStart((s) => Math.max(0, (s ?? 0) - OLDER_CHUNK)));
  }, [from, shown]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => {
      // Scrolling from the end, the offset is 0 at the bottom and negative above it.
      atBottom.current = el.scrollTop > -AT_BOTTOM_PX;
      if (hasOlder.current && el.scrollHeight - el.clientHeight + el.scrollTop < NEAR_TOP_PX) {
        setStart((s) => Math.max(0, (s ?? 0) - OLDER_CHUNK));
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div ref={list} className="lm-chat-list" style={colors} data-testid="message-list">
      <div className="lm-chat-lines">
        {blocks(messages, from)}
        {pending.map((p) => (
          <PendingBubble key={`p${p.clientMsgId}`} text={p.content} />
        ))}
      </div>
    </div>
  );
}
