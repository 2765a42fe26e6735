// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  it('scales design units to the window, and follows the window when it is resized', () => {
    window.innerWidth = 414;
    window.innerHeight = 896;
    // The size is cached after its first read, so each new pair of sizes is announced with a
    // resize event.
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.w(375)).toBe(414);
    expect(ScreenUtil.h(750)).toBe(896);
    window.innerWidth = 320;
    window.innerHeight = 568;
    window.dispatchEvent(new Event('resize'));
    expect(ScreenUtil.w(375)).toBe(320);
    // 75 × 568 / 750 is 56.8, compared loosely because of floating point.
    expect(ScreenUtil.h(75)).toBeCloseTo(56.8, 10);
  });
});
