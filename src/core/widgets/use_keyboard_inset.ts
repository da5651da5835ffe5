import { useSyncExternalStore } from 'react';
import { keyboard } from '@/core/platform/keyboard';

/** The height the on-screen keyboard covers, in CSS pixels; 0 while it is down. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboard.subscribe, keyboard.current, () => 0);
}
