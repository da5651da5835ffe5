/**
 * Who answers the system back action: an open dialog first, then the screen on top when it
 * has a back handler of its own, else the frame's default (pop the page, or close the app at
 * the root).
 *
 *   useBackAction(() => {
 *     if (fieldFocused) { blur(); return true; }
 *     return false; // let the frame pop the page
 *   });
 */
import { useEffect, useRef } from 'react';
import { handleDialogBack } from '@/core/widgets/dialog_host';
import { usePageInfo } from './page_stack';

/** Answers true when it took the back action. */
export type BackHandler = () => boolean;

const handlers: { current: BackHandler }[] = [];

/** Registers a handler; the newest registration answers first. */
export function registerBackHandler(handler: BackHandler): () => void {
  const entry = { current: handler };
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Runs the back action through dialogs, screens and finally `fallback`. */
export function dispatchBackAction(fallback: () => void): void {
  if (handleDialogBack()) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!.current()) return;
  }
  fallback();
}

/** A screen's own back handler, active while the screen is the top page. */
export function useBackAction(handler: BackHandler): void {
  const info = usePageInfo();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    let unregister: (() => void) | null = null;
    const follow = () => {
      const isTop = info?.isTop ?? true;
      if (isTop && !unregister) unregister = registerBackHandler(() => ref.current());
      else if (!isTop && unregister) {
        unregister();
        unregister = null;
      }
    };
    follow();
    const unsubscribe = info?.subscribe(follow);
    return () => {
      unsubscribe?.();
      unregister?.();
    };
  }, [info]);
}

export function resetBackHandlersForTests(): void {
  handlers.length = 0;
}
