/**
 * The Zent send's staged search: the progress bands before and after the one call that starts a
 * matching batch, the rotating tips, and the phase. The screen owns one, shows its state and acts
 * on the outcome `send` answers (a dialog, a snack bar, a navigation); the holder never does.
 */
import { systemClock, type Clock } from '@/core/state/clock';
import { PeriodicTimer } from '@/core/state/periodic_timer';
import { StateHolder } from '@/core/state/state_holder';
import {
  FRAME_MS,
  SEARCH_STAGES,
  SEARCH_TIPS,
  SEND_FAILED_TEXT,
  TIP_ROTATION_MS,
  bandSteps,
  sendOutcome,
  type SendOutcome,
} from './zent_send_rules';

type ZentSendPhase = 'confirm' | 'searching' | 'error';

export interface ZentSendState {
  readonly phase: ZentSendPhase;
  /** The current step of the search: 0, 1 or 2. */
  readonly stage: number;
  /** 0 to 100. */
  readonly progress: number;
  readonly errorText: string | null;
  readonly tipIndex: number;
}

const initialZentSendState: ZentSendState = {
  phase: 'confirm',
  stage: 0,
  progress: 0,
  errorText: null,
  tipIndex: 0,
};

/** What the screen does after a send; an error is already shown by the holder's state. */
export type ZentSendAction = Exclude<SendOutcome, { kind: 'error' }>;

export class ZentSendHolder extends StateHolder<ZentSendState> {
  private readonly tips: PeriodicTimer;
  /** The frame waits in flight: ended (and their sequence with them) on dispose. */
  private readonly waits = new Map<unknown, () => void>();

  /** `start`: starts the batch, answering a result text or null (the batch started). */
  constructor(
    private readonly start: () => Promise<string | null>,
    private readonly clock: Clock = systemClock,
  ) {
    super(initialZentSendState);
    this.tips = new PeriodicTimer(clock, TIP_ROTATION_MS);
  }

  private set(patch: Partial<ZentSendState>): void {
    this.setState({ ...this.state, ...patch });
  }

  /**
   * The whole send. Answers what the screen does next, or null when there is nothing to do: a
   * send already running, an error (now on screen), or a holder disposed on the way, in which
   * case no batch is started when the call had not been made yet.
   */
  async send(): Promise<ZentSendAction | null> {
    if (this.disposed || this.state.phase === 'searching') return null;
    this.set({ phase: 'searching' });
    this.tips.start(() => this.set({ tipIndex: (this.state.tipIndex + 1) % SEARCH_TIPS.length }));
    try {
      for (const [stage, band] of SEARCH_STAGES.slice(0, 2).entries()) {
        this.set({ stage });
        if (!(await this.animate(band.from, band.to, band.ms))) return null;
      }
      const outcome = sendOutcome(await this.start());
      if (this.disposed) return null;
      if (outcome.kind !== 'started') {
        this.tips.cancel();
        if (outcome.kind === 'error') {
          this.set({ phase: 'error', errorText: outcome.text });
          return null;
        }
        return outcome;
      }
      const last = SEARCH_STAGES[2]!;
      this.set({ stage: 2 });
      const finished = await this.animate(last.from, last.to, last.ms);
      this.tips.cancel();
      return finished ? outcome : null;
    } catch {
      this.tips.cancel();
      this.set({ phase: 'error', errorText: SEND_FAILED_TEXT });
      return null;
    }
  }

  /** Back to the confirm view at 0 % and the first step; the tip index stays. Sends nothing. */
  retry(): void {
    this.set({ phase: 'confirm', progress: 0, stage: 0, errorText: null });
  }

  override dispose(): void {
    this.tips.cancel();
    const ends = [...this.waits.values()];
    for (const handle of this.waits.keys()) this.clock.clearTimeout(handle);
    this.waits.clear();
    super.dispose();
    for (const end of ends) end();
  }

  /** One band, a frame every 16 ms ending exactly at `to`; false when disposed on the way. */
  private async animate(from: number, to: number, ms: number): Promise<boolean> {
    const steps = bandSteps(ms);
    for (let i = 0; i <= steps; i++) {
      if (this.disposed) return false;
      this.set({ progress: from + ((to - from) * i) / steps });
      await this.frame();
    }
    return !this.disposed;
  }

  private frame(): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.clock.setTimeout(() => {
        this.waits.delete(handle);
        resolve();
      }, FRAME_MS);
      this.waits.set(handle, resolve);
    });
  }
}
