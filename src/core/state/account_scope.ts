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

export class AccountScope {
  private readonly values = new Map<ScopedEntry<unknown>, unknown>();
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

  /** Disposes every value that can be disposed, the latest made first, and forgets them all. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const made = [...this.values.values()].reverse();
    this.values.clear();
    for (const value of made) if (isDisposable(value)) value.dispose();
  }
}
