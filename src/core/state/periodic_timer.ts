import type { Clock } from './clock';

/**
 * A periodic timer on an injected clock: the first tick comes `intervalMs` after the start and
 * the next one is scheduled before `onTick` runs, so a slow tick never delays the rhythm.
 * Returns the cancel function; after it no tick runs.
 */
export function startPeriodic(clock: Clock, intervalMs: number, onTick: () => void): () => void {
  let cancelled = false;
  let handle: unknown = null;
  const tick = () => {
    if (cancelled) return;
    handle = clock.setTimeout(tick, intervalMs);
    onTick();
  };
  handle = clock.setTimeout(tick, intervalMs);
  return () => {
    cancelled = true;
    clock.clearTimeout(handle);
  };
}
