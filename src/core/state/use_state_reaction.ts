/**
 * Screen-side reactions to a holder's state. `useStateReaction` hears every replacement, in
 * order, as (previous, next); `useErrorNotice` turns a holder's one-shot error text into an
 * event the screen shows once, after which the holder drops it.
 */
import { useEffect, useRef } from 'react';
import type { StateHolder } from './state_holder';

export function useStateReaction<S>(holder: StateHolder<S>, react: (previous: S, next: S) => void): void {
  const ref = useRef(react);
  useEffect(() => {
    ref.current = react;
  });
  useEffect(() => holder.subscribe((previous, next) => ref.current(previous, next)), [holder]);
}

/** A holder whose state carries a one-shot error text, dropped by `clearError`. */
export interface ErrorNoticeSource<S extends { readonly error: string | null }> extends StateHolder<S> {
  clearError(): void;
}

/**
 * Calls `show` once for each new error text (one that differs from the previous state's) and
 * then clears it in the holder, so the same text raised again is shown again.
 */
function errorNoticeReaction<S extends { readonly error: string | null }>(
  holder: ErrorNoticeSource<S>,
  show: (error: string, next: S, previous: S) => void,
): (previous: S, next: S) => void {
  return (previous, next) => {
    if (next.error === null || next.error === previous.error) return;
    show(next.error, next, previous);
    holder.clearError();
  };
}

export function useErrorNotice<S extends { readonly error: string | null }>(
  holder: ErrorNoticeSource<S>,
  show: (error: string, next: S, previous: S) => void,
): void {
  useStateReaction(holder, errorNoticeReaction(holder, show));
}
