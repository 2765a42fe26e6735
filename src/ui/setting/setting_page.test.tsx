/*
 * Drives `TapCounter` on fake timers and checks how `limitChars` cuts long text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { limitChars } from '../feedback/feedback_page';
import { TapCounter } from './setting_page';

afterEach(() => vi.useRealTimers());

describe('device-token taps', () => {
  // The numbers are waits before each tap, not times from the start. [0, 300, 300, 600] puts the
  // fourth tap at 1200 ms, after the window has cleared the count at 1000 ms.
  it.each([
    ['0, 0.3, 0.6 and 0.9 s open it', [0, 300, 300, 300], 1],
    ['0, 0.3, 0.6 and 1.2 s do not', [0, 300, 300, 600], 0],
    ['eight quick taps open it twice', [0, 100, 100, 100, 100, 100, 100, 100], 2],
  ])('%s', (_name, gaps, fired) => {
    vi.useFakeTimers();
    const onFire = vi.fn();
    const counter = new TapCounter(onFire);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      counter.tap();
    }
    expect(onFire).toHaveBeenCalledTimes(fired);
    counter.dispose();
    // In the second case the late tap has opened a new window, so this proves that `dispose`
    // cancels a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('feedback fields', () => {
  it('stop at 60 characters without splitting one', () => {
    expect(limitChars('a'.repeat(61))).toBe('a'.repeat(60));
    // The emoji takes two UTF-16 units, so the expected text has 60 characters but a `length` of
    // 61.
    expect(limitChars(`${'a'.repeat(59)}😀b`)).toBe(`${'a'.repeat(59)}😀`);
    expect(limitChars('短')).toBe('短');
  });
});
