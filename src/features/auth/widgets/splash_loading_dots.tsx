/**
 * Three dots whose pulse runs from left to right once every 1.4 seconds. Drawn by the page's
 * own style sheet (index.html: `.lm-splash-dots`), whose key frames and delays follow
 * `splashLoadingDot` and `dotDelayMs`.
 */
const DOTS_PERIOD_MS = 1400;
const BASE_DIAMETER = 8;

/** Size and opacity of dot `index` (0, 1, 2) at the dots driver's value `v` (0..1). */
export function splashLoadingDot(index: number, v: number): { diameter: number; opacity: number } {
  const shifted = v - 0.2 * index;
  const phase = (((shifted % 1) + 1) % 1) - 0.5;
  const t = Math.min(1, Math.max(0, 1 - 2 * Math.abs(phase)));
  return { diameter: BASE_DIAMETER * (0.6 + 0.4 * t), opacity: 0.4 + 0.6 * t };
}

/** Dot i lags the first by 0.2 of a period; a negative delay starts it already shifted. */
export function dotDelayMs(index: number): number {
  return -Math.round(((1 - 0.2 * index) % 1) * DOTS_PERIOD_MS);
}

export function SplashLoadingDots(): React.JSX.Element {
  return (
    <div className="lm-splash-dots" data-testid="splash-dots">
      <span />
      <span />
      <span />
    </div>
  );
}
