/**
 * Resolves in a later task of the page, so that long work split at these points leaves room
 * for input and frames in between. Uses the browser's own yield where it has one.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `run` once the page is idle (within `timeoutMs` at the latest); returns a cancel. Where
 * the browser cannot tell when it is idle, nothing runs: the work this is for is optional.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const id = requestIdleCallback(run, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
