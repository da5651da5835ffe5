/**
 * The matching batch as the app sees it: the user's matching status, the status of the batch this
 * phone started last, the 5-second poll while it runs, and the start of a new batch (a Zent).
 */
import { NETWORK_TEXT } from '@/core/api/api_result';
import type { ReunionMyStatusData, ReunionStatusData } from '@/core/models/simulation_models';
import { systemClock, type Clock } from '@/core/state/clock';
import { copyWith } from '@/core/state/copy_with';
import { derivedState } from '@/core/state/derived_state';
import { keepEqual } from '@/core/state/keep_equal';
import { PeriodicTimer, pauseInBackground } from '@/core/state/periodic_timer';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { StateHolder } from '@/core/state/state_holder';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { MatchingService } from '../services/matching_service';

const DASHBOARD_POLL_MS = 5000;
const NO_CANDIDATES_TEXT = '현재 매칭 가능한 상대가 없어요. 내일 다시 시도해주세요.';

interface ZentDashboardFields {
  readonly myStatus: ReunionMyStatusData | null;
  /** The last status read for the stored batch id. */
  readonly batchStatus: ReunionStatusData | null;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isPolling: boolean;
}

type StatusFields = Pick<ZentDashboardFields, 'myStatus' | 'batchStatus'>;

/** Only the my-status reply counts: its batch status "running" or its stage "deep_eval". */
export function isRunning(state: StatusFields): boolean {
  const s = state.myStatus;
  return s !== null && (s.batchStatus === 'running' || s.stage === 'deep_eval');
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  monte_carlo: '1단계: 몬테카를로',
  deep_eval: '2단계: 심층 분석',
  completed: '분석 완료',
};

/** The stage of the my-status reply, else of the batch reply, by name. */
export function stageLabel(state: StatusFields): string {
  const stage = state.myStatus?.stage ?? state.batchStatus?.stage ?? null;
  return (
    (stage !== null && Object.hasOwn(STAGE_LABELS, stage) ? STAGE_LABELS[stage] : undefined) ?? '준비 중'
  );
}

interface ZentDashboardDerived {
  readonly isRunning: boolean;
  readonly stageLabel: string;
}

export type ZentDashboardState = ZentDashboardFields & ZentDashboardDerived;

const zentDashboardState = derivedState<ZentDashboardFields, ZentDashboardDerived>({
  get isRunning() {
    return isRunning(this);
  },
  get stageLabel() {
    return stageLabel(this);
  },
});

export const initialZentDashboardState: ZentDashboardState = Object.freeze(
  zentDashboardState({
    myStatus: null,
    batchStatus: null,
    isLoading: false,
    error: null,
    isPolling: false,
  }),
);

type Service = Pick<MatchingService, 'getMyStatus' | 'getBatchStatus' | 'startReunion'>;

export class ZentDashboardNotifier extends StateHolder<ZentDashboardState> {
  private readonly pollTimer: PeriodicTimer;
  private unbindLifecycle: (() => void) | null = null;

  constructor(
    private readonly service: Service,
    private readonly prefs: Pick<PrefsManager, 'lastReunionBatchId'>,
    clock: Clock = systemClock,
  ) {
    super(initialZentDashboardState);
    this.pollTimer = new PeriodicTimer(clock, DASHBOARD_POLL_MS);
  }

  /** In the background the poll waits; back in front it reads the status at once. */
  bindLifecycle(lifecycle: AppLifecycle): () => void {
    this.unbindLifecycle?.();
    if (this.disposed) return () => {};
    const unbind = pauseInBackground(lifecycle, this.pollTimer);
    this.unbindLifecycle = unbind;
    return unbind;
  }

  private set(patch: Partial<ZentDashboardState>): void {
    this.setState(copyWith(this.state, patch, ['error']));
  }

  /** Reloads the status (and, for an active batch, the stored batch's); polls while it runs. */
  async load(): Promise<void> {
    this.set({ isLoading: true });
    const result = await this.service.getMyStatus();
    if (this.disposed) return;
    if (result.kind === 'network') {
      this.set({ isLoading: false, error: NETWORK_TEXT });
      return;
    }
    if (result.kind !== 'success') {
      this.set({ isLoading: false, error: result.message });
      return;
    }
    // A reply equal to the shown one keeps the shown value, so the report draws nothing again.
    this.set({ myStatus: keepEqual(this.state.myStatus, result.data), isLoading: false });
    if (result.data.hasActiveBatch) {
      const batchId = this.prefs.lastReunionBatchId;
      if (batchId !== '') await this.loadBatchStatus(batchId);
    }
    if (!this.disposed && isRunning(this.state)) this.startPolling();
  }

  private async loadBatchStatus(batchId: string): Promise<void> {
    const result = await this.service.getBatchStatus(batchId);
    if (result.kind === 'success') this.set({ batchStatus: keepEqual(this.state.batchStatus, result.data) });
  }

  private startPolling(): void {
    this.set({ isPolling: true });
    this.pollTimer.start(() => {
      if (this.disposed) {
        this.pollTimer.cancel();
        return;
      }
      void this.load().then(() => {
        if (this.disposed || isRunning(this.state)) return;
        this.pollTimer.cancel();
        this.set({ isPolling: false });
      });
    });
  }

  /**
   * Starts a matching batch. Null when it started; otherwise a bare code ("PAYMENT_REQUIRED",
   * "CONDITIONS_REQUIRED", "NOT_READY"), a code and a message joined by "|" ("DAILY_LIMIT",
   * "NO_CANDIDATES"), or a message to show as it stands. Changes no field of the state.
   */
  startReunion(): Promise<string | null> {
    return startReunion(this.service, this.prefs);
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

/** Starts a batch: the result text of a Zent (see `ZentDashboardNotifier.startReunion`). */
export async function startReunion(
  service: Pick<MatchingService, 'startReunion'>,
  prefs: Pick<PrefsManager, 'lastReunionBatchId'>,
): Promise<string | null> {
  const result = await service.startReunion();
  if (result.kind === 'success') {
    const r = result.data;
    if (r.batchId !== null) prefs.lastReunionBatchId = r.batchId;
    if (r.status === 'no_candidates' || r.candidateCount === null || r.candidateCount === 0) {
      return `NO_CANDIDATES|${r.message ?? NO_CANDIDATES_TEXT}`;
    }
    return null;
  }
  if (result.kind === 'network') return NETWORK_TEXT;
  switch (result.code) {
    case 'DAILY_LIMIT':
      return `DAILY_LIMIT|${result.message}`;
    case 'NO_CREDIT':
    case 'PAYMENT_REQUIRED':
      return 'PAYMENT_REQUIRED';
    case 'CONDITIONS_REQUIRED':
      return 'CONDITIONS_REQUIRED';
    case 'NOT_READY':
      return 'NOT_READY';
    default:
      return result.message;
  }
}
