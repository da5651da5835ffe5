/**
 * A periodic timer over an injected `Clock`: the first tick one period after `start`, then one
 * every period until `cancel`. Each tick is scheduled before the callback runs, so a callback
 * may cancel (or restart) the timer. Starting a running timer restarts it.
 *
 * `pause` (the app went to the background) stops the ticks and keeps the callback; a `start`
 * while paused only replaces the callback. `resume` ticks once at once and then every period
 * again, when there is a callback to run.
 */
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { Clock } from './clock';

export class PeriodicTimer {
  private handle: unknown = null;
  private generation = 0;
  private onTick: (() => void) | null = null;
  private paused = false;

  constructor(
    private readonly clock: Clock,
    private readonly periodMs: number,
  ) {}

  /** Started and not cancelled (also while paused). */
  get isActive(): boolean {
    return this.onTick !== null;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  start(onTick: () => void): void {
    this.unschedule();
    this.onTick = onTick;
    if (!this.paused) this.schedule();
  }

  cancel(): void {
    this.unschedule();
    this.onTick = null;
  }

  pause(): void {
    this.paused = true;
    this.unschedule();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    const tick = this.onTick;
    if (tick === null) return;
    this.schedule();
    tick();
  }

  private schedule(): void {
    const generation = ++this.generation;
    const next = () => {
      this.handle = this.clock.setTimeout(() => {
        if (generation !== this.generation) return;
        next();
        this.onTick?.();
      }, this.periodMs);
    };
    next();
  }

  private unschedule(): void {
    this.generation++;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Pauses `target` while the app is in the background; returns the unbinding. */
export function pauseInBackground(
  lifecycle: AppLifecycle,
  target: { pause(): void; resume(): void },
): () => void {
  const offPause = lifecycle.onPause(() => target.pause());
  const offResume = lifecycle.onResume(() => target.resume());
  return () => {
    offPause();
    offResume();
  };
}
