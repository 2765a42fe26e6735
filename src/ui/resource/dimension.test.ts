// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppDimension } from './dimension';

// The sizes are cached at module level, so they are dropped before another test sets its own
// width.
afterEach(() => AppDimension.resetForTest());

describe('AppDimension', () => {
  it('scales the design sizes by the screen width once, at the first read', () => {
    window.innerWidth = 414;
    // 17 × 414 / 375 = 18.768. A fresh computation at width 375 would give 17, so the second read
    // proves the cache.
    expect(AppDimension.margin).toBeCloseTo(18.768, 10);
    window.innerWidth = 375;
    expect(AppDimension.margin).toBeCloseTo(18.768, 10);
    expect(AppDimension.itemTimeSize).toBeCloseTo((12 * 414) / 375, 10);
  });
});
