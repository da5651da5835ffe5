import { blankLike } from './derived_state';

/**
 * Base of every state holder: one immutable state value, replaced whole on each change.
 * Plain TypeScript so holders are tested without React; screens subscribe through
 * `useHolderState`, and create the holders they own with `useHolder`.
 */

/**
 * Told of each replacement with the state before and after it. A listener that takes no
 * arguments is a listener too (React's store subscriptions are such).
 */
export type Listener<S = unknown> = (previous: S, next: S) => void;

interface Replacement<S> {
  readonly previous: S;
  readonly next: S;
  /** The listeners subscribed when the state was replaced: only they are told of it. */
  readonly audience: readonly Listener<S>[];
}

export abstract class StateHolder<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _pending: Replacement<S>[] = [];
  private _delivering = false;
  private _disposed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Replaces the state; ignored after dispose so late replies change nothing. A replacement
   * made by a listener while an earlier one is being delivered waits until every listener has
   * heard of the earlier one, so each listener sees the replacements in the order they were made.
   */
  protected setState(next: S): void {
    if (this._disposed || Object.is(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    this._pending.push({ previous, next, audience: [...this._listeners] });
    if (this._delivering) return;
    this._delivering = true;
    try {
      for (let r = this._pending.shift(); r; r = this._pending.shift()) {
        for (const listener of r.audience) {
          // One that unsubscribed (or a dispose) during delivery hears nothing more.
          if (this._listeners.has(listener)) listener(r.previous, r.next);
        }
      }
    } finally {
      this._pending.length = 0;
      this._delivering = false;
    }
  }

  /** Shallow copy-with for object states. */
  protected update(patch: Partial<S>): void {
    this.setState(Object.assign(blankLike(this._state) as object, this._state, patch) as S);
  }

  /**
   * Adds a listener for the replacements made from now on (one added while a replacement is
   * being delivered hears only the later ones). Returns the unsubscribe.
   */
  subscribe = (listener: Listener<S>): (() => void) => {
    // Each subscription is its own entry, so subscribing one function twice needs two unsubscribes.
    const entry: Listener<S> = (previous, next) => listener(previous, next);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /** Releases timers and subscriptions; subclasses extend and call super. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    this._pending.length = 0;
  }
}
