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

const noSubscription = () => () => {};

/**
 * Like `useHolderState` for a holder that a screen creates in an effect: `fallback` stands in
 * until the holder exists. Keep `fallback` the same object between renders.
 */
export function useOptionalHolderState<S>(holder: StateHolder<S> | null, fallback: S): S {
  return useSyncExternalStore(
    holder ? holder.subscribe : noSubscription,
    () => (holder ? holder.state : fallback),
    () => (holder ? holder.state : fallback),
  );
}
