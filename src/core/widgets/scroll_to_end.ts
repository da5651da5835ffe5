import { prefersReducedMotion } from './animation';

/** Scrolls a scrolling box to its end, smoothly unless the user asks for less motion. */
export function scrollToEnd(el: HTMLElement): void {
  if (typeof el.scrollTo !== 'function') {
    el.scrollTop = el.scrollHeight;
    return;
  }
  el.scrollTo({ top: el.scrollHeight, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
}
