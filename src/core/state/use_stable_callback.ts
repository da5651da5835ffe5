import { useCallback, useLayoutEffect, useRef } from 'react';

/** A callback of constant identity that always runs the latest `fn` of its component. */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
