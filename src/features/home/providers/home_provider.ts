/**
 * Shared entries of the home dashboard.
 *
 * `homeProvider` holds the account's one `HomeNotifier`. The dashboard belongs to one signed-in
 * user: it lives in the account scope, which the session disposes on every change of account
 * (sign-out, session end, another account). Other features act on it only by asking the scope
 * (`AccountScope.request`): "refreshDashboard" refreshes it in place, "discardDashboard" ends
 * it, and the next reader gets a fresh one, which refreshes itself.
 */
import { atom, useAtomValue, type Atom } from 'jotai';
import { scopedEntry, type AccountRequest, type AccountScope } from '@/core/state/account_scope';
import { useHolderState } from '@/core/state/use_holder_state';
import {
  accountScopeProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';
import type { DashboardData } from './dashboard_data';
import { HomeNotifier } from './home_notifier';
import { homeServiceProvider } from '../services/home_service';

/**
 * One account's dashboard: the current notifier, made on first use and again after a discard,
 * and the answers to the scope's requests.
 */
class DashboardSlot {
  private notifier: HomeNotifier | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  /** Photo addresses whose refresh was spent, shared by every dashboard of the account. */
  private readonly refreshedPhotoUrls = new Set<string>();

  /** Changes on every discard while watched, so the dashboard's readers read it again. */
  readonly changes: Atom<number>;

  constructor(
    scope: AccountScope,
    private readonly make: (refreshedPhotoUrls: Set<string>) => HomeNotifier,
  ) {
    this.stopListening = scope.onRequest((request) => this.handle(request));
    const changes = atom(0);
    changes.onMount = (set) => {
      // A discard while nobody watched is picked up when watching starts.
      set(this.version);
      const listener = () => set(this.version);
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    };
    this.changes = changes;
  }

  current(): HomeNotifier {
    this.notifier ??= this.make(this.refreshedPhotoUrls);
    return this.notifier;
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
    this.notifier?.dispose();
    this.notifier = null;
  }

  private handle(request: AccountRequest): void {
    const notifier = this.notifier;
    // Without a dashboard yet there is nothing to act on: the first one refreshes itself.
    if (notifier === null) return;
    switch (request) {
      case 'refreshDashboard':
        void notifier.refresh();
        return;
      case 'discardDashboard':
        this.notifier = null;
        notifier.dispose();
        this.version += 1;
        for (const listener of [...this.listeners]) listener();
        return;
    }
  }
}

const dashboardSlotEntry = scopedEntry<DashboardSlot>('home');

const dashboardSlotProvider = atom((get) => {
  const scope = get(accountScopeProvider);
  return scope.provide(dashboardSlotEntry, () => {
    const service = get(homeServiceProvider);
    const prefs = get(prefsManagerProvider);
    const secure = get(secureStorageProvider);
    return new DashboardSlot(
      scope,
      (refreshedPhotoUrls) => new HomeNotifier(service, prefs, secure, { refreshedPhotoUrls }),
    );
  });
});

/** The home dashboard's state holder. */
export const homeProvider = atom((get) => {
  const slot = get(dashboardSlotProvider);
  get(slot.changes);
  return slot.current();
});

/** The dashboard holder and its current value, for the tabs. */
export function useDashboard(): [HomeNotifier, DashboardData] {
  const notifier = useAtomValue(homeProvider);
  return [notifier, useHolderState(notifier)];
}
