/*
 * Pins down the figure arithmetic with small hand-worked inputs, from single-list quantiles and
 * medians to per-round ratios and the order in which variants run.
 */
import { describe, expect, it } from 'vitest';
import { interleave, median, quantile, roundRatios } from './stats';

describe('quantile', () => {
  // The last two cases cover the ends of the range: q = 0 gives rank 0, whose index is clamped
  // from -1 to 0, so the smallest value is returned.
  it.each([
    // Nearest rank: p95 of 20 values is the 19th, not the largest; the order given does not matter.
    [[5, 1, 4, 2, 3], 0.5, 3],
    [Array.from({ length: 20 }, (_, i) => 20 - i), 0.95, 19],
    [Array.from({ length: 100 }, (_, i) => i + 1), 0.95, 95],
    [[7], 0.95, 7],
    [[1, 2], 0, 1],
    [[1, 2], 1, 2],
  ])('of %j at %d is %d', (xs, q, expected) => {
    expect(quantile(xs, q)).toBe(expected);
  });

  it('is NaN for no values, so an empty run never reads as a fast one', () => {
    expect(quantile([], 0.95)).toBeNaN();
  });
});

describe('median', () => {
  it('takes the middle one, or halfway between the two middle ones', () => {
    expect(median([3, 1, 2])).toBe(2);
    // Sorted, the middle pair is 2 and 3, hence 2.5.
    expect(median([4, 1, 2, 3])).toBe(2.5);
  });
});

describe('roundRatios', () => {
  it('divides round by round, not the pooled figures', () => {
    // Pooled medians would give 20 / 20 = 1; every round the first side is twice the second.
    const r = roundRatios([10, 20, 40], [5, 10, 20]);
    expect(r).toEqual({ median: 2, low: 2, high: 2, rounds: 3 });
  });

  it('leaves out rounds with a missing or empty figure on either side', () => {
    const r = roundRatios([10, Number.NaN, 30, 8], [5, 10, 0, 2]);
    // Only 10 / 5 = 2 and 8 / 2 = 4 remain, and their median is 3.
    expect(r).toEqual({ median: 3, low: 2, high: 4, rounds: 2 });
  });

  it('has no ratio when no round has both figures', () => {
    // Pairing stops at the shorter list, so the unmatched 1 is never divided.
    expect(roundRatios([1], []).median).toBeNaN();
  });
});

describe('interleave', () => {
  it('runs every variant once a round and moves the first one on each round', () => {
    const order = interleave(['app', 'floor', 'peer'], 3).map((o) => `${o.round}${o.variant}`);
    // The variant index is (round + k) % 3, so round 1 starts at floor and wraps round to app.
    expect(order).toEqual(['0app', '0floor', '0peer', '1floor', '1peer', '1app', '2peer', '2app', '2floor']);
  });
});
