/**
 * Shared entries of the app frame that features may read and set.
 */
import { atom, createStore } from 'jotai';

/**
 * The id of the chat room on screen, or null. The chat room sets it when it opens and clears it
 * when it closes while it still holds its own id; the push handlers read it.
 */
export const currentChatRoomProvider = atom<string | null>(null);

/** The selected tab of the main screen (0 home, 1 match, 2 chat, 3 my page). */
export const mainTabIndexProvider = atom<number>(0);

/**
 * The home dashboard is one holder for the whole run; these two counters let any screen act
 * on it without reaching into the home feature. Raising the generation discards the dashboard
 * state (the next reader gets a fresh one); raising the refresh request asks it to refresh in
 * place.
 */
export const dashboardGenerationProvider = atom<number>(0);
export const dashboardRefreshRequestProvider = atom<number>(0);

type Store = ReturnType<typeof createStore>;

/** Discards the home dashboard state (after the registration, a retake, the analysis, ...). */
export function discardDashboard(store: Store): void {
  store.set(dashboardGenerationProvider, (n) => n + 1);
}

/** Asks the home dashboard to refresh in place (after the situation cards, a sent Zent). */
export function requestDashboardRefresh(store: Store): void {
  store.set(dashboardRefreshRequestProvider, (n) => n + 1);
}
