/**
 * The destined match: the likely destined pairs, accepting one (matched at once, or waiting for the
 * partner while the pair's status is polled every 5 seconds, at most 72 times) and rejecting one.
 */
import { atom } from 'jotai';
import { errorText } from '@/core/api/api_result';
import type { DestinedPairNotification, ReunionMatchStatusData } from '@/core/models/simulation_models';
import { systemClock, type Clock } from '@/core/state/clock';
import { copyWith } from '@/core/state/copy_with';
import { PeriodicTimer, pauseInBackground } from '@/core/state/periodic_timer';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { StateHolder } from '@/core/state/state_holder';
import { matchingServiceProvider, type MatchingService } from '../services/matching_service';
import { scopedEntry } from '@/core/state/account_scope';
import { WatchedHolder } from '@/core/state/watched_holder';
import { accountScopeProvider } from '@/core/session/auth_provider';

type DestinedPhase = 'loading' | 'content' | 'waiting' | 'mutual';

const MATCH_POLL_MS = 5000;
const MATCH_POLL_LIMIT = 72;
/** The wait's budget of time in the foreground: 73 periods. */
const MATCH_WAIT_LIMIT_MS = (MATCH_POLL_LIMIT + 1) * MATCH_POLL_MS;
const MIN_REUNION_PROBABILITY = 0.9;
const DECLINED_TEXT = '이번엔 인연이 되지 않았어요.';
export const WAIT_TIMEOUT_TEXT = '대기 시간이 초과되었어요. 새로고침하여 상태를 확인해주세요.';

export interface DestinedMatchState {
  readonly phase: DestinedPhase;
  /** The pairs kept by the last successful load, in the backend's order. */
  readonly pairs: readonly DestinedPairNotification[];
  /** The last match status read for the accepted pair. */
  readonly matchStatus: ReunionMatchStatusData | null;
  /** The pair accepted last. */
  readonly acceptedPairId: number | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

const initialDestinedMatchState: DestinedMatchState = Object.freeze({
  phase: 'loading',
  pairs: Object.freeze([]),
  matchStatus: null,
  acceptedPairId: null,
  isLoading: false,
  error: null,
});

/** The pairs worth showing: a reunion probability of at least 0.9 (none counts as 0). */
export function likelyPairs(pairs: readonly DestinedPairNotification[] | null): DestinedPairNotification[] {
  return (pairs ?? []).filter((p) => (p.reunionProbability ?? 0) >= MIN_REUNION_PROBABILITY);
}

type Service = Pick<MatchingService, 'getDestinedPairs' | 'acceptPair' | 'rejectPair' | 'getMatchStatus'>;

export class DestinedMatchNotifier extends StateHolder<DestinedMatchState> {
  private readonly pollTimer: PeriodicTimer;
  private unbindLifecycle: (() => void) | null = null;
  /** The wait's status requests sent so far. */
  private pollsSent = 0;
  /** Foreground time of the wait before the current stretch, and when that stretch began. */
  private waitedMs = 0;
  private stretchFrom: number | null = null;

  constructor(
    private readonly service: Service,
    private readonly clock: Clock = systemClock,
  ) {
    super(initialDestinedMatchState);
    this.pollTimer = new PeriodicTimer(clock, MATCH_POLL_MS);
  }

  /**
   * In the background the wait neither polls nor spends its time; back in front it reads the
   * status at once.
   */
  bindLifecycle(lifecycle: AppLifecycle): () => void {
    this.unbindLifecycle?.();
    if (this.disposed) return () => {};
    const unbind = pauseInBackground(lifecycle, this);
    this.unbindLifecycle = unbind;
    return unbind;
  }

  pause(): void {
    if (this.pollTimer.isPaused) return;
    if (this.stretchFrom !== null) this.waitedMs += this.clock.now() - this.stretchFrom;
    this.stretchFrom = null;
    this.pollTimer.pause();
  }

  resume(): void {
    if (!this.pollTimer.isPaused) return;
    if (this.pollTimer.isActive) this.stretchFrom = this.clock.now();
    this.pollTimer.resume();
  }

  private foregroundWaitMs(): number {
    return this.waitedMs + (this.stretchFrom === null ? 0 : this.clock.now() - this.stretchFrom);
  }

  private set(patch: Partial<DestinedMatchState>): void {
    this.setState(copyWith(this.state, patch, ['error']));
  }

  /** Reloads the pairs; always ends in `content`, leaving a running wait alone. */
  async load(): Promise<void> {
    this.set({ isLoading: true });
    const result = await this.service.getDestinedPairs();
    if (result.kind === 'success') {
      this.set({ pairs: likelyPairs(result.data.destinedPairs), phase: 'content', isLoading: false });
    } else {
      const error = errorText(result);
      this.set({ isLoading: false, error, phase: 'content' });
    }
  }

  async accept(pairId: number): Promise<void> {
    this.set({ isLoading: true });
    const result = await this.service.acceptPair(pairId);
    if (result.kind === 'success') {
      if (result.data.status === 'mutual') {
        this.set({ phase: 'mutual', acceptedPairId: pairId, isLoading: false });
        await this.loadMatchStatus(pairId);
      } else {
        this.set({ phase: 'waiting', acceptedPairId: pairId, isLoading: false });
        this.startPolling(pairId);
      }
      return;
    }
    const error = errorText(result);
    this.set({ isLoading: false, error });
  }

  private async loadMatchStatus(pairId: number): Promise<void> {
    const result = await this.service.getMatchStatus(pairId);
    if (result.kind === 'success') this.set({ matchStatus: result.data });
  }

  private startPolling(pairId: number): void {
    this.pollsSent = 0;
    this.waitedMs = 0;
    this.stretchFrom = this.pollTimer.isPaused ? null : this.clock.now();
    const cancel = () => this.pollTimer.cancel();
    this.pollTimer.start(() => {
      if (this.disposed) {
        cancel();
        return;
      }
      if (this.pollsSent >= MATCH_POLL_LIMIT || this.foregroundWaitMs() >= MATCH_WAIT_LIMIT_MS) {
        cancel();
        this.set({ error: WAIT_TIMEOUT_TEXT });
        return;
      }
      this.pollsSent += 1;
      void this.service.getMatchStatus(pairId).then((result) => {
        if (this.disposed || result.kind !== 'success') return;
        this.set({ matchStatus: result.data });
        const status = result.data.status;
        if (status === 'mutual') {
          cancel();
          this.set({ phase: 'mutual' });
        } else if (status === 'declined' || status === 'expired') {
          cancel();
          this.set({ phase: 'content', error: DECLINED_TEXT });
        }
      });
    });
  }

  /** Rejects a pair with the user's reason; on success every pair with that id leaves the list. */
  async reject(pairId: number, reason: string): Promise<void> {
    const result = await this.service.rejectPair(pairId, reason);
    if (result.kind === 'success') {
      this.set({ pairs: this.state.pairs.filter((p) => p.pairId !== pairId) });
    } else {
      this.set({ error: errorText(result) });
    }
  }

  clearError(): void {
    if (this.state.error !== null) this.set({});
  }

  override dispose(): void {
    this.pollTimer.cancel();
    this.unbindLifecycle?.();
    this.unbindLifecycle = null;
    super.dispose();
  }
}

const destinedMatchEntry = scopedEntry<WatchedHolder<DestinedMatchNotifier>>('destinedMatch');

/**
 * The destined-match holder, kept while a screen watches it (the destined screen, and the match
 * profile's thumbnail reload, which so reloads the pairs of the destined screen beneath as well).
 */
export const destinedMatchProvider = atom((get) => {
  const service = get(matchingServiceProvider);
  return get(accountScopeProvider).provide(
    destinedMatchEntry,
    () => new WatchedHolder(() => new DestinedMatchNotifier(service)),
  );
});
