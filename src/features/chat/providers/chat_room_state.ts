/**
 * The state of one open chat room and the pure rules its holder applies.
 */
import { copyWith } from '@/core/state/copy_with';
import { derivedState } from '@/core/state/derived_state';
import type { ChatMessageInfo } from '@/core/models/chat_models';

/** A message that failed on the network and waits to be sent again (shown as a pending bubble). */
export interface PendingMessage {
  readonly clientMsgId: string;
  readonly content: string;
}

export interface ChatRoomFields {
  readonly messages: readonly ChatMessageInfo[];
  readonly roomStatus: string;
  readonly daysRemaining: number;
  readonly photosRevealed: boolean;
  readonly expiresAt: string | null;
  readonly isLoading: boolean;
  readonly isSending: boolean;
  /** One-shot text; every copy drops it unless the change sets it. */
  readonly error: string | null;
  /** One-shot notice; every copy drops it unless the change sets it. */
  readonly warning: string | null;
  readonly lastMessageId: number;
  readonly isConnectionInterrupted: boolean;
  /** Messages not yet accepted by the backend, oldest first. */
  readonly pending: readonly PendingMessage[];
}

export type ChatRoomState = ChatRoomFields & { readonly isActive: boolean };

export function isRoomActive(state: Pick<ChatRoomFields, 'roomStatus'>): boolean {
  return state.roomStatus === 'active';
}

const chatRoomState = derivedState<ChatRoomFields, { readonly isActive: boolean }>({
  get isActive() {
    return isRoomActive(this);
  },
});

export const initialChatRoomState: ChatRoomState = Object.freeze(
  chatRoomState({
    messages: [],
    roomStatus: 'active',
    daysRemaining: 7,
    photosRevealed: false,
    expiresAt: null,
    isLoading: false,
    isSending: false,
    error: null,
    warning: null,
    lastMessageId: 0,
    isConnectionInterrupted: false,
    pending: [],
  }),
);

/** The copy rule of the room: `error` and `warning` are cleared unless the patch sets them. */
export function copyRoom(state: ChatRoomState, patch: Partial<ChatRoomState>): ChatRoomState {
  return copyWith(state, patch, ['error', 'warning']);
}

const BASE_INTERVAL_MS = 3_000;
const MAX_INTERVAL_MS = 30_000;

/** The wait before the next poll after `failures` network failures in a row: 3, 6, 12, 24, 30 s. */
export function pollIntervalMs(failures: number): number {
  if (failures <= 0) return BASE_INTERVAL_MS;
  const interval = BASE_INTERVAL_MS * 2 ** Math.min(failures, 4);
  return Math.min(interval, MAX_INTERVAL_MS);
}

const WARNING_TEXTS: Readonly<Record<string, string>> = {
  phone_number: '연락처 공유가 감지되었습니다',
  sns_handle: 'SNS 아이디가 감지되었습니다',
  scam_keyword: '금융 관련 키워드가 감지되었습니다',
};

/** The notices of the backend's warning codes, one line each, in the reply's order. */
export function warningText(codes: readonly string[]): string {
  return codes.map((c) => (Object.hasOwn(WARNING_TEXTS, c) ? WARNING_TEXTS[c] : c)).join('\n');
}

/** A 32-bit string hash (FNV-1a over UTF-16 units), unsigned. */
function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

let lastIdMicros = 0;

/**
 * A fresh client message id: microseconds since the epoch, "_", a hash of the text. The clock
 * gives milliseconds, so an id made in the same microsecond as the last one (or earlier, after
 * the clock was set back) takes the next microsecond: every id of the run is unique.
 */
export function newClientMsgId(nowMs: number, text: string): string {
  const micros = Math.max(Math.trunc(nowMs * 1000), lastIdMicros + 1);
  lastIdMicros = micros;
  return `${micros}_${textHash(text)}`;
}

/**
 * The held messages with the new ones appended in the order received, leaving out any id that
 * is held already (overlapping loads bring the same messages twice).
 */
export function appendNew(
  held: readonly ChatMessageInfo[],
  received: readonly ChatMessageInfo[],
): readonly ChatMessageInfo[] {
  if (received.length === 0) return held;
  const ids = new Set(held.map((m) => m.messageId));
  const fresh: ChatMessageInfo[] = [];
  for (const m of received) {
    if (ids.has(m.messageId)) continue;
    ids.add(m.messageId);
    fresh.push(m);
  }
  return fresh.length === 0 ? held : [...held, ...fresh];
}

/** The largest message id of the list, or `floor` when none is larger. */
export function largestId(messages: readonly ChatMessageInfo[], floor = 0): number {
  let max = floor;
  for (const m of messages) if (m.messageId > max) max = m.messageId;
  return max;
}

/** A message from the partner: not the user's own and with a sender (system lines have none). */
export function isPartnerMessage(m: ChatMessageInfo): boolean {
  return !m.isMine && m.senderId !== null;
}
