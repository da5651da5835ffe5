/**
 * A backend that starts beside the app: the demo build's fake backend runs in a service worker,
 * which the app starts together with its first frame instead of before it. A request sent
 * before the backend answers waits for it; once it is up, requests go straight out. A backend
 * that could not start fails the requests that waited for it (and every later one).
 */

let pending: Promise<void> | null = null;
let failure: unknown = null;

/** Holds every request until `ready` settles. */
export function holdRequestsUntil(ready: Promise<void>): void {
  failure = null;
  const gate = ready.then(
    () => {
      if (pending === gate) pending = null;
    },
    (e: unknown) => {
      if (pending === gate) pending = null;
      failure = e;
    },
  );
  pending = gate;
}

/** Resolves when a request may go out; rejects when the backend could not start. */
export async function backendReady(): Promise<void> {
  if (pending) await pending;
  if (failure !== null) throw new Error('the backend could not start', { cause: failure });
}

export function resetBackendGateForTests(): void {
  pending = null;
  failure = null;
}
