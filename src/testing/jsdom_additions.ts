/**
 * What the screens use of the browser that jsdom does not have. Each stand-in does as little as
 * the browser would where no layout happens: a ResizeObserver that never reports (sizes never
 * change without layout), pointer capture that is remembered but redirects nothing, and a
 * media query that matches nothing.
 */

class StillResizeObserver implements ResizeObserver {
  constructor(_callback: ResizeObserverCallback) {}
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

export function addJsdomMissingParts(): void {
  if (typeof window === 'undefined') return;
  globalThis.ResizeObserver ??= StillResizeObserver;
  const proto = Element.prototype;
  if (typeof proto.setPointerCapture !== 'function') {
    const captured = new WeakMap<Element, Set<number>>();
    proto.setPointerCapture = function (this: Element, id: number) {
      const ids = captured.get(this) ?? new Set<number>();
      ids.add(id);
      captured.set(this, ids);
    };
    proto.releasePointerCapture = function (this: Element, id: number) {
      captured.get(this)?.delete(id);
    };
    proto.hasPointerCapture = function (this: Element, id: number) {
      return captured.get(this)?.has(id) ?? false;
    };
  }
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string): MediaQueryList => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    });
  }
}
