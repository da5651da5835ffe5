import { useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** Reads a holder's state in a component and re-renders when it is replaced. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}
