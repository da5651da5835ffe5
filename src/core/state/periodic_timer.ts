/**
 * A periodic timer over an injected `Clock`: the first tick one period after `start`, then one
 * every period until `cancel`. Each tick is scheduled before the callback runs, so a callback
 * may cancel (or restart) the timer. Starting a running timer restarts it.
 */
import type { Clock } from './clock';

export class PeriodicTimer {
  private handle: unknown = null;
  private generation = 0;

  constructor(
    private readonly clock: Clock,
    private readonly periodMs: number,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(onTick: () => void): void {
    this.cancel();
    const generation = ++this.generation;
    const schedule = () => {
      this.handle = this.clock.setTimeout(() => {
        if (generation !== this.generation) return;
        schedule();
        onTick();
      }, this.periodMs);
    };
    schedule();
  }

  cancel(): void {
    this.generation++;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Starts a `PeriodicTimer` and gives back its cancel function. */
export function startPeriodic(clock: Clock, intervalMs: number, onTick: () => void): () => void {
  const timer = new PeriodicTimer(clock, intervalMs);
  timer.start(onTick);
  return () => timer.cancel();
}
