/*
 * Checks the day grouping and the sticky header's place with plain records and hand-made boxes, so
 * no page has to be laid out. The grouping tests build `FlashDays` from time texts and read its
 * headers, dividers and dates; the placement tests move one fixed set of rows past the list's top
 * edge and compare the result of `stickyPlace`.
 */
import { describe, expect, it } from 'vitest';
import { FlashDays, flashItemTime, type RowBox, stickyPlace } from './flash_news_rows';

const at = (time: unknown) => ({ time });

describe('FlashDays', () => {
  it('opens a day at each new calendar day and draws dividers only inside a day', () => {
    const days = new FlashDays([
      at('2026-12-21 10:00:00'),
      at('2026-12-21 08:00:00'),
      at('2026-12-20 23:59:59'),
      at('2026-12-19 09:00:00'),
      at('2026-12-19 01:00:00'),
    ]);
    expect([0, 1, 2, 3, 4].map((i) => days.showsHeader(i))).toEqual([true, false, true, true, false]);
    // Row 2 is alone on its day, so it has a header but no divider; row 4 has no next row, which
    // also counts as not the same day.
    expect([0, 1, 2, 3, 4].map((i) => days.showsDivider(i))).toEqual([true, false, false, true, false]);
    expect(days.dateOf(2)?.getDate()).toBe(20);
  });

  it('tells apart the same month and day of two years', () => {
    const days = new FlashDays([at('2026-06-16 09:30:00'), at('2025-06-16 09:30:00')]);
    expect(days.sameDay(0, 1)).toBe(false);
    expect(days.showsHeader(1)).toBe(true);
    expect(days.dateOf(1)?.getFullYear()).toBe(2025);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['malformed', '2026-13-40 99:00'],
    ['a number', 1766300000],
  ])('a %s time joins the day before it and opens none', (_label, time) => {
    // The middle row takes over the day of row 0, so row 2 still matches it and the day stays
    // whole.
    const days = new FlashDays([at('2026-12-21 10:00:00'), at(time), at('2026-12-21 07:00:00')]);
    expect(days.showsHeader(1)).toBe(false);
    expect(days.showsDivider(0)).toBe(true);
    expect(days.showsDivider(1)).toBe(true);
    expect(flashItemTime(at(time))).toBe('');
  });

  it('a first row without a readable time shows no header and no date', () => {
    const days = new FlashDays([at(null), at('2026-12-21 07:00:00')]);
    expect(days.showsHeader(0)).toBe(false);
    expect(days.dateOf(0)).toBeNull();
    // Row 0 has no day at all, which differs from the day of row 1, so the header appears there.
    expect(days.showsHeader(1)).toBe(true);
  });

  it('gives the hours and minutes of a row', () => {
    expect(flashItemTime(at('2021-06-16 09:30:00'))).toBe('09:30');
  });
});

describe('stickyPlace', () => {
  // Rows 0 and 1 on one day, 2 on the next, 3 on the day after; the header is 36 high, the list's top at 100.
  const days = new FlashDays([
    at('2026-12-21 10:00:00'),
    at('2026-12-21 08:00:00'),
    at('2026-12-20 08:00:00'),
    at('2026-12-19 08:00:00'),
  ]);
  // `shift` is the distance scrolled. At 380, row 1 ends at 100 + 200 - 380 + 200 = 120, and 120 -
  // 100 - 36 gives the offset -16.
  const boxes = (shift: number): RowBox[] =>
    [0, 1, 2, 3].map((index) => ({ index, top: 100 + index * 200 - shift, height: 200 }));

  it.each([
    ['at the top', 0, 0, 0],
    ['inside a day, far from its end', 250, 1, 0],
    ['a day end 40 below the top: the header still fits', 360, 1, 0],
    ['a day end 20 below the top: pushed up by 16', 380, 1, -16],
    ['a day end 1 below the top: almost out', 399, 1, -35],
    ['inside a day whose next row shares it', 100, 0, 0],
  ])('%s', (_label, shift, index, offset) => {
    expect(stickyPlace(boxes(shift), 100, 36, days)).toEqual({ index, offset });
  });

  it('skips a jump over the push zone straight to the next day', () => {
    // Row 1 now ends at 99, above the edge at 100, so row 2 is the top row.
    expect(stickyPlace(boxes(401), 100, 36, days)).toEqual({ index: 2, offset: 0 });
  });

  it('takes the first drawn row below the top whatever the order of the boxes', () => {
    expect(stickyPlace([...boxes(250)].reverse(), 100, 36, days)?.index).toBe(1);
  });

  it('keeps its place when the top row is the last loaded row or no row is drawn below the top', () => {
    // At 650 row 2 ends at 50 and row 3 at 250, so the top row is the last one.
    expect(stickyPlace(boxes(650), 100, 36, days)).toBeNull();
    expect(stickyPlace([], 100, 36, days)).toBeNull();
    expect(stickyPlace(boxes(900), 100, 36, days)).toBeNull();
  });
});
