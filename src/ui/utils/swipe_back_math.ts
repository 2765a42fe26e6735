/** Geometry and timing of the swipe-back page route, kept apart from the view so it can be tested. */

/** Duration of a push or a pop. */
export const TRANSITION_MS = 300;
/** Longest settle or close after a swipe, reached when the page starts fully in or fully out. */
export const MAX_SETTLE_MS = 260;
/** A release this fast (page widths per second) decides by direction alone. */
export const FLING_VELOCITY = 1.0;
/** How far the page below moves, as a fraction of its width, while a page covers it. */
export const COVERED_OFFSET = -1 / 3;

/**
 * Width of the strip at the leading edge where a swipe may start: a quarter of
 * the width (in a right-to-left layout the right safe-area inset), never under 20.
 */
export function swipeStripWidth(screenWidth: number, rtl = false, rightInset = 0): number {
  return Math.max(rtl ? rightInset : screenWidth / 4, 20);
}

export interface ReleaseDecision {
  close: boolean;
  /** Milliseconds of the settle (back to fully shown) or close animation. */
  durationMs: number;
}

/**
 * What a released swipe does. `value` is how much of the page is shown (1
 * fully, 0 gone); `velocity` is in page widths per second, positive toward
 * the trailing edge.
 */
export function decideRelease(value: number, velocity: number): ReleaseDecision {
  const close = Math.abs(velocity) >= FLING_VELOCITY ? velocity > 0 : value <= 0.5;
  const durationMs = close
    ? Math.trunc(MAX_SETTLE_MS * value)
    : Math.min(Math.trunc(MAX_SETTLE_MS * (1 - value)), TRANSITION_MS);
  return { close, durationMs };
}

/** A CSS-style cubic Bézier easing from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-7) return sampleY(s);
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Newton's method stalled: bisect.
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const Curves = {
  linearToEaseOut: cubicBezier(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: cubicBezier(0.67, 0.03, 0.65, 0.09),
  fastLinearToSlowEaseIn: cubicBezier(0.18, 1.0, 0.04, 1.0),
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
} as const;

/** Where the two pages and the shadow stand for a shown-fraction `value` of the top page. */
export interface TransitionFrame {
  /** Offset of the top page, a fraction of its width (1 = off to the trailing side). */
  primaryX: number;
  /** Offset of the page below, a fraction of its width. */
  secondaryX: number;
  /** Strength of the shadow along the top page's leading edge, 0 to 1. */
  shadow: number;
}

/**
 * The frame for a controller value. While a finger drives the page (linear)
 * everything follows the value one to one; otherwise the push and pop curves
 * apply, the pop taking the reverse curves.
 */
export function transitionFrame(value: number, linear: boolean, reversing: boolean): TransitionFrame {
  if (linear) return { primaryX: 1 - value, secondaryX: COVERED_OFFSET * value, shadow: value };
  const position = reversing ? Curves.easeInToLinear(value) : Curves.linearToEaseOut(value);
  return {
    primaryX: 1 - position,
    secondaryX: COVERED_OFFSET * position,
    shadow: Curves.linearToEaseOut(value),
  };
}
