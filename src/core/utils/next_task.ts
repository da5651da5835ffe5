/**
 * Resolves in a later task of the page, so that long work split at these points leaves room
 * for input and frames in between. Uses the browser's own yield where it has one.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
