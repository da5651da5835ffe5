/*
 * Checks when the shared `keyboard` object measures the page and what it tells its listeners,
 * using a stubbed window and animation frames stepped by hand. A counter on the viewport's height
 * getter shows whether a measure ran. The stub has to be in place before the test subscribes,
 * because subscribing is what attaches to the visual viewport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboard } from './keyboard';

/** A visual viewport of `height` in a window 800 px high; counts the reads of its height. */
function viewport(height: number) {
  const target = new EventTarget();
  const vv = Object.assign(target, { height, offsetTop: 0, reads: 0 });
  Object.defineProperty(vv, 'height', {
    get: () => {
      vv.reads += 1;
      return height;
    },
    set: (h: number) => void (height = h),
  });
  vi.stubGlobal('visualViewport', vv);
  vi.stubGlobal('innerHeight', 800);
  return vv;
}

describe('keyboard', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reads no layout while a screen renders; measures in the next frame and on resizes', () => {
    const vv = viewport(500);
    expect(keyboard.current()).toBe(0);
    const told: number[] = [];
    const stop = keyboard.subscribe((px) => told.push(px));
    expect(vv.reads).toBe(0);
    // Runs the queued frame, which measures 800 - (500 + 0) = 300.
    vi.advanceTimersToNextFrame();
    expect(keyboard.current()).toBe(300);
    // Setting the height tells nobody; the resize event triggers the measure, 800 - 800 = 0.
    vv.height = 800;
    vv.dispatchEvent(new Event('resize'));
    expect(told).toEqual([300, 0]);
    stop();
    vv.height = 500;
    vv.reads = 0;
    expect(keyboard.current()).toBe(0);
    expect(vv.reads).toBe(0);
  });

  it('measures nothing once the last listener has left before the frame', () => {
    const vv = viewport(500);
    // Subscribes and leaves at once, which cancels the queued frame.
    keyboard.subscribe(() => {})();
    vi.advanceTimersToNextFrame();
    expect(vv.reads).toBe(0);
    expect(keyboard.current()).toBe(0);
  });
});
