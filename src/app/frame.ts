/**
 * The routed app as seen from outside the router: whether it is on screen, its theme (for the
 * dialogs the frame shows) and a way to navigate from push messages.
 */
import { createContext } from 'react';
import type { Theme } from '@mui/material/styles';
import type { AppRouter } from './router';
import type { AppLocation } from '@/core/navigation/routes';
import type { ScreenContext } from '@/core/widgets/dialog_host';
import { debugLog } from '@/core/utils/debug_log';
import type { PushNavigator } from './push_message_handler';

/** The frame's screen context: mounted while the routed app is on screen. */
class FrameScreen implements ScreenContext {
  mounted = false;
  theme: Theme | null = null;
}

export const frameScreen = new FrameScreen();

/**
 * Whether the splash has left and the routed app is on view. The routed app is mounted under
 * the splash; what must wait for the user to see it (the update gate, the back action) waits
 * for this.
 */
export const FrameRevealedContext = createContext(true);

/** Navigation into the routed app; a request made before it is up waits for it (newest only). */
class FrameNavigator implements PushNavigator {
  private router: AppRouter | null = null;
  private revealed = false;
  private queued: AppLocation | null = null;
  private unsubscribe: (() => void) | null = null;

  /** Whether the routed app is on view: attached, and the splash above it has left. */
  isReady(): boolean {
    return this.router !== null && this.revealed;
  }

  /** The routed app's shell reports whether the splash has left. */
  setRevealed(revealed: boolean): void {
    this.revealed = revealed;
  }

  attach(router: AppRouter): () => void {
    this.router = router;
    this.flushWhenSettled();
    return () => {
      if (this.router !== router) return;
      this.router = null;
      this.unsubscribe?.();
      this.unsubscribe = null;
    };
  }

  push(to: AppLocation): void {
    this.queued = to;
    // Let a redirect caused by the same change of the sign-in state go first.
    setTimeout(() => this.flushWhenSettled(), 0);
  }

  /** Runs the queued navigation once the router is at rest (placed the user, no redirect running). */
  private flushWhenSettled(): void {
    const router = this.router;
    if (!router || !this.queued) return;
    const settled = () =>
      router.state.initialized &&
      router.state.navigation.state === 'idle' &&
      router.state.revalidation === 'idle';
    const go = () => {
      const next = this.queued;
      this.queued = null;
      if (next) {
        router
          .navigate({ pathname: next.pathname }, { state: next.state })
          .catch((e: unknown) => debugLog('navigation failed', e));
      }
    };
    if (settled()) {
      go();
      return;
    }
    if (this.unsubscribe) return;
    this.unsubscribe = router.subscribe(() => {
      if (!settled()) return;
      this.unsubscribe?.();
      this.unsubscribe = null;
      go();
    });
  }
}

export const frameNavigator = new FrameNavigator();

/** Runs `fn` once the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}
