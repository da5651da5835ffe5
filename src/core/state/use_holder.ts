import { useEffect, useRef, useState, type DependencyList } from 'react';

/** What `useHolder` needs of a holder: `StateHolder` and anything else it disposes. */
export interface Disposable {
  dispose(): void;
}

interface Made<H> {
  readonly holder: H;
  readonly deps: DependencyList;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Creates the holder a component owns: once per `deps`, during the render that needs it, so the
 * first frame already shows the holder's own state (no fallback stands in). The holder is disposed
 * when the component unmounts and when `deps` change (the next one is made in that render).
 *
 * React may call `factory` for a render it then throws away (StrictMode renders twice), so a
 * holder's constructor only sets up state: listeners, timers and first requests start in an effect
 * or an action. Under StrictMode's mount–unmount–mount the first holder is disposed by the
 * simulated unmount; a fresh one then replaces it, so a disposed holder never stays on screen.
 */
export function useHolder<H extends Disposable>(factory: () => H, deps: DependencyList): H {
  const [made, setMade] = useState<Made<H>>(() => ({ holder: factory(), deps }));
  const latest = useRef({ factory, deps });
  latest.current = { factory, deps };
  const released = useRef<H | null>(null);

  let current = made;
  if (!sameDeps(made.deps, deps)) {
    // New deps: this render goes with the next holder (React re-runs it with the new state
    // before anything is shown); the effect below disposes the old one.
    current = { holder: factory(), deps };
    setMade(current);
  }
  const holder = current.holder;

  useEffect(() => {
    if (released.current === holder) {
      // The effect ran, was cleaned up (disposing the holder) and runs again on the same render:
      // StrictMode's simulated remount. Put a fresh holder in the disposed one's place.
      const fresh = latest.current.factory();
      const deps = latest.current.deps;
      setMade((m) => (m.holder === holder ? { holder: fresh, deps } : m));
      return;
    }
    return () => {
      released.current = holder;
      holder.dispose();
    };
  }, [holder]);

  return holder;
}
