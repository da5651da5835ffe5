/**
 * Screen-side helpers of the matching holders: create one per screen and dispose it on unmount,
 * and react to every replacement of its state as (previous, next).
 */
import { useEffect, useRef, useState } from 'react';
import type { StateHolder } from '../../../core/state/state_holder';

export function useScreenHolder<H extends StateHolder<unknown>>(factory: () => H): H {
  const [holder, setHolder] = useState(factory);
  const factoryRef = useRef(factory);
  useEffect(() => {
    // A development re-mount finds the holder of the first mount disposed: make a new one.
    if (holder.disposed) {
      setHolder(factoryRef.current());
      return;
    }
    return () => holder.dispose();
  }, [holder]);
  return holder;
}

/** Runs `react(previous, next)` for every replacement of the holder's state, in order. */
export function useStateReaction<S>(holder: StateHolder<S>, react: (previous: S, next: S) => void): void {
  const ref = useRef(react);
  useEffect(() => {
    ref.current = react;
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe(() => {
      const next = holder.state;
      const before = previous;
      previous = next;
      ref.current(before, next);
    });
  }, [holder]);
}
