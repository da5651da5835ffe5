/** Small animation helpers shared by the press effect and the charts. */

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; x is monotonic for 0 <= x1, x2 <= 1.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);

export function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A value that runs between 0 and 1 like an animation controller: running forward takes
 * `forwardMs` for the whole range, back `reverseMs`; a run that starts part-way takes the
 * matching share of its duration.
 */
export class TwoWayAnimation {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private durationMs = 0;

  constructor(
    private readonly forwardMs: number,
    private readonly reverseMs: number,
  ) {}

  value(now: number): number {
    if (this.durationMs <= 0) return this.to;
    const t = clamp01((now - this.startedAt) / this.durationMs);
    return this.from + (this.to - this.from) * t;
  }

  isSettled(now: number): boolean {
    return this.value(now) === this.to;
  }

  forward(now: number): void {
    this.runTo(1, now, this.forwardMs);
  }

  reverse(now: number): void {
    this.runTo(0, now, this.reverseMs);
  }

  private runTo(target: number, now: number, fullMs: number): void {
    const v = this.value(now);
    this.from = v;
    this.to = target;
    this.startedAt = now;
    this.durationMs = fullMs * Math.abs(target - v);
  }
}
