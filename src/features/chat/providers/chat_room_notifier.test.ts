/*
 * Drives `ChatRoomNotifier` against a scripted chat service and faked timers, so polling, back-off
 * and resending run without a network or real waiting. A test opens a room, queues replies, awaits
 * `initialize`, then advances the clock and checks the recorded calls and the state. Replies are
 * used up in call order, so each must be queued before the request meant to take it. The service,
 * the review mock and the current notifier are shared module variables, renewed by the set-up hook
 * and by `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import {
  ChatCloseData,
  ChatMessageInfo,
  ChatMessagesData,
  ChatPhotoReadyData,
  ChatSendData,
} from '@/core/models/chat_models';
import { FakeAppLifecycle } from '@/testing/platform_fakes';
import { ChatRoomNotifier, QUEUED_NOTICE } from './chat_room_notifier';
import { pollIntervalMs, warningText, type ChatRoomState } from './chat_room_state';

/**
 * A promise lets a test hold a request in flight and settle it later, which is how the overlapping
 * cases are built.
 */
type Answer<T> = ApiResult<T> | Promise<ApiResult<T>>;

/**
 * By default a text from the partner, which counts for the review prompt. `over` is spread last,
 * so its fields win; it uses the JSON names, not the model's.
 */
function msg(id: number, over: Partial<Record<string, unknown>> = {}): ChatMessageInfo {
  return ChatMessageInfo.fromJson({
    message_id: id,
    sender_id: 2,
    message_type: 'text',
    content: `m${id}`,
    is_mine: false,
    is_read: false,
    created_at: '2025-03-04T09:05:33',
    ...over,
  });
}

/**
 * Messages go back through `toJson` because `fromJson` expects raw data. The defaults describe an
 * active room with hidden photos, and every successful load copies these fields into the state, so
 * a test that needs another status must say so on each page.
 */
function page(messages: ChatMessageInfo[], over: Partial<Record<string, unknown>> = {}) {
  return new ApiSuccess(
    ChatMessagesData.fromJson({
      messages: messages.map((m) => m.toJson()),
      room_status: 'active',
      days_remaining: 5,
      photos_revealed: false,
      ...over,
    }),
  );
}

const net = () => new ApiNetworkError(new Error('offline'));
/**
 * The fixed message id does no harm: the notifier reads only the warnings from this reply and gets
 * the message itself from the reload that follows.
 */
const sent = (warnings?: string[]) =>
  new ApiSuccess(ChatSendData.fromJson({ message_id: 1, sent: true, warnings: warnings ?? null }));
const closed = () => new ApiSuccess(ChatCloseData.fromJson({ closed: true }));

/** A chat service whose replies the test queues; an empty queue answers with the default. */
class FakeChat {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly messages: Answer<ChatMessagesData>[] = [];
  readonly sends: Answer<ChatSendData>[] = [];
  /**
   * Looked up by method name at call time and not used up, so one entry answers repeated calls
   * until it is replaced. There is no default here: set the entry before calling the method.
   */
  other: Record<string, Answer<unknown>> = {};

  private record(method: string, args: unknown[]) {
    this.calls.push({ method, args });
  }
  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
  /**
   * The call is recorded before the reply is taken, so a request counts as soon as it goes out,
   * even while its answer is still held back.
   */
  getMessages(roomId: string, lastMessageId?: number) {
    this.record('getMessages', [roomId, lastMessageId]);
    return Promise.resolve(this.messages.shift() ?? page([]));
  }
  sendMessage(roomId: string, message: string, clientMsgId: string) {
    this.record('sendMessage', [roomId, message, clientMsgId]);
    return Promise.resolve(this.sends.shift() ?? sent());
  }
  private answer<T>(method: string, args: unknown[]): Promise<ApiResult<T>> {
    this.record(method, args);
    return Promise.resolve(this.other[method] as ApiResult<T>);
  }
  requestTopic = (roomId: string) => this.answer<Record<string, unknown>>('requestTopic', [roomId]);
  photoReady = (roomId: string) => this.answer<ChatPhotoReadyData>('photoReady', [roomId]);
  leaveRoom = (roomId: string) => this.answer<ChatCloseData>('leaveRoom', [roomId]);
  closeRoom = (roomId: string) => this.answer<ChatCloseData>('closeRoom', [roomId]);
  blockUser = (id: number) => this.answer<Record<string, unknown>>('blockUser', [id]);
}

let chat: FakeChat;
let review: { tryRequestReview: ReturnType<typeof vi.fn<() => Promise<void>>> };
let holder: ChatRoomNotifier;
let seen: ChatRoomState[];
/**
 * Holds every notifier a test opens, not just the latest, so that the clean-up reaches them all.
 */
const opened: ChatRoomNotifier[] = [];

/**
 * Subscribes before any load, so `seen` also catches states that are soon replaced, such as a
 * passing warning. It does not load the room; the test calls `initialize` when its replies are
 * ready.
 */
function open(roomId = 'r1'): ChatRoomNotifier {
  holder = new ChatRoomNotifier(chat, roomId, review);
  opened.push(holder);
  seen = [];
  holder.subscribe(() => seen.push(holder.state));
  return holder;
}

beforeEach(() => {
  vi.useFakeTimers();
  chat = new FakeChat();
  review = { tryRequestReview: vi.fn<() => Promise<void>>(() => Promise.resolve()) };
});
// Disposal comes first, while the fake timers are still installed, so pending polls are cancelled
// by the same timers that armed them.
afterEach(() => {
  for (const h of opened.splice(0)) h.dispose();
  vi.useRealTimers();
});

describe('poll interval', () => {
  // The wait doubles from 3 s and is capped: three failures give 3 s × 8 = 24 s, while four would
  // give 48 s and are cut to 30 s.
  it.each([
    [0, 3_000],
    [1, 6_000],
    [2, 12_000],
    [3, 24_000],
    [4, 30_000],
    [7, 30_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(pollIntervalMs(failures)).toBe(ms);
  });

  it('backs off on network failures, ignores refusals and returns to 3 s after a success', async () => {
    open();
    await holder.initialize();
    // Queued after `initialize`, so the first load has already taken the default page and these
    // four go to polls one to four.
    chat.messages.push(net(), net(), new ApiError('거절', 'X'), page([]));
    // Subtracts the first load, which uses the same service method.
    const polls = () => chat.count('getMessages') - 1;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(polls()).toBe(1);
    expect(holder.state.isConnectionInterrupted).toBe(true);
    // One millisecond short of the 6 s wait that follows a single failure; the next step of 1 ms
    // must then release the poll.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    // Two failures: 12 s, and the refusal that follows keeps it there.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(polls()).toBe(3);
    // A refusal proves the network works but is no success, so the count neither grows nor resets
    // and the next wait is again 12 s.
    expect(holder.consecutiveFailures).toBe(2);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(polls()).toBe(4);
    expect(holder.consecutiveFailures).toBe(0);
    expect(holder.state.isConnectionInterrupted).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(polls()).toBe(5);
  });

  it('asks without a last id until the first message, then after the largest id held', async () => {
    open();
    await holder.initialize();
    chat.messages.push(page([msg(4), msg(9), msg(7)]));
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(3_000);
    const lastIds = chat.calls.filter((c) => c.method === 'getMessages').map((c) => c.args[1]);
    // The first load passes no id, the first poll passes the starting value 0, and the next passes
    // 9: the largest id on the page, although 7 came last.
    expect(lastIds).toEqual([undefined, 0, 9]);
  });

  it('stops for good when the room is no longer active', async () => {
    open();
    chat.messages.push(page([]), page([], { room_status: 'expired' }));
    await holder.initialize();
    expect(holder.state.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(holder.phase).toBe('ended');
    expect(holder.state.isActive).toBe(false);
    // Twice the longest back-off, so a timer left armed would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chat.count('getMessages')).toBe(2);
    expect(await holder.sendMessage('안녕')).toBe('ignored');
  });
});

describe('pause and resume', () => {
  it('sends no request while paused and one at once on return', async () => {
    const lifecycle = new FakeAppLifecycle();
    open();
    const unbind = holder.bindLifecycle(lifecycle);
    await holder.initialize();
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(chat.count('getMessages')).toBe(1);
    lifecycle.resume();
    // Advancing by zero fires no later timer but lets the promises started by `resume` settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.count('getMessages')).toBe(2);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(chat.count('getMessages')).toBe(3);
    unbind();
    expect(lifecycle.listenerCount).toBe(0);
    // Bound a second time to show that `dispose` removes the listeners itself, without the
    // caller's unbinding.
    holder.bindLifecycle(lifecycle);
    holder.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('arms no timer when paused while a poll is in flight', async () => {
    open();
    await holder.initialize();
    let answer: (r: ApiResult<ChatMessagesData>) => void = () => {};
    chat.messages.push(new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(3_000);
    // The running poll still ends by trying to arm the next timer; the `paused` phase is what
    // makes that attempt do nothing.
    holder.pausePolling();
    answer(page([]));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(holder.hasPollTimer).toBe(false);
    expect(chat.count('getMessages')).toBe(2);
  });

  it('resume resets the back-off and flushes the queue', async () => {
    open();
    await holder.initialize();
    chat.sends.push(net());
    chat.messages.push(net(), net());
    expect(await holder.sendMessage('보류')).toBe('queued');
    // The first poll fails at 3 s and the second 6 s later. Neither may flush the queue, because a
    // poll resends only when the failure count is zero.
    await vi.advanceTimersByTimeAsync(3_000 + 6_000);
    expect(holder.consecutiveFailures).toBe(2);
    holder.pausePolling();
    holder.resumePolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.consecutiveFailures).toBe(0);
    expect(chat.count('sendMessage')).toBe(2);
    expect(holder.state.pending).toEqual([]);
  });
});

describe('review prompt', () => {
  // The prompt needs three things together: a later load, a list that was empty before it, and a
  // partner message among the new ones. A system message does not qualify.
  it('never on the first load, once when a later load brings the first partner message', async () => {
    open();
    chat.messages.push(page([]), page([msg(1, { sender_id: null, message_type: 'system', is_mine: false })]));
    await holder.initialize();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(review.tryRequestReview).not.toHaveBeenCalled();

    open();
    chat.messages.push(page([]), page([msg(2)]), page([msg(3)]));
    await holder.initialize();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(review.tryRequestReview).toHaveBeenCalledTimes(1);

    // The mock's count runs on across the rooms opened in this test, so it is cleared before the
    // last case.
    review.tryRequestReview.mockClear();
    open();
    chat.messages.push(page([msg(5)]));
    await holder.initialize();
    expect(review.tryRequestReview).not.toHaveBeenCalled();
  });

  it('asks when the photos are revealed', async () => {
    open();
    await holder.initialize();
    chat.other.photoReady = new ApiSuccess(
      ChatPhotoReadyData.fromJson({ my_ready: true, partner_ready: true, photos_revealed: true }),
    );
    // The reload after the reveal copies the page's room fields, so a default page would set
    // `photosRevealed` back to false.
    chat.messages.push(page([], { photos_revealed: true }));
    expect(await holder.requestPhotoExchange()).toBe('사진이 공개되었습니다!');
    expect(holder.state.photosRevealed).toBe(true);
    expect(review.tryRequestReview).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  it.each([
    ['blank', '   ', 'active', 'ignored'],
    ['inactive room', '안녕', 'closed', 'ignored'],
  ])('%s: %s returns %s without touching the state', async (_n, text, status, outcome) => {
    open();
    chat.messages.push(page([], { room_status: status }));
    await holder.initialize();
    const before = holder.state;
    expect(await holder.sendMessage(text)).toBe(outcome);
    // Compares the object itself: an ignored send must not even publish an equal copy, or
    // listeners would be told for nothing.
    expect(holder.state).toBe(before);
    expect(chat.count('sendMessage')).toBe(0);
  });

  it('sends the trimmed text with a fresh id, shows the warnings once, then reloads', async () => {
    open();
    await holder.initialize();
    chat.sends.push(sent(['phone_number', 'odd_code']));
    expect(await holder.sendMessage('  010-1234-5678  ')).toBe('sent');
    const [, text, id] = chat.calls.find((c) => c.method === 'sendMessage')!.args as string[];
    expect(text).toBe('010-1234-5678');
    expect(id).toMatch(/^\d+_\d+$/);
    // The warning lives only until the reload after the send replaces the state, so it has to be
    // looked for in the recorded states.
    const warned = seen.filter((s) => s.warning !== null);
    expect(warned.map((s) => s.warning)).toEqual(['연락처 공유가 감지되었습니다\nodd_code']);
    expect(holder.state.warning).toBeNull(); // the load that follows replaced it
    expect(chat.count('getMessages')).toBe(2);
  });

  it.each([
    ['MESSAGE_BLOCKED', '메시지가 차단됐어요.'],
    ['OTHER', '서버 거절'],
  ])('a refusal with %s shows %s', async (code, text) => {
    open();
    await holder.initialize();
    chat.sends.push(new ApiError('서버 거절', code));
    expect(await holder.sendMessage('x')).toBe('refused');
    expect(holder.state.error).toBe(text);
    expect(holder.state.isSending).toBe(false);
  });

  it('the same text sent twice in one millisecond goes out under two ids', async () => {
    open();
    await holder.initialize();
    // Both sends get the same text and the same clock value, so the id needs a further part that
    // differs.
    vi.setSystemTime(1_700_000_000_000);
    chat.sends.push(net(), net());
    await Promise.all([holder.sendMessage('안녕'), holder.sendMessage('안녕')]);
    const ids = chat.calls.filter((c) => c.method === 'sendMessage').map((c) => c.args[2]);
    expect(new Set(ids).size).toBe(2);
    expect(new Set(holder.state.pending.map((p) => p.clientMsgId)).size).toBe(2);
  });

  it('queues a fresh send once and keeps its id on a failed resend', async () => {
    open();
    await holder.initialize();
    chat.sends.push(net(), net());
    expect(await holder.sendMessage('대기')).toBe('queued');
    expect(holder.state.warning).toBe(QUEUED_NOTICE);
    expect(holder.state.pending.map((p) => p.content)).toEqual(['대기']);
    const id = holder.pendingMessages[0]?.clientMsgId;
    await holder.flushPendingMessages();
    expect(holder.pendingMessages).toEqual([{ clientMsgId: id, content: '대기' }]);
    const ids = chat.calls.filter((c) => c.method === 'sendMessage').map((c) => c.args[2]);
    // The failed resend goes back into the queue under its first id, and the bubble is matched by
    // that id, so it is not shown twice.
    expect(ids).toEqual([id, id]);
    expect(holder.state.pending).toHaveLength(1);
  });

  it('flush: sends in order, stops at a network failure and puts newer messages first, as the bubbles show', async () => {
    open();
    await holder.initialize();
    chat.sends.push(net(), net(), net());
    for (const t of ['a', 'b', 'c']) await holder.sendMessage(t);
    // a goes through; b fails on the network; meanwhile the user sends d, which fails too.
    let answerB: (r: ApiResult<ChatSendData>) => void = () => {};
    // Taken in call order: the resend of a succeeds, the resend of b stays open, and d fails at
    // once. By then the flush has emptied the queue into its own batch, so d enters an empty queue
    // and b and c are appended behind it.
    chat.sends.push(sent(), new Promise((r) => (answerB = r)), net());
    const flush = holder.flushPendingMessages();
    await vi.advanceTimersByTimeAsync(0);
    expect(await holder.sendMessage('d')).toBe('queued');
    answerB(net());
    await flush;
    expect(holder.pendingMessages.map((p) => p.content)).toEqual(['d', 'b', 'c']);
    expect(holder.state.pending.map((p) => p.content)).toEqual(['d', 'b', 'c']);
    expect(holder.state.warning).toBe(QUEUED_NOTICE);
  });

  it('drops a queued message whose resend is refused and shows its error once', async () => {
    open();
    await holder.initialize();
    chat.sends.push(net(), net());
    await holder.sendMessage('금지');
    await holder.sendMessage('다음');
    chat.sends.push(new ApiError('차단', 'MESSAGE_BLOCKED'), sent());
    await holder.flushPendingMessages();
    expect(holder.pendingMessages).toEqual([]);
    expect(holder.state.pending).toEqual([]);
    // Dropping the refused bubble publishes a further state without the error, so exactly one
    // recorded state carries it.
    expect(seen.filter((s) => s.error === '메시지가 차단됐어요.')).toHaveLength(1);
    await holder.flushPendingMessages();
    // Two first attempts and two resends make four; the second flush finds an empty queue and
    // sends nothing.
    expect(chat.count('sendMessage')).toBe(4);
  });

  it('the poll after a success flushes the queue', async () => {
    open();
    await holder.initialize();
    chat.sends.push(net());
    await holder.sendMessage('나중에');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(chat.count('sendMessage')).toBe(2);
    expect(holder.state.pending).toEqual([]);
  });
});

describe('overlapping loads', () => {
  it.each([
    ['the first load', true],
    ['a later load', false],
  ])('%s keeps a message repeated in its own page once', async (_name, first) => {
    open();
    if (!first) await holder.initialize();
    chat.messages.push(page([msg(1), msg(2), msg(1), msg(3), msg(2)]));
    if (first) await holder.initialize();
    else await vi.advanceTimersByTimeAsync(3_000);
    expect(holder.state.messages.map((m) => m.messageId)).toEqual([1, 2, 3]);
  });

  it('keep each message once and never move the last id backwards', async () => {
    open();
    await holder.initialize();
    let slow: (r: ApiResult<ChatMessagesData>) => void = () => {};
    // The held reply goes to the poll and the second page to the reload after the send, so the
    // older request answers last.
    chat.messages.push(new Promise((r) => (slow = r)), page([msg(1), msg(2)]));
    await vi.advanceTimersByTimeAsync(3_000); // poll in flight
    await holder.sendMessage('hi'); // its reload answers first
    slow(page([msg(1)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.messages.map((m) => m.messageId)).toEqual([1, 2]);
    // The late page brings only message 1, which is already held; taking the last id from that
    // page would move it back from 2 to 1.
    expect(holder.state.lastMessageId).toBe(2);
  });
});

describe('one-shot texts and ending the room', () => {
  it('clearError also clears the warning', async () => {
    open();
    await holder.initialize();
    chat.sends.push(net());
    await holder.sendMessage('x');
    expect(holder.state.warning).not.toBeNull();
    holder.clearError();
    expect(holder.state.warning).toBeNull();
  });

  it('a failed first load shows its text and polling fills the list', async () => {
    open();
    chat.messages.push(net(), page([msg(1)]));
    await holder.initialize();
    expect(holder.state).toMatchObject({ isLoading: false, error: '네트워크 연결을 확인해주세요.' });
    // A failed first load does not count towards the back-off, so the first poll still comes after
    // 3 s.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(holder.state.messages).toHaveLength(1);
  });

  // Both methods share one path but hand it different network texts. The failed call leaves the
  // room open, which is why the second call can succeed.
  it.each([
    ['leaveRoom', '네트워크 오류가 발생했어요.'],
    ['closeRoom', '네트워크 연결을 확인해주세요.'],
  ] as const)('%s on a network failure shows %s', async (method, text) => {
    open();
    await holder.initialize();
    chat.other[method] = net();
    expect(await holder[method]()).toBe(false);
    expect(holder.state.error).toBe(text);
    chat.other[method] = closed();
    expect(await holder[method]()).toBe(true);
    expect(holder.state.roomStatus).toBe('closed');
    expect(holder.hasPollTimer).toBe(false);
  });

  it('a failed block leaves the room open and shows nothing', async () => {
    open();
    await holder.initialize();
    chat.other.blockUser = new ApiError('x', 'X');
    const before = holder.state;
    expect(await holder.blockAndClose(7)).toBe(false);
    expect(holder.state).toBe(before);
    expect(chat.count('closeRoom')).toBe(0);
  });

  it('block and close without a partner id does nothing', async () => {
    open();
    await holder.initialize();
    expect(await holder.blockAndClose(0)).toBe(false);
    expect(chat.count('blockUser')).toBe(0);
  });

  it('a room without an id is never polled', async () => {
    open('');
    await holder.initialize();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(chat.calls).toEqual([]);
    expect(holder.phase).toBe('ended');
  });

  it('dispose cancels the timer and ignores late replies', async () => {
    open();
    await holder.initialize();
    let late: (r: ApiResult<ChatMessagesData>) => void = () => {};
    chat.messages.push(new Promise((r) => (late = r)));
    await vi.advanceTimersByTimeAsync(3_000);
    const before = holder.state;
    holder.dispose();
    // Arrives after disposal: the load checks the phase once its request returns and drops the
    // page before touching the state.
    late(page([msg(1)]));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(holder.state).toBe(before);
    expect(chat.count('getMessages')).toBe(2);
  });
});

describe('warning texts', () => {
  it('maps the known codes and keeps others as they are', () => {
    // Texts keep the order of the codes and are joined by line breaks; an unknown code stands for
    // itself.
    expect(warningText(['sns_handle', 'scam_keyword', 'x'])).toBe(
      'SNS 아이디가 감지되었습니다\n금융 관련 키워드가 감지되었습니다\nx',
    );
  });
});
