/*
 * Checks when the splash reports completion, how it takes over a splash the page has already
 * drawn, and the dot formula that index.html repeats in CSS. The screen tests run on fake timers,
 * so time passes only through advanceTimersByTime. A page splash has to be in the document before
 * render, because the screen reads it once, on its first render. The CSS checks compare the text
 * of index.html with values computed by the dot functions, so a change on one side alone makes
 * them fail.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/state/clock';
import { dotDelayMs, splashLoadingDot } from '../widgets/splash_loading_dots';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports completion once, 1.5 s after it is first shown', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<SplashScreen onComplete={onComplete} clock={systemClock} />);
    expect(screen.getByText('Lumora')).toBeInTheDocument();
    expect(screen.getByText('운명 같은 만남을 위해')).toBeInTheDocument();
    // Takes the clock to the end of the intro. The hold timer is only set at that moment, which
    // leaves 400 ms to go.
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    expect(onComplete).not.toHaveBeenCalled();
    // A new callback from the parent does not restart the timers.
    const latest = vi.fn();
    rerender(<SplashScreen onComplete={latest} clock={systemClock} />);
    act(() => {
      // 1100 + 399 = 1499 ms, one short of completion; the single millisecond after it reaches
      // 1500.
      vi.advanceTimersByTime(399);
    });
    expect(latest).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(latest).toHaveBeenCalledTimes(1);
    // The timer calls whichever callback was rendered last, so the first one stays unused.
    expect(onComplete).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the intro', 600, 900],
    ['during the hold', 1300, 200],
    ['after its time', 2000, 0],
  ])('takes over a page splash shown %s and completes 1.5 s after its first frame', (_, age, left) => {
    // The page's own splash (index.html), as the browser reports its animation.
    const pageSplash = Object.assign(document.createElement('div'), {
      // The screen needs both numbers: startTime to align its own animations and currentTime to
      // shorten its timers. At age 600 the intro has 500 ms left and the hold 400, giving 900. At
      // 1300 the intro is over and 200 ms of the hold are spent, giving 200.
      getAnimations: () => [{ startTime: 40, currentTime: age }],
    });
    pageSplash.setAttribute('data-page-splash', '');
    document.body.append(pageSplash);
    const onComplete = vi.fn();
    render(<SplashScreen onComplete={onComplete} />);
    // At age 2000 both delays are 0, so there is no earlier moment to check, and the 1 ms step
    // below runs both timers.
    if (left > 0) {
      act(() => {
        vi.advanceTimersByTime(left - 1);
      });
      expect(onComplete).not.toHaveBeenCalled();
    }
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Left in the document, it would be found by the next splash rendered, which would then start
    // with time already elapsed.
    pageSplash.remove();
  });

  it.each([
    ['during the intro', 600],
    ['during the hold', 1300],
  ])('does not complete when removed %s', (_when, ms) => {
    const onComplete = vi.fn();
    const { unmount } = render(<SplashScreen onComplete={onComplete} />);
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    // The two ages hit different timers: at 600 ms the intro is pending, at 1300 the hold.
    // Unmounting has to clear whichever one is running.
    unmount();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('the page splash in index.html', () => {
  const page = readFileSync('index.html', 'utf8');

  it('pulses its dots by the same formula as the dots driver', () => {
    // Captures up to the first closing brace indented by six spaces, so the check depends on the
    // page's formatting. If the block is not found the text is empty and the first toContain
    // fails.
    const pulse = /@keyframes lm-splash-pulse \{([\s\S]*?)\n {6}\}/.exec(page)?.[1] ?? '';
    // The scales are relative to the full diameter of 8. The table below gives 4.8 at v = 0 and 8
    // at v = 0.5, so the CSS should read 0.6 and 1.
    const small = splashLoadingDot(0, 0);
    const large = splashLoadingDot(0, 0.5);
    expect(pulse).toContain(`transform: scale(${small.diameter / 8});`);
    expect(pulse).toContain(`opacity: ${small.opacity};`);
    expect(pulse).toContain(`transform: scale(${large.diameter / 8});`);
    expect(pulse).toContain(`opacity: ${large.opacity};`);
    for (const i of [1, 2]) {
      // nth-child counts from 1 and the dots from 0, hence i + 1.
      expect(page).toMatch(
        new RegExp(`span:nth-child\\(${i + 1}\\) \\{\\s*animation-delay: ${dotDelayMs(i)}ms;`),
      );
    }
  });
});

describe('splashLoadingDot', () => {
  it.each([
    // At v = 0.5: phases 0, -0.2, -0.4.
    [0, 0.5, 8, 1],
    [1, 0.5, 6.72, 0.76],
    [2, 0.5, 5.44, 0.52],
    // Each dot peaks at 0.5 + 0.2 i, wrapping past 1.
    [1, 0.7, 8, 1],
    [2, 0.9, 8, 1],
    [2, 0.1, 6.72, 0.76],
    // Smallest at the turning point opposite the peak.
    [0, 0, 4.8, 0.4],
    [0, 1, 4.8, 0.4],
  ])('dot %i at v=%f has diameter %f and opacity %f', (i, v, diameter, opacity) => {
    // The rows fit a straight fall on both sides of the peak: 0.2 away leaves 0.6 of the range, so
    // 4.8 + 0.6 × 3.2 = 6.72 and 0.4 + 0.6 × 0.6 = 0.76.
    const d = splashLoadingDot(i, v);
    expect(d.diameter).toBeCloseTo(diameter, 6);
    expect(d.opacity).toBeCloseTo(opacity, 6);
  });
});
