/**
 * Shared entries of the home dashboard.
 *
 * `homeProvider` holds the one `HomeNotifier` of the run. Other features act on it only through
 * the frame's counters: raising `dashboardGenerationProvider` discards it (the next reader gets
 * a fresh one, which refreshes itself), raising `dashboardRefreshRequestProvider` refreshes it
 * in place. The dashboard belongs to one signed-in user: it lives in the account scope, which the
 * session disposes on every change of account (sign-out, session end, another account).
 */
import { atom, useAtomValue } from 'jotai';
import { scopedEntry } from '../../../core/state/account_scope';
import {
  dashboardGenerationProvider,
  dashboardRefreshRequestProvider,
} from '../../../core/state/frame_entries';
import { useHolderState } from '../../../core/state/use_holder_state';
import {
  accountScopeProvider,
  apiClientProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '../../auth/providers/auth_provider';
import { HomeService } from '../services/home_service';
import type { DashboardData } from './dashboard_data';
import { HomeNotifier } from './home_notifier';

/** The one dashboard service, over the shared transport. */
const homeServiceProvider = atom((get) => new HomeService(get(apiClientProvider)));

/** Book-keeping of one account's dashboard, kept in the account scope. */
class HomeSlot {
  notifier: HomeNotifier | null = null;
  /** The notifier the refresh requests were last counted for, and the count handled. */
  requestsOf: HomeNotifier | null = null;
  handledRequest = 0;
  readonly refreshedPhotoUrls = new Set<string>();

  dispose(): void {
    this.notifier?.dispose();
  }
}

const homeSlotEntry = scopedEntry<HomeSlot>('home');

const homeNotifier = atom((get) => {
  get(dashboardGenerationProvider);
  const slot = get(accountScopeProvider).provide(homeSlotEntry, () => new HomeSlot());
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
  const notifier = get(homeNotifier);
  const request = get(dashboardRefreshRequestProvider);
  const slot = get(accountScopeProvider).provide(homeSlotEntry, () => new HomeSlot());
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
