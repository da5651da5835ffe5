/**
 * Base of every state holder: one immutable state value, replaced whole on each change.
 * Plain TypeScript so holders are tested without React; screens subscribe through
 * `useHolderState`.
 */
export type Listener = () => void;

export abstract class StateHolder<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener>();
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

  /** Replaces the state; ignored after dispose so late replies change nothing. */
  protected setState(next: S): void {
    if (this._disposed || Object.is(next, this._state)) return;
    this._state = next;
    for (const l of [...this._listeners]) l();
  }

  /** Shallow copy-with for object states. */
  protected update(patch: Partial<S>): void {
    this.setState({ ...this._state, ...patch });
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Releases timers and subscriptions; subclasses extend and call super. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
