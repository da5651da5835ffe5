/*
 * Renders the message list with numbered messages and checks which rows are in the page after
 * opening, scrolling and new data. `room` makes the messages, `show` mounts them in the theme, and
 * its `rows` reads the bubble texts back in page order. Expected sizes are built from the list's
 * own constants, so the tests follow a change of chunk size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { lumoraThemeFor } from '@/config/theme';
import { ChatMessageInfo } from '@/core/models/chat_models';
import { FIRST_ROWS, MessageList, OLDER_CHUNK } from './message_list';

/**
 * The id is repeated in the text so that a row can be traced to its message. The type must stay
 * one drawn as a speech bubble: a system line has another class and `rows` would miss it.
 */
const message = (id: number) =>
  ChatMessageInfo.create({
    messageId: id,
    senderId: 7,
    messageType: 'text',
    content: `말 ${id}`,
    isMine: false,
    isRead: true,
    createdAt: '2025-03-10T09:05:33',
  });
const room = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1));

function show(
  messages: readonly ChatMessageInfo[],
  pending: { clientMsgId: string; content: string }[] = [],
) {
  const view = render(
    <ThemeProvider theme={lumoraThemeFor('light')}>
      <MessageList messages={messages} pending={pending} />
    </ThemeProvider>,
  );
  // A function, not an array, so each call reads the page as it is after a scroll or rerender.
  const rows = () => [...view.container.querySelectorAll('.lm-chat-bubble')].map((e) => e.textContent);
  return { ...view, rows };
}

describe('MessageList', () => {
  it('opens a long room with its newest rows, in order, the pending ones last', () => {
    const t = show(room(500), [{ clientMsgId: 'c1', content: '보내는 중' }]);
    const rows = t.rows();
    expect(rows).toHaveLength(FIRST_ROWS + 1);
    // With 10 first rows this is message 491; the pending row comes on top of those ten.
    expect(rows[0]).toBe(`말 ${500 - FIRST_ROWS + 1}`);
    expect(rows.at(-2)).toBe('말 500');
    expect(rows.at(-1)).toBe('보내는 중');
  });

  it('adds the older rows a chunk at a time as the user scrolls up, until the first', () => {
    // Two chunks' worth with the last one short: with 10 and 10 that is 25 messages, and the start
    // index goes 15, 5, then 0 instead of -5.
    const count = FIRST_ROWS + OLDER_CHUNK + 5;
    const t = show(room(count));
    const list = screen.getByTestId('message-list');
    // Without layout every offset is 0: each scroll counts as near the top.
    act(() => void fireEvent.scroll(list));
    expect(t.rows()).toHaveLength(FIRST_ROWS + OLDER_CHUNK);
    act(() => void fireEvent.scroll(list));
    expect(t.rows()).toHaveLength(count);
    expect(t.rows()[0]).toBe('말 1');
    // The start is already 0, so a further scroll must add nothing.
    act(() => void fireEvent.scroll(list));
    expect(t.rows()).toHaveLength(count);
  });

  it('keeps the rows in the page when new messages arrive, and shows the new ones', () => {
    const t = show(room(100));
    const before = t.rows();
    t.rerender(
      <ThemeProvider theme={lumoraThemeFor('light')}>
        <MessageList messages={room(102)} pending={[]} />
      </ThemeProvider>,
    );
    // The start index stays put, so the page grows from 10 rows to 12 and does not drop the oldest
    // two.
    expect(t.rows()).toEqual([...before, '말 101', '말 102']);
  });

  // An empty list has no start index yet. Were it 0 from the outset, all 300 messages would be
  // drawn on arrival.
  it('shows a room loaded after an empty start from its newest rows, not all at once', () => {
    const t = show([]);
    expect(t.rows()).toEqual([]);
    t.rerender(
      <ThemeProvider theme={lumoraThemeFor('light')}>
        <MessageList messages={room(300)} pending={[]} />
      </ThemeProvider>,
    );
    expect(t.rows()).toHaveLength(FIRST_ROWS);
    expect(t.rows().at(-1)).toBe('말 300');
  });
});
