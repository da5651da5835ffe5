/**
 * How much of the page the on-screen keyboard covers, in CSS pixels, so that an input bar can
 * stay above it.
 *
 * The covered height is measured from the visual viewport (the part of the page left visible)
 * against the layout viewport, on a device and in the browser alike: where the system already
 * shrinks the web view for the keyboard the measure is 0 and nothing is added twice. On a
 * device the Capacitor keyboard plugin's show and hide notices trigger a new measure, since
 * some web views move the visual viewport late or not at all.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { debugLog } from '@/core/utils/debug_log';

type KeyboardListener = (coveredPx: number) => void;

export interface KeyboardMetrics {
  /** The covered height last measured, read without touching layout (0 while nobody listens). */
  current(): number;
  /** Told of every change of the covered height; returns the unsubscribe. */
  subscribe(listener: KeyboardListener): () => void;
}

function measure(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  const covered = window.innerHeight - (vv.height + vv.offsetTop);
  // Below a few pixels it is rounding or a collapsing browser bar, not a keyboard.
  return covered > 40 ? Math.round(covered) : 0;
}

function pluginNotices(onChange: () => void): () => void {
  const handles: PluginListenerHandle[] = [];
  let removed = false;
  const keep = (p: Promise<PluginListenerHandle>): void => {
    p.then((h) => (removed ? void h.remove() : handles.push(h))).catch((e: unknown) =>
      debugLog('keyboard listener failed', e),
    );
  };
  keep(Keyboard.addListener('keyboardDidShow', onChange));
  keep(Keyboard.addListener('keyboardDidHide', onChange));
  return () => {
    removed = true;
    for (const h of handles.splice(0)) void h.remove();
  };
}

class ViewportKeyboard implements KeyboardMetrics {
  private readonly listeners = new Set<KeyboardListener>();
  private last = 0;
  private detach: (() => void) | null = null;

  /**
   * The last measure, read without touching layout: a screen reads it while it renders, when
   * measuring would force a layout of the page being built. While nobody listens it is 0.
   */
  current(): number {
    return this.last;
  }

  subscribe(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
        this.last = 0;
      }
    };
  }

  private readonly onChange = () => {
    const next = measure();
    if (next === this.last) return;
    this.last = next;
    for (const l of [...this.listeners]) l(next);
  };

  private attach(): void {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    vv?.addEventListener('resize', this.onChange);
    vv?.addEventListener('scroll', this.onChange);
    const offPlugin = Capacitor.isNativePlatform() ? pluginNotices(this.onChange) : () => {};
    // The first measure waits for the next frame, whose layout the page needs anyway: the first
    // listener usually subscribes while a screen is being put into the page.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(this.onChange) : null;
    this.detach = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      vv?.removeEventListener('resize', this.onChange);
      vv?.removeEventListener('scroll', this.onChange);
      offPlugin();
    };
  }
}

const platformKeyboard = new ViewportKeyboard();
let active: KeyboardMetrics = platformKeyboard;

export const keyboard: KeyboardMetrics = {
  current: () => active.current(),
  subscribe: (listener) => active.subscribe(listener),
};

/** Installs a fake (or, with null, the platform's measure again). */
export function setKeyboardForTests(fake: KeyboardMetrics | null): void {
  active = fake ?? platformKeyboard;
}

/**
 * Marks the document with `data-keyboard-open` while the phone's keyboard is shown: it then
 * covers the navigation bar, so the layout stops keeping room for that bar (the theme's
 * `systemInsets.bottom` becomes 0). Does nothing in the browser. Returns the stop.
 */
export function markKeyboardOnDocument(): () => void {
  if (!Capacitor.isNativePlatform() || typeof document === 'undefined') return () => {};
  const root = document.documentElement;
  const handles: Promise<PluginListenerHandle>[] = [
    Keyboard.addListener('keyboardWillShow', () => root.setAttribute('data-keyboard-open', '')),
    Keyboard.addListener('keyboardWillHide', () => root.removeAttribute('data-keyboard-open')),
  ];
  for (const h of handles) h.catch((e: unknown) => debugLog('keyboard listener failed', e));
  return () => {
    for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    root.removeAttribute('data-keyboard-open');
  };
}
