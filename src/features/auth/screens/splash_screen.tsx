/**
 * The brand screen shown before routing starts: logo, product name, tagline and three loading
 * dots. Plays a 1.1-second intro, waits 0.4 seconds more and then reports completion.
 *
 * The page draws the same picture itself (index.html), with the same classes and style sheet,
 * so that it is on screen before any script. React's first commit replaces it with this one in
 * the same frame; this one's animations are set to the page's start time, so nothing restarts
 * or jumps, and the 1.5 seconds count from the page splash's first frame.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { systemClock, type Clock } from '@/core/state/clock';
import { SplashLoadingDots } from '../widgets/splash_loading_dots';

const SPLASH_INTRO_MS = 1100;
const SPLASH_HOLD_MS = 400;

const HEART =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';

/** Where the page's own splash started on the document's timeline, and how long ago. */
interface PageSplash {
  startTime: number;
  elapsed: number;
}

/**
 * The page's own splash, read before React replaces it: the start and the age of its first
 * animation. None when the page has none (tests) or the browser cannot tell.
 */
function readPageSplash(): PageSplash | null {
  const el = typeof document === 'undefined' ? null : document.querySelector('[data-page-splash]');
  const animation = el?.getAnimations?.({ subtree: true })[0];
  const { startTime, currentTime } = animation ?? {};
  if (typeof startTime !== 'number' || typeof currentTime !== 'number') return null;
  return { startTime, elapsed: currentTime };
}

export interface SplashScreenProps {
  onComplete: () => void;
  /** Time source of the intro and the hold (tests pass a fake one). */
  clock?: Clock;
}

export function SplashScreen({ onComplete, clock = systemClock }: SplashScreenProps) {
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);
  const [page] = useState(readPageSplash);
  const self = useRef<HTMLDivElement>(null);

  // Carry on the page splash's animations where they stand.
  useLayoutEffect(() => {
    if (!page || !self.current?.getAnimations) return;
    for (const a of self.current.getAnimations({ subtree: true })) a.startTime = page.startTime;
  }, [page]);

  useEffect(() => {
    const elapsed = page?.elapsed ?? 0;
    let hold: unknown = null;
    const intro = clock.setTimeout(
      () => {
        hold = clock.setTimeout(
          () => completeRef.current(),
          Math.max(0, SPLASH_HOLD_MS - Math.max(0, elapsed - SPLASH_INTRO_MS)),
        );
      },
      Math.max(0, SPLASH_INTRO_MS - elapsed),
    );
    return () => {
      clock.clearTimeout(intro);
      if (hold !== null) clock.clearTimeout(hold);
    };
  }, [clock, page]);

  return (
    <div ref={self} className="lm-splash" data-testid="splash-screen">
      <div className="lm-splash-space-4" />
      <div className="lm-splash-logo" data-testid="splash-logo">
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d={HEART} />
        </svg>
      </div>
      <div className="lm-splash-text">
        <h1 className="lm-splash-name">Lumora</h1>
        <p className="lm-splash-tagline">운명 같은 만남을 위해</p>
      </div>
      <div className="lm-splash-space-5" />
      <SplashLoadingDots />
    </div>
  );
}
