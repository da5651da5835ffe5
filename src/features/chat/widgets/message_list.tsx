/**
 * The chat room's messages, virtualised so that a long room stays smooth, followed by the
 * messages still waiting to be sent. It opens at the newest message, follows every new one,
 * and stays at the bottom when the keyboard makes the list shorter.
 */
import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatMessageInfo } from '../../../core/models/chat_models';
import type { PendingMessage } from '../providers/chat_room_state';
import { ChatBubble, ChatBubbleStyles, PendingBubble } from './chat_bubble';

type Row = { kind: 'message'; message: ChatMessageInfo } | { kind: 'pending'; pending: PendingMessage };

const rowKey = (_: number, row: Row) =>
  row.kind === 'message' ? `m${row.message.messageId}` : `p${row.pending.clientMsgId}`;

const rowContent = (_: number, row: Row) =>
  row.kind === 'message' ? (
    <ChatBubble message={row.message} />
  ) : (
    <PendingBubble text={row.pending.content} />
  );

const Spacer = () => <div style={{ height: 12 }} />;

export function MessageList({
  messages,
  pending,
}: {
  messages: readonly ChatMessageInfo[];
  pending: readonly PendingMessage[];
}): React.JSX.Element {
  const rows = useMemo<Row[]>(
    () => [
      ...messages.map((message) => ({ kind: 'message' as const, message })),
      ...pending.map((p) => ({ kind: 'pending' as const, pending: p })),
    ],
    [messages, pending],
  );
  const list = useRef<VirtuosoHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (atBottom.current) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={box} sx={{ flex: 1, minHeight: 0 }} data-testid="message-list">
      <ChatBubbleStyles />
      <Virtuoso
        ref={list}
        style={{ height: '100%' }}
        data={rows}
        computeItemKey={rowKey}
        itemContent={rowContent}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        alignToBottom
        followOutput={() => 'smooth'}
        atBottomStateChange={(bottom) => {
          atBottom.current = bottom;
        }}
        increaseViewportBy={{ top: 200, bottom: 100 }}
        defaultItemHeight={64}
        components={{ Header: Spacer, Footer: Spacer }}
      />
    </Box>
  );
}
