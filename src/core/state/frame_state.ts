/**
 * Shared entries of the app frame that features may read and set.
 */
import { atom } from 'jotai';

/**
 * The id of the chat room on screen, or null. The chat room sets it when it opens and clears it
 * when it closes while it still holds its own id; the push handlers read it.
 */
export const currentChatRoomProvider = atom<string | null>(null);

/** The selected tab of the main screen (0 home, 1 match, 2 chat, 3 my page). */
export const mainTabIndexProvider = atom<number>(0);
