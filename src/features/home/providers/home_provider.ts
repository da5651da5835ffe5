/**
 * Shared entries of the home dashboard.
 *
 * `homeProvider` holds the one `HomeNotifier` of the run. Other features act on it only through
 * the frame's counters: raising `dashboardGenerationProvider` discards it (the next reader gets
 * a fresh one, which refreshes itself), raising `dashboardRefreshRequestProvider` refreshes it
 * in place. The dashboard belongs to one signed-in user: every change of the sign-in state
 * (sign-out, session end, another account) discards it and selects the home tab again.
 */
import { atom, useAtomValue } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import {
  dashboardGenerationProvider,
  dashboardRefreshRequestProvider,
  mainTabIndexProvider,
} from '../../../core/state/frame_entries';
import { useHolderState } from '../../../core/state/use_holder_state';
import {
  apiClientProvider,
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
  sessionKeyOf,
} from '../../auth/providers/auth_provider';
import { HomeService } from '../services/home_service';
import type { DashboardData } from './dashboard_data';
import { HomeNotifier } from './home_notifier';

/** The one dashboard service, over the shared transport. */
export const homeServiceProvider = atom((get) => new HomeService(get(apiClientProvider)));

/** Book-keeping of one store (one run): made on first use, never replaced. */
interface HomeSlot {
  notifier: HomeNotifier | null;
  /** The notifier the refresh requests were last counted for, and the count handled. */
  requestsOf: HomeNotifier | null;
  handledRequest: number;
  /** Whose dashboard it is: null until the sign-in state is first known. */
  sessionKey: string | null;
  watching: boolean;
  readonly refreshedPhotoUrls: Set<string>;
}

const homeSlot = atomWithLazy<HomeSlot>(() => ({
  notifier: null,
  requestsOf: null,
  handledRequest: 0,
  sessionKey: null,
  watching: false,
  refreshedPhotoUrls: new Set(),
}));

/**
 * Follows the sign-in state from the first time the dashboard is watched until the end of the
 * run (also while the main screen is gone, so a sign-out on the way to the login still counts).
 */
const sessionWatch = atom(null, (get, set) => {
  const slot = get(homeSlot);
  if (slot.watching) return;
  slot.watching = true;
  const auth = get(authNotifierProvider);
  slot.sessionKey ??= sessionKeyOf(auth.state);
  auth.subscribe(() => {
    const key = sessionKeyOf(auth.state);
    if (key === null || key === slot.sessionKey) return;
    const known = slot.sessionKey !== null;
    slot.sessionKey = key;
    if (!known) return; // the first known state is the one the dashboard was made for
    set(mainTabIndexProvider, 0);
    set(dashboardGenerationProvider, (n) => n + 1);
  });
});
sessionWatch.onMount = (watch) => {
  watch();
};

const homeNotifier = atom((get) => {
  get(dashboardGenerationProvider);
  const slot = get(homeSlot);
  slot.notifier?.dispose();
  const notifier = new HomeNotifier(
    get(homeServiceProvider),
    get(prefsManagerProvider),
    get(secureStorageProvider),
    { refreshedPhotoUrls: slot.refreshedPhotoUrls },
  );
  slot.notifier = notifier;
  return notifier;
});

/** The home dashboard's state holder. */
export const homeProvider = atom((get) => {
  get(sessionWatch);
  const notifier = get(homeNotifier);
  const request = get(dashboardRefreshRequestProvider);
  const slot = get(homeSlot);
  if (slot.requestsOf !== notifier) {
    // A new dashboard refreshes itself; earlier requests are answered by that.
    slot.requestsOf = notifier;
    slot.handledRequest = request;
  } else if (slot.handledRequest !== request) {
    slot.handledRequest = request;
    queueMicrotask(() => void notifier.refresh());
  }
  return notifier;
});

/** The dashboard holder and its current value, for the tabs. */
export function useDashboard(): [HomeNotifier, DashboardData] {
  const notifier = useAtomValue(homeProvider);
  return [notifier, useHolderState(notifier)];
}
