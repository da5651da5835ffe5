/**
 * The last state of the chat rooms opened lately, kept for the signed-in account's run: a room
 * opened again shows its messages at once, while its first load runs (and replaces them only
 * where they changed).
 */
import { atom } from 'jotai';
import { scopedEntry } from '@/core/state/account_scope';
import { accountScopeProvider } from '@/core/session/auth_provider';
import type { ChatRoomState } from './chat_room_state';

/** What a room shows again on opening. */
export type ChatRoomSnapshot = Pick<
  ChatRoomState,
  'messages' | 'roomStatus' | 'daysRemaining' | 'photosRevealed' | 'expiresAt' | 'lastMessageId'
>;

/** Rooms kept; the one left longest ago goes first. */
const ROOMS_KEPT = 5;

export class ChatRoomCache {
  private readonly rooms = new Map<string, ChatRoomSnapshot>();

  get(roomId: string): ChatRoomSnapshot | undefined {
    return this.rooms.get(roomId);
  }

  put(roomId: string, state: ChatRoomSnapshot): void {
    const { messages, roomStatus, daysRemaining, photosRevealed, expiresAt, lastMessageId } = state;
    this.rooms.delete(roomId);
    this.rooms.set(roomId, { messages, roomStatus, daysRemaining, photosRevealed, expiresAt, lastMessageId });
    for (const oldest of this.rooms.keys()) {
      if (this.rooms.size <= ROOMS_KEPT) break;
      this.rooms.delete(oldest);
    }
  }
}

const chatRoomCacheEntry = scopedEntry<ChatRoomCache>('chatRoomCache');

/** The signed-in account's cache of rooms, dropped with its account scope. */
export const chatRoomCacheProvider = atom<ChatRoomCache>((get) =>
  get(accountScopeProvider).provide(chatRoomCacheEntry, () => new ChatRoomCache()),
);
