/**
 * The twin analysis job as the screen follows it: start the server job, poll its status every
 * 5 s (polls are not serialised), keep a simulated progress bar and rotating tips, and on
 * completion mark the analysis successful. Leaving is always allowed; the server job goes on.
 *
 * The holder owns its three periodic timers and the one-shot success delay, stops polling and
 * the tips while the app is in the background, and releases everything in `dispose()`; a reply
 * after dispose changes nothing.
 */
import { type ApiResult, errorText } from '@/core/api/api_result';
import type { MissionAnalyzeStatusData } from '@/core/models/mission_models';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { Clock } from '@/core/state/clock';
import { PeriodicTimer } from '@/core/state/periodic_timer';
import { StateHolder } from '@/core/state/state_holder';
import type { AnalysisService } from '../services/analysis_service';
import {
  ANALYSIS_TEXTS,
  ANALYSIS_TIPS,
  MAX_NETWORK_FAILURES,
  nextProgress,
  POLL_PERIOD_MS,
  PROGRESS_TICK_MS,
  stepFor,
  SUCCESS_DELAY_MS,
  TIP_PERIOD_MS,
} from './analysis_job_rules';

type AnalysisPhase =
  | { readonly kind: 'running' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'success' };

export interface AnalysisJobState {
  readonly phase: AnalysisPhase;
  /** Simulated, 0..95 while running; 100 once the server reports completion. */
  readonly progress: number;
  /** Index of the current step label, 0..3. */
  readonly currentStep: number;
  readonly tipIndex: number;
}

const RUNNING: AnalysisPhase = Object.freeze({ kind: 'running' });
const SUCCESS: AnalysisPhase = Object.freeze({ kind: 'success' });

const initialAnalysisJobState: AnalysisJobState = Object.freeze({
  phase: RUNNING,
  progress: 0,
  currentStep: 0,
  tipIndex: 0,
});

export interface AnalysisJobDeps {
  service: Pick<AnalysisService, 'analyze' | 'analyzeStatus'>;
  clock: Clock;
  lifecycle: AppLifecycle;
  /** Marks the analysis successful and discards the home dashboard. */
  onCompleted: () => void;
  /** Offers the re-analysis credit; settles when its dialog has closed. */
  onPaymentRequired: () => Promise<void>;
}

type StatusResult = ApiResult<MissionAnalyzeStatusData>;

export class AnalysisJobHolder extends StateHolder<AnalysisJobState> {
  private readonly progressTimer: PeriodicTimer;
  private readonly tipTimer: PeriodicTimer;
  private readonly pollTimer: PeriodicTimer;
  private successHandle: unknown = null;
  private networkFailures = 0;
  private wasPollingBeforePause = false;
  private readonly unsubscribe: (() => void)[] = [];
  private opened = false;

  constructor(private readonly deps: AnalysisJobDeps) {
    super(initialAnalysisJobState);
    this.progressTimer = new PeriodicTimer(deps.clock, PROGRESS_TICK_MS);
    this.tipTimer = new PeriodicTimer(deps.clock, TIP_PERIOD_MS);
    this.pollTimer = new PeriodicTimer(deps.clock, POLL_PERIOD_MS);
  }

  /** Called once when the screen opens: lifecycle notices, tips, then the start. */
  open(): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    this.unsubscribe.push(
      this.deps.lifecycle.onPause(() => this.onPaused()),
      this.deps.lifecycle.onResume(() => this.onResumed()),
    );
    void this.start();
  }

  get isPolling(): boolean {
    return this.pollTimer.isActive;
  }

  private patch(changes: Partial<AnalysisJobState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }

  /** Starts (or restarts) the server job from a fresh bar. */
  async start(): Promise<void> {
    this.patch({ phase: RUNNING, currentStep: 0, progress: 0 });
    this.startTips();
    this.startProgress();
    const result = await this.deps.service.analyze();
    if (this.disposed) return;
    if (result.kind === 'success') {
      if (result.data.status === 'completed') this.complete();
      else this.startPolling();
      return;
    }
    if (result.kind === 'error' && result.code === 'PAYMENT_REQUIRED') {
      this.progressTimer.cancel();
      await this.deps.onPaymentRequired();
      if (this.disposed) return;
      this.showError(ANALYSIS_TEXTS.creditNeeded);
      return;
    }
    this.showError(errorText(result, ANALYSIS_TEXTS.network));
  }

  /** "재시도": asks the status first, so a job still running on the server is not started again. */
  async retry(): Promise<void> {
    this.networkFailures = 0;
    this.patch({ phase: RUNNING });
    this.startTips();
    this.startProgress();
    const result = await this.deps.service.analyzeStatus();
    if (this.disposed) return;
    if (result.kind === 'success' && result.data.status === 'completed') this.complete();
    else if (result.kind === 'success' && result.data.status === 'processing') this.startPolling();
    else await this.start();
  }

  private startProgress(): void {
    this.progressTimer.start(() => {
      if (this.disposed || this.state.phase.kind !== 'running') {
        this.progressTimer.cancel();
        return;
      }
      const progress = nextProgress(this.state.progress);
      this.patch({ progress, currentStep: stepFor(progress) });
    });
  }

  /** Always from a cancelled timer, so there is never more than one rotation. */
  private startTips(): void {
    this.tipTimer.start(() => this.patch({ tipIndex: (this.state.tipIndex + 1) % ANALYSIS_TIPS.length }));
  }

  private startPolling(): void {
    this.pollTimer.start(() => {
      if (this.disposed) {
        this.pollTimer.cancel();
        return;
      }
      void this.deps.service.analyzeStatus().then((r) => this.onPollReply(r));
    });
  }

  /** Handled while the holder lives, even after polling stopped: a late "completed" still wins. */
  private onPollReply(result: StatusResult): void {
    if (this.disposed) return;
    switch (result.kind) {
      case 'success':
        this.networkFailures = 0;
        if (result.data.status === 'completed') {
          this.pollTimer.cancel();
          this.complete();
        } else if (result.data.status === 'failed') {
          this.pollTimer.cancel();
          this.showError(ANALYSIS_TEXTS.failed);
        }
        return;
      case 'error':
        this.pollTimer.cancel();
        this.showError(result.message);
        return;
      case 'network':
        this.networkFailures += 1;
        if (this.networkFailures >= MAX_NETWORK_FAILURES) {
          this.pollTimer.cancel();
          this.showError(ANALYSIS_TEXTS.unstable);
        }
        return;
    }
  }

  private complete(): void {
    this.progressTimer.cancel();
    this.patch({ currentStep: 3, progress: 100 });
    // The success view follows the first completion; a second one (polls overlap) changes nothing.
    if (this.successHandle !== null || this.state.phase.kind === 'success') return;
    this.successHandle = this.deps.clock.setTimeout(() => {
      this.successHandle = null;
      if (this.disposed) return;
      this.deps.onCompleted();
      this.patch({ phase: SUCCESS });
    }, SUCCESS_DELAY_MS);
  }

  private showError(message: string): void {
    this.progressTimer.cancel();
    // The success view, once shown, stays: a late refusal does not replace it.
    if (this.state.phase.kind === 'success') return;
    this.patch({ phase: Object.freeze({ kind: 'error', message }) });
  }

  private onPaused(): void {
    this.wasPollingBeforePause = this.pollTimer.isActive;
    this.pollTimer.cancel();
    this.tipTimer.cancel();
  }

  private onResumed(): void {
    this.networkFailures = 0;
    if (this.disposed || this.state.phase.kind !== 'running') return;
    this.startTips();
    if (this.wasPollingBeforePause) this.startPolling();
  }

  override dispose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    this.progressTimer.cancel();
    this.tipTimer.cancel();
    this.pollTimer.cancel();
    if (this.successHandle !== null) this.deps.clock.clearTimeout(this.successHandle);
    this.successHandle = null;
    super.dispose();
  }
}
