/*
 * Plays presses on AnimatedPress against a fake clock and reads the scale back from the inline
 * style. setup renders one card with a scale of 0.95, and each test then sends pointer, key or
 * click events and advances time to see the size and the number of taps. The events must come in
 * the order a browser sends them, because the component decides from the earlier ones whether a
 * click counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AnimatedPress } from './animated_press';

function currentScale(el: HTMLElement): number {
  const m = /scale\(([\d.]+)\)/.exec(el.style.transform);
  // At rest the component removes the transform altogether, so no match means full size.
  return m ? Number(m[1]) : 1;
}

function setup() {
  const onTap = vi.fn();
  const { unmount } = render(
    <AnimatedPress onTap={onTap} scale={0.95}>
      <div>카드</div>
    </AnimatedPress>,
  );
  const el = screen.getByRole('button');
  return { el, onTap, unmount };
}

/**
 * The release and move handlers ignore a pointer with another id, so the events of one press share
 * this object.
 */
const touch = { pointerId: 7, pointerType: 'touch', button: 0, clientX: 100, clientY: 100 };

describe('AnimatedPress', () => {
  beforeEach(() => {
    // The effect runs on timers, animation frames and performance.now, so the fake clock must be
    // in place before the press starts.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shrinks over 150 ms while held, then fires once on release and restores over 200 ms', () => {
    const { el, onTap } = setup();
    fireEvent.pointerDown(el, touch);
    vi.advanceTimersByTime(80);
    const midway = currentScale(el);
    expect(midway).toBeGreaterThan(0.95);
    expect(midway).toBeLessThan(1);

    // Now 180 ms in, past the 150 ms way down, with room for the last frame to be painted.
    vi.advanceTimersByTime(100);
    expect(currentScale(el)).toBeCloseTo(0.95, 5);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerUp(el, touch);
    // A browser sends a click after the release. The fake clock has not moved since, so
    // suppression still holds and the count stays at one.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(120);
    expect(currentScale(el)).toBeGreaterThan(0.95);
    expect(currentScale(el)).toBeLessThan(1);
    vi.advanceTimersByTime(100);
    expect(currentScale(el)).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a quick tap restores in the share of the way it went down', () => {
    const { el, onTap } = setup();
    fireEvent.pointerDown(el, touch);
    vi.advanceTimersByTime(75); // half way down
    fireEvent.pointerUp(el, touch);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Half way down leaves half the range to go back, so 0.5 * 200 ms = 100 ms is enough.
    vi.advanceTimersByTime(120); // half of 200 ms back, plus a frame
    expect(currentScale(el)).toBe(1);
  });

  it.each([
    ['a scroll taking over', (el: HTMLElement) => fireEvent.pointerCancel(el, touch)],
    [
      'the finger sliding away',
      (el: HTMLElement) => {
        // A move of 40 px exceeds the 18 px slop and ends the press, so the release after it finds
        // none and does not tap.
        fireEvent.pointerMove(el, { ...touch, clientY: 140 });
        fireEvent.pointerUp(el, { ...touch, clientY: 140 });
      },
    ],
  ])('%s restores the card without a tap', (_name, interrupt) => {
    const { el, onTap } = setup();
    fireEvent.pointerDown(el, touch);
    vi.advanceTimersByTime(160);
    interrupt(el);
    vi.advanceTimersByTime(220);
    expect(currentScale(el)).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('small finger jitter still counts as a tap', () => {
    const { el, onTap } = setup();
    fireEvent.pointerDown(el, touch);
    // A move of 5 px stays within the slop, so the press survives.
    fireEvent.pointerMove(el, { ...touch, clientX: 105 });
    fireEvent.pointerUp(el, { ...touch, clientX: 105 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keyboard and clicks without a touch (assistive technology) still tap', () => {
    const { el, onTap } = setup();
    fireEvent.keyDown(el, { key: 'Enter' });
    // No pointer went down before this click, so nothing suppresses it and it counts beside the
    // Enter key.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('stops animating when removed mid-press', () => {
    const { el, unmount } = setup();
    fireEvent.pointerDown(el, touch);
    vi.advanceTimersByTime(40);
    unmount();
    // A frame still scheduled after unmount would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
