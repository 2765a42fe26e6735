/*
 * Checks how benchmark figures become verdicts, with small hand-made numbers and no browser.
 * Timings go through `roundRatios` into a fresh `GoalBook` per test, so `results[0]` is the first
 * goal judged there; `sameRows` is tested apart, on plain row boxes.
 */
import { describe, expect, it } from 'vitest';
import { check, failures, GoalBook, sameRows } from './goals';
import { roundRatios } from './stats';

describe('GoalBook', () => {
  // The ceiling is inclusive: 13 / 10 equals 1.3 and passes, while 1.4 and 2 both exceed it.
  it.each([
    ['under the ceiling', [12, 13], [10, 10], 1.3, 'PASS'],
    ['at the ceiling', [13], [10], 1.3, 'PASS'],
    ['over it', [14, 20], [10, 10], 1.3, 'MISS'],
    ['with no round on both sides', [14], [], 1.3, 'not measured'],
  ] as const)('judges a ratio %s', (_, ours, theirs, limit, verdict) => {
    const book = new GoalBook();
    book.ratio('figure', roundRatios(ours, theirs), limit);
    expect(book.results[0]?.verdict).toBe(verdict);
  });

  // A ratio of 0.01 would pass easily, but the failed check is looked at first, and only its
  // reason is printed.
  it('never passes a figure whose work check failed, however good it is', () => {
    const book = new GoalBook();
    const failed = failures([check(true, 'rows drawn'), check(false, 'scrolled 0 of 9600 px')]);
    const line = book.ratio('market list', roundRatios([1], [100]), 1.3, failed);
    expect(book.results[0]?.verdict).toBe('not measured');
    expect(line).toBe('not measured: scrolled 0 of 9600 px');
  });

  it('counts every verdict in the closing line', () => {
    const book = new GoalBook();
    book.ratio('a', roundRatios([1], [1]), 1);
    book.ratio('b', roundRatios([2], [1]), 1);
    book.notMeasured('c', 'the bench failed');
    expect(book.summary().at(-1)).toBe('1 PASS, 1 MISS, 1 not measured');
  });
});

// In the 812 px window, row z at 800 shows 12 px, under the default margin of 20, so it is
// ignored. Two blank lists need the explicit length test, since `every` holds on an empty list.
describe('sameRows', () => {
  const row = (text: string, top: number, bottom = top + 100) => ({ text, top, bottom });
  it.each([
    ['the same rows a few pixels apart', [row('a', -5), row('b', 95)], [row('a', -2), row('b', 98)], true],
    // A row the other shows only by a sliver at an edge need not be there.
    ['a sliver at the edge more', [row('a', 0), row('z', 800)], [row('a', 3)], true],
    ['a shifted list', [row('a', 0), row('b', 100)], [row('b', 0), row('c', 100)], false],
    ['a blank list', [row('a', 0)], [], false],
    ['two blank lists', [], [], false],
  ])('%s', (_, a, b, expected) => {
    // Swapping the sides must not change the answer, whichever run has the extra row.
    expect(sameRows(a, b, 812)).toBe(expected);
    expect(sameRows(b, a, 812)).toBe(expected);
  });
});
