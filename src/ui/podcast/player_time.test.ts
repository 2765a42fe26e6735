/*
 * Checks the player page's pure figures as tables of input and expected output, with no rendering
 * and no mocks. Times, slider values, speeds and the leaving swipe are each tested at their
 * boundaries, since that is where truncation and comparison could slip.
 */
import { describe, expect, it } from 'vitest';
import {
  getTime,
  isCurrentSpeed,
  isLeavingSwipe,
  SPEED_OPTIONS,
  sliderValues,
  speedText,
} from './player_time';

describe('getTime', () => {
  // 205 900 ms becomes "0:03:25.900000" first; the zero hour and the fraction are then dropped,
  // leaving "03:25". Nothing rounds up, so 999 ms still reads "00:00".
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [205_900, '03:25'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    // The remaining time once the position is 5 s past the end.
    [-5_000, '00:05'],
    [-65_400, '01:05'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(getTime(ms)).toBe(text);
  });
});

describe('sliderValues', () => {
  it('keeps whole milliseconds and never goes past the end', () => {
    expect(sliderValues(45_000.7, 12_345.9, null)).toEqual({ max: 45_000, value: 12_345 });
    expect(sliderValues(45_000, 50_000, null)).toEqual({ max: 45_000, value: 45_000 });
  });

  // Only the position is truncated: a held 30 000.5 keeps its half, while 60 000 is cut to the
  // maximum of 45 000.
  it('shows the held drag value instead of the position', () => {
    expect(sliderValues(45_000, 1_000, 30_000.5)).toEqual({ max: 45_000, value: 30_000.5 });
    expect(sliderValues(45_000, 1_000, 60_000)).toEqual({ max: 45_000, value: 45_000 });
  });

  it('has an empty range without a duration', () => {
    expect(sliderValues(0, 3_000, null)).toEqual({ max: 0, value: 0 });
  });
});

describe('speeds', () => {
  it('labels every option with a fraction part and matches the stored text by number', () => {
    expect(SPEED_OPTIONS.map((s) => `${speedText(s)}X`)).toEqual(['0.75X', '1.0X', '1.25X', '1.5X']);
    // Before any choice the stored text is "1", which is the 1.0 option.
    expect(SPEED_OPTIONS.filter((s) => isCurrentSpeed('1', s))).toEqual([1]);
    expect(SPEED_OPTIONS.filter((s) => isCurrentSpeed('1.25', s))).toEqual([1.25]);
  });
});

describe('isLeavingSwipe', () => {
  // The limit itself stays on the page because the comparison is strict, and an upward swipe is
  // negative, so its speed never counts.
  it('leaves only above 1000 px/s downwards', () => {
    expect([999, 1000, 1000.5, 2400, -3000].map(isLeavingSwipe)).toEqual([false, false, true, true, false]);
  });
});
