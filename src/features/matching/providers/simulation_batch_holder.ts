/**
 * The simulation batch as one screen follows it: the introduction, the start, a status poll
 * every 5 seconds with rotating notes on what the twins are doing, and the results. The batch
 * id lives only here: leaving the screen forgets the batch (it goes on at the backend).
 *
 * The polls are periodic, not serialised: a tick sends a request even when the previous one has
 * not answered, and replies are applied in the order they arrive.
 */
import type { LumoraSimStatusData, LumoraSimStatusSimulation } from '@/core/models/simulation_models';
import { systemClock, type Clock } from '@/core/state/clock';
import { copyWith } from '@/core/state/copy_with';
import { PeriodicTimer, pauseInBackground } from '@/core/state/periodic_timer';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { StateHolder } from '@/core/state/state_holder';
import type { MatchingService } from '../services/matching_service';
import { errorText } from '@/core/api/api_result';

type SimulationPhase = 'intro' | 'running' | 'results' | 'error';

export interface SimulationBatchState {
  readonly phase: SimulationPhase;
  readonly starting: boolean;
  readonly error: string | null;
  readonly batchId: string | null;
  readonly status: LumoraSimStatusData | null;
  readonly funFactIndex: number;
}

export const FUN_FACTS = [
  'AI 트윈이 카페 소개팅 중이에요',
  '가치관 대화 시나리오를 경험하고 있어요',
  '갈등 상황에서 반응을 분석 중이에요',
  '서로의 미래 계획을 나누고 있어요',
  '부모님 반대 상황에서의 반응을 관찰 중이에요',
  'Hang the DJ 상호 선택 시뮬레이션 중...',
  '금전 감각이 비슷한지 테스트 중이에요',
  '신뢰 시험 시나리오를 경험하고 있어요',
] as const;

const POLL_MS = 5_000;
const FUN_FACT_MS = 2_500;
const MAX_POLL_FAILURES = 5;
const RUN_FAILED = '시뮬레이션 실행 중 오류가 발생했어요.';
export const UNSTABLE = '연결이 불안정합니다. 다시 시도해주세요.';

const initialSimulationBatchState: SimulationBatchState = Object.freeze({
  phase: 'intro',
  starting: false,
  error: null,
  batchId: null,
  status: null,
  funFactIndex: 0,
});

/** The finished simulations, best score first (a missing score counts 0; ties keep the backend's order). */
export function finishedByScore(status: LumoraSimStatusData | null): readonly LumoraSimStatusSimulation[] {
  const done = (status?.simulations ?? []).filter((s) => s.status === 'completed');
  return done
    .map((s, i) => ({ s, i }))
    .sort((a, b) => (b.s.destinyScore ?? 0) - (a.s.destinyScore ?? 0) || a.i - b.i)
    .map(({ s }) => s);
}

/** Progress of the ring, 0 to 1; 0 before the first status and while the total is 0. */
export function batchProgress(status: LumoraSimStatusData | null): number {
  if (!status || status.totalCount <= 0) return 0;
  return Math.min(1, Math.max(0, status.completedCount / status.totalCount));
}

type SimulationApi = Pick<MatchingService, 'startSimulation' | 'getSimulationStatus'>;

export class SimulationBatchHolder extends StateHolder<SimulationBatchState> {
  private readonly pollTimer: PeriodicTimer;
  private readonly factTimer: PeriodicTimer;
  private failures = 0;
  private unbindLifecycle: (() => void) | null = null;

  constructor(
    private readonly service: SimulationApi,
    clock: Clock = systemClock,
  ) {
    super(initialSimulationBatchState);
    this.pollTimer = new PeriodicTimer(clock, POLL_MS);
    this.factTimer = new PeriodicTimer(clock, FUN_FACT_MS);
  }

  get polling(): boolean {
    return this.pollTimer.isActive;
  }
  get rotating(): boolean {
    return this.factTimer.isActive;
  }

  /** In the background the poll and the notes wait; back in front the status is read at once. */
  bindLifecycle(lifecycle: AppLifecycle): () => void {
    this.unbindLifecycle?.();
    if (this.disposed) return () => {};
    const unbind = pauseInBackground(lifecycle, this);
    this.unbindLifecycle = unbind;
    return unbind;
  }

  pause(): void {
    this.pollTimer.pause();
    this.factTimer.pause();
  }

  resume(): void {
    this.pollTimer.resume();
    this.factTimer.resume();
  }

  private set(patch: Partial<SimulationBatchState>): void {
    this.setState(copyWith(this.state, patch));
  }

  async start(): Promise<void> {
    if (this.state.starting || this.state.phase !== 'intro') return;
    this.set({ starting: true, error: null });
    const reply = await this.service.startSimulation();
    if (this.disposed) return;
    if (reply.kind === 'success') {
      this.set({ batchId: reply.data.batchId, phase: 'running', starting: false });
      this.startPolling();
      this.startFunFacts();
    } else {
      this.set({ starting: false, error: errorText(reply) });
    }
  }

  /** Back to the introduction; a new start begins a new batch. */
  retry(): void {
    this.stopTimers();
    this.set({ phase: 'intro', error: null, status: null, batchId: null });
  }

  private startPolling(): void {
    this.failures = 0;
    this.pollTimer.start(() => void this.poll());
  }

  private async poll(): Promise<void> {
    const batchId = this.state.batchId;
    if (this.disposed || batchId === null) {
      this.cancelPoll();
      return;
    }
    const reply = await this.service.getSimulationStatus(batchId);
    if (this.disposed || this.state.batchId !== batchId) return;
    if (reply.kind === 'success') {
      this.failures = 0;
      const status = reply.data;
      if (status.status === 'completed' || status.status === 'failed') {
        this.stopTimers();
        this.set(
          status.status === 'completed'
            ? { status, phase: 'results' }
            : { status, phase: 'error', error: RUN_FAILED },
        );
      } else {
        this.set({ status });
      }
      return;
    }
    this.failures += 1;
    if (this.failures >= MAX_POLL_FAILURES && this.state.phase === 'running') {
      this.cancelPoll();
      this.set({ phase: 'error', error: UNSTABLE });
    }
  }

  private startFunFacts(): void {
    this.factTimer.start(() => {
      if (!this.disposed) this.set({ funFactIndex: (this.state.funFactIndex + 1) % FUN_FACTS.length });
    });
  }

  /**
   * A fresh thumbnail address for a result card whose image failed: the status is read again
   * and stored; null when there is no batch, no such simulation or the read failed.
   */
  async refreshThumbnail(simulationId: string): Promise<string | null> {
    const batchId = this.state.batchId;
    if (batchId === null) return null;
    const reply = await this.service.getSimulationStatus(batchId);
    if (reply.kind !== 'success') return null;
    if (!this.disposed && this.state.batchId === batchId) this.set({ status: reply.data });
    return reply.data.simulations.find((s) => s.simulationId === simulationId)?.thumbUrl ?? null;
  }

  private cancelPoll(): void {
    this.pollTimer.cancel();
  }

  private stopTimers(): void {
    this.pollTimer.cancel();
    this.factTimer.cancel();
  }

  override dispose(): void {
    this.stopTimers();
    this.unbindLifecycle?.();
    this.unbindLifecycle = null;
    super.dispose();
  }
}
