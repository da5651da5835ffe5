/**
 * The run-long state of one signed-in account. Every holder or value that lives for the run and
 * holds one account's data (the dashboard, the mission list, the registration, ...) is made by
 * the current scope on first use; when the signed-in account changes, the session disposes the
 * whole scope and starts a new one, so no feature resets its own state.
 */

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

/** A named entry of the scope: its value is made once per account. */
export interface ScopedEntry<T> {
  readonly name: string;
  /** Never set: ties the entry to the type of its value. */
  readonly valueType?: T;
}

export function scopedEntry<T>(name: string): ScopedEntry<T> {
  return Object.freeze({ name });
}

/**
 * What a feature may ask of the run-long state it does not own: the home dashboard refreshes in
 * place (after the situation cards, a sent Zent), or is discarded so that its next reader gets a
 * fresh one (after the registration, a retake, the analysis, saved conditions, a payment).
 */
export type AccountRequest = 'refreshDashboard' | 'discardDashboard';

export class AccountScope {
  private readonly values = new Map<ScopedEntry<unknown>, unknown>();
  private readonly listeners = new Set<(request: AccountRequest) => void>();
  private _disposed = false;

  /** `account`: whose state this is ("user:<id>", "signed-out"), null while not known yet. */
  constructor(private _account: string | null = null) {}

  get account(): string | null {
    return this._account;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * The first account that becomes known takes over the scope made while it was not known:
   * what was made meanwhile was made for it.
   */
  claim(account: string): void {
    if (this._account === null) this._account = account;
  }

  /** The entry's value for this account, made on first use. A disposed scope keeps nothing. */
  provide<T>(entry: ScopedEntry<T>, make: () => T): T {
    if (this.values.has(entry)) return this.values.get(entry) as T;
    const value = make();
    if (this._disposed) {
      if (isDisposable(value)) value.dispose();
      return value;
    }
    this.values.set(entry, value);
    return value;
  }

  /**
   * Hands the request to whoever keeps the state it concerns. With nobody listening (the state
   * was not made yet) there is nothing to act on: what is made later starts fresh anyway.
   */
  request(request: AccountRequest): void {
    if (this._disposed) return;
    for (const listener of [...this.listeners]) listener(request);
  }

  /** Listens to the requests until the returned function is called or the scope is disposed. */
  onRequest(listener: (request: AccountRequest) => void): () => void {
    if (this._disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Disposes every value that can be disposed, the latest made first, and forgets them all. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.listeners.clear();
    const made = [...this.values.values()].reverse();
    this.values.clear();
    for (const value of made) if (isDisposable(value)) value.dispose();
  }
}
