/** Screen-side reaction to a holder's state: every replacement, in order, as (previous, next). */
import { useEffect, useRef } from 'react';
import type { StateHolder } from '../../../core/state/state_holder';

export function useStateReaction<S>(holder: StateHolder<S>, react: (previous: S, next: S) => void): void {
  const ref = useRef(react);
  useEffect(() => {
    ref.current = react;
  });
  useEffect(() => holder.subscribe((previous, next) => ref.current(previous, next)), [holder]);
}
