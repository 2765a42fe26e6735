/*
 * Checks the pure functions behind the swipe-back gesture: where it may start, what a release does
 * and where both pages stand for a shown fraction. Cases sit on the thresholds, such as exactly
 * half way or one page width a second, where a changed comparison would flip the result.
 */
import { describe, expect, it } from 'vitest';
import { Curves, cubicBezier, decideRelease, swipeStripWidth, transitionFrame } from './swipe_back_math';

describe('swipe strip', () => {
  // A quarter of 79 is 19.75, so the floor of 20 applies; right to left, an inset of 0 meets the
  // same floor.
  it.each([
    [400, false, 0, 100],
    [375, false, 0, 93.75],
    [79, false, 0, 20],
    [400, true, 0, 20],
    [400, true, 44, 44],
  ])('width %d (rtl %s, inset %d) gives a strip of %d', (width, rtl, inset, strip) => {
    expect(swipeStripWidth(width, rtl, inset)).toBe(strip);
  });

  it('lets a swipe start 90 px from the edge of a 400 px screen but not 110 px', () => {
    const strip = swipeStripWidth(400);
    expect(90 < strip).toBe(true);
    expect(110 < strip).toBe(false);
  });
});

describe('release', () => {
  // The time is 260 ms scaled by the distance left: closing from 0.9 takes 234, while staying at
  // 0.6 has 0.4 to go and takes 104.
  it.each([
    ['dragged to 40 % and released slowly stays', 0.6, 0, false, 104],
    ['dragged to 60 % and released slowly closes', 0.4, 0, true, 104],
    ['released exactly half way closes', 0.5, 0, true, 130],
    ['a fling to the trailing edge closes after 10 %', 0.9, 1.0, true, 234],
    ['a fling back keeps it after 90 %', 0.1, -1.0, false, 234],
    ['a slow drift toward the edge decides by position', 0.7, 0.99, false, 78],
    ['a cancelled drag is a release at zero velocity', 0.45, 0, true, 117],
    ['fully shown settles at once', 1, 0, false, 0],
  ])('%s', (_name, value, velocity, close, ms) => {
    expect(decideRelease(value, velocity)).toEqual({ close, durationMs: ms });
  });
});

describe('curves and frames', () => {
  it('matches the CSS easings at known points', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    for (const curve of Object.values(Curves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    expect(Curves.fastLinearToSlowEaseIn(0.2)).toBeGreaterThan(0.8);
  });

  it('moves the page below a third of its width while covered', () => {
    expect(transitionFrame(1, true, false)).toEqual({ primaryX: 0, secondaryX: -1 / 3, shadow: 1 });
    // Multiplying -1/3 by 0 yields negative zero, which toEqual tells apart from 0.
    expect(transitionFrame(0, false, false)).toEqual({ primaryX: 1, secondaryX: -0, shadow: 0 });
    const half = transitionFrame(0.5, true, false);
    expect(half.primaryX).toBe(0.5);
    expect(half.secondaryX).toBeCloseTo(-1 / 6, 12);
  });

  // At 0.5 the push curve is already past half way, while the pop curve is still below it.
  it('uses the pop curve only when reversing', () => {
    const forward = transitionFrame(0.5, false, false).primaryX;
    const reverse = transitionFrame(0.5, false, true).primaryX;
    expect(forward).toBeLessThan(0.5);
    expect(reverse).toBeGreaterThan(0.5);
  });
});
