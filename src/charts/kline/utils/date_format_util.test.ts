/*
 * Checks the text `dateFormat` builds from element lists, using local-time dates so the clock
 * fields read the same in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from './date_format_util';

describe('dateFormat', () => {
  // Months count from 0, so 2 is March. The one-digit fields show whether padding is applied.
  const time = new Date(2024, 2, 5, 9, 7, 3, 45);

  it('writes the chart date forms', () => {
    expect(dateFormat(time, ['yy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])).toBe('24-03-05 09:07');
    expect(dateFormat(time, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])).toBe('2024-03-05 09:07');
    expect(dateFormat(time, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'])).toBe('03-05 09:07');
    expect(dateFormat(time, ['yy', '-', 'mm'])).toBe('24-03');
  });

  // Texts are joined without separators: 9909AM is 9, 9, 09 and AM.
  it.each([
    [['m', '/', 'd'], '3/5'],
    [['MM', ' ', 'M'], 'March Mar'],
    [['DD', ' ', 'D'], 'Tuesday Tue'],
    [['H', 'h', 'hh', 'am'], '9909AM'],
    [['n', 's', 'ss', 'S', 'SSS'], '730345045'],
    [['w', 'W', 'WW'], '11010'],
    [['uuu', 'u', '', 'xyz'], '0000xyz'],
  ])('writes %j as %s', (elements, text) => {
    expect(dateFormat(time, elements)).toBe(text);
  });

  it('counts weeks and hours at the edges of their ranges', () => {
    // 31 December of a leap year is day 365 counted from 0, and floor(372 / 7) gives week 53.
    const late = new Date(2024, 11, 31, 0, 30);
    expect(dateFormat(late, ['W', ' ', 'hh', 'am', ' ', 'DD', ' ', 'yyyy'])).toBe('53 12AM Tuesday 2024');
    const noon = new Date(2023, 0, 5, 12, 0);
    expect(dateFormat(noon, ['h', 'am', ' ', 'D', ' ', 'w'])).toBe('12PM Thur 1');
    expect(dateFormat(new Date(2024, 0, 7), ['D'])).toBe('Sun');
  });

  it('writes the offset from UTC', () => {
    // `getTimezoneOffset` is positive west of UTC, hence the sign change.
    const offset = -time.getTimezoneOffset();
    const expected =
      offset === 0
        ? 'Z'
        : `${offset < 0 ? '-' : '+'}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(dateFormat(time, ['z'])).toBe(expected);
  });
});
