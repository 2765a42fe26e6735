/*
 * Checks the day lists and row arithmetic against fixed months, chosen so that the 1st or the last
 * day falls on a Sunday in some. Each month goes through the full list, the trimmed grid and the
 * row count, so the three must agree: grid length is rows times seven.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, monthGridDays, monthList, rowOfDay, rowsOfMonth, weekList } from './calendar_days';

const keys = (days: Date[]) => [dayKey(days[0] as Date), dayKey(days.at(-1) as Date), days.length];

describe('calendar day lists', () => {
  it.each([
    [
      'February 2026 (1st a Sunday)',
      new Date(2026, 1, 10),
      ['2026-01-25', '2026-02-28', 35],
      ['2026-02-01', '2026-02-28', 28],
      4,
    ],
    [
      'August 2026',
      new Date(2026, 7, 31),
      ['2026-07-26', '2026-09-05', 42],
      ['2026-07-26', '2026-09-05', 42],
      6,
    ],
    [
      'May 2026 (31st a Sunday)',
      new Date(2026, 4, 1),
      ['2026-04-26', '2026-06-06', 42],
      ['2026-04-26', '2026-06-06', 42],
      6,
    ],
    [
      'November 2026 (1st a Sunday)',
      new Date(2026, 10, 3),
      ['2026-10-25', '2026-12-05', 42],
      ['2026-11-01', '2026-12-05', 35],
      5,
    ],
    [
      'January 2021',
      new Date(2021, 0, 31),
      ['2020-12-27', '2021-02-06', 42],
      ['2020-12-27', '2021-02-06', 42],
      6,
    ],
  ])('%s', (_label, date, list, grid, rows) => {
    // The list and grid differ only when the 1st is a Sunday: February 2026 has 35 listed days but
    // 28 in the grid.
    expect(keys(monthList(date))).toEqual(list);
    expect(keys(monthGridDays(date))).toEqual(grid);
    expect(rowsOfMonth(date)).toBe(rows);
  });

  it('places days in their rows', () => {
    expect(rowOfDay(new Date(2026, 1, 1))).toBe(0);
    expect(rowOfDay(new Date(2026, 1, 28))).toBe(3);
    // January 2021 starts on a Friday (5), so the 31st gives (5 + 31 - 1) / 7 = 5, the sixth row.
    expect(rowOfDay(new Date(2021, 0, 31))).toBe(5);
  });

  it('makes a week from Sunday to Saturday whatever the time of day', () => {
    expect(keys(weekList(new Date(2026, 0, 30, 23, 59)))).toEqual(['2026-01-25', '2026-01-31', 7]);
    expect(keys(weekList(new Date(2026, 1, 1)))).toEqual(['2026-02-01', '2026-02-07', 7]);
  });
});
