/**
 * Answers of pushed pages. A pusher waits on the page's location key; the page sets its answer
 * and leaves; the page stack settles the wait when the page leaves the stack by any means
 * (popped, replaced, dropped by a redirect), with the answer set or, without one, undefined.
 */
interface Slot {
  value: unknown;
  hasValue: boolean;
  waiters: ((value: unknown) => void)[];
}

export class PageResults {
  private readonly live = new Map<string, Slot>();

  /** The stack took in a page. */
  open(key: string): void {
    if (!this.live.has(key)) this.live.set(key, { value: undefined, hasValue: false, waiters: [] });
  }

  isOpen(key: string): boolean {
    return this.live.has(key);
  }

  /** The page's answer, handed to its pusher when it leaves. */
  setResult(key: string, value: unknown): void {
    const slot = this.live.get(key);
    if (!slot) return;
    slot.value = value;
    slot.hasValue = true;
  }

  /** Waits until the page leaves; resolves at once (undefined) for a page that is not open. */
  wait<T>(key: string): Promise<T | undefined> {
    const slot = this.live.get(key);
    if (!slot) return Promise.resolve(undefined);
    return new Promise((resolve) => slot.waiters.push(resolve as (value: unknown) => void));
  }

  /** The page left the stack. */
  settle(key: string): void {
    const slot = this.live.get(key);
    if (!slot) return;
    this.live.delete(key);
    const value = slot.hasValue ? slot.value : undefined;
    for (const w of slot.waiters) w(value);
  }
}

/** The app's one registry (the routed app has one page stack). */
export const pageResults = new PageResults();
