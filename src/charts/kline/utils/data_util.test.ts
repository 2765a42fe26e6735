/*
 * Checks `DataUtil.calculate` by comparing every indicator field with a plain reference formula
 * over a repeatable series, then by pinning start-up values and degenerate inputs. `series` makes
 * bars, `points` turns them into entities, and `calculate` writes its results into those entities
 * in place. The `ref` functions work from the bars alone, so they share no state with the code
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from '../entity/k_line_entity';
import { DataUtil } from './data_util';

type Bar = { open: number; high: number; low: number; close: number; vol: number };

/** A small deterministic series with rises, falls, gaps and a repeated close. */
function series(n: number): Bar[] {
  const bars: Bar[] = [];
  let seed = 7;
  let close = 100;
  for (let i = 0; i < n; i++) {
    // The product stays below 2^53, so the arithmetic is exact and the series is the same on each
    // run. The first seed is 337897, whose last three digits give a move of (0.897 - 0.48) * 6 =
    // 2.502 and a close of 102.5.
    seed = (seed * 48271) % 2147483647;
    const move = ((seed % 1000) / 1000 - 0.48) * 6;
    const open = close;
    // Bar 17 closes where it opened, which puts a change of exactly 0 into the series.
    close = i === 17 ? open : Math.round((open + move) * 100) / 100;
    const high = Math.max(open, close) + (seed % 7) / 10;
    const low = Math.min(open, close) - (seed % 5) / 10;
    bars.push({ open, high, low, close, vol: 1000 + (seed % 9000) });
  }
  return bars;
}

function points(bars: readonly Bar[]): KLineEntity[] {
  // Each call builds its entities from copies of the bars, so lists made from the same bars can be
  // calculated independently.
  return bars.map((b, i) => KLineEntity.fromJson({ ...b, id: 1700000000 + i * 60 }));
}

// Reference values, computed straight from the definitions rather than with running values.
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/**
 * Near the start the window is shorter: for i = 2 and n = 5 it holds three entries, from i = 4 on
 * it holds five.
 */
const windowOf = <T>(xs: readonly T[], i: number, n: number) => xs.slice(Math.max(0, i - n + 1), i + 1);

function refMA(values: number[], n: number): number[] {
  // Points without a full window read 0, so a 5-point average first appears at index 4.
  return values.map((_, i) => (i < n - 1 ? 0 : mean(windowOf(values, i, n))));
}

function refBOLL(closes: number[]): { up: number; mb: number; dn: number }[] {
  return closes.map((_, i) => {
    if (i < 19) return { up: 0, mb: 0, dn: 0 };
    const w = windowOf(closes, i, 20);
    const m = mean(w);
    // Dividing by 19 for 20 values gives the sample standard deviation, not the population one.
    const sd = Math.sqrt(w.reduce((a, c) => a + (c - m) ** 2, 0) / 19);
    return { up: m + 2 * sd, mb: m, dn: m - 2 * sd };
  });
}

/**
 * `part` picks the numerator. With a high of 12, a low of 8 and a close of 11, KDJ measures from
 * the low and gets 75, WR measures from the high and gets 25 before its sign is turned. A window
 * without range gives 0 instead of a division by zero.
 */
function stochastic(bars: readonly Bar[], i: number, n: number, part: (hi: number, lo: number) => number) {
  const w = windowOf(bars, i, n);
  const hi = Math.max(...w.map((b) => b.high));
  const lo = Math.min(...w.map((b) => b.low));
  return hi === lo ? 0 : (100 * part(hi, lo)) / (hi - lo);
}

function refKDJ(bars: readonly Bar[]): { k: number; d: number; j: number }[] {
  const out: { k: number; d: number; j: number }[] = [];
  let k = 50;
  let d = 50;
  bars.forEach((b, i) => {
    if (i > 0) {
      const rsv = stochastic(bars, i, 14, (_hi, lo) => b.close - lo);
      // D must be smoothed with the K of this same point, so K comes first. From 50 and 50, a raw
      // value of 80 gives K = 60 and D = 53.33, hence J = 73.33.
      k = (2 / 3) * k + rsv / 3;
      d = (2 / 3) * d + k / 3;
    }
    // The smoothing has been running since point 1; the start-up zeros only hide its results and
    // do not restart it.
    out.push(i < 13 ? { k: 0, d: 0, j: 0 } : i < 15 ? { k, d: 0, j: 0 } : { k, d, j: 3 * k - 2 * d });
  });
  return out;
}

function refMACD(closes: number[]): { dif: number; dea: number; macd: number }[] {
  // Both averages start at the first close, so DIF is 0 at point 0. The factors are 2 / (n + 1)
  // for 12, 26 and 9 points.
  let fast = closes[0]!;
  let slow = closes[0]!;
  let dea = 0;
  return closes.map((c, i) => {
    if (i > 0) {
      fast += (2 / 13) * (c - fast);
      slow += (2 / 27) * (c - slow);
    }
    const dif = fast - slow;
    dea += 0.2 * (dif - dea);
    return { dif, dea, macd: 2 * (dif - dea) };
  });
}

function refRSI(closes: number[]): number[] {
  let up = 0;
  let all = 0;
  return closes.map((c, i) => {
    if (i === 0) return 0;
    const change = c - closes[i - 1]!;
    // Both running values are updated before the start-up return, so the hidden points still
    // count. Changes of +2 and then -1 leave `up` at 0.1327 and `all` at 0.2041, a ratio of 65.
    up += (Math.max(change, 0) - up) / 14;
    all += (Math.abs(change) - all) / 14;
    if (i < 13) return 0;
    return all === 0 ? 0 : (100 * up) / all;
  });
}

function refWR(bars: readonly Bar[]): number[] {
  // The window is 15 points but values begin at index 13, where only 14 points exist yet. Start-up
  // points hold -10, not 0.
  return bars.map((b, i) => (i < 13 ? -10 : -stochastic(bars, i, 15, (hi) => hi - b.close)));
}

const TOLERANCE = 9; // digits after the point: 1e-9

describe('DataUtil.calculate', () => {
  const bars = series(40);
  const list = points(bars);
  // This runs while the tests are being collected, because the table below needs its expected
  // columns by then. The first two tests only read `list`. Its 40 points leave room for the
  // 30-point average.
  DataUtil.calculate(list);
  const closes = bars.map((b) => b.close);
  const vols = bars.map((b) => b.vol);

  it.each([
    ['MA5Price', refMA(closes, 5)],
    ['MA10Price', refMA(closes, 10)],
    ['MA20Price', refMA(closes, 20)],
    ['MA30Price', refMA(closes, 30)],
    ['MA5Volume', refMA(vols, 5)],
    ['MA10Volume', refMA(vols, 10)],
    ['up', refBOLL(closes).map((b) => b.up)],
    ['mb', refBOLL(closes).map((b) => b.mb)],
    ['dn', refBOLL(closes).map((b) => b.dn)],
    ['k', refKDJ(bars).map((v) => v.k)],
    ['d', refKDJ(bars).map((v) => v.d)],
    ['j', refKDJ(bars).map((v) => v.j)],
    ['dif', refMACD(closes).map((v) => v.dif)],
    ['dea', refMACD(closes).map((v) => v.dea)],
    ['macd', refMACD(closes).map((v) => v.macd)],
    ['rsi', refRSI(closes)],
    ['r', refWR(bars)],
  ] as const)('computes %s of every point', (field, expected) => {
    list.forEach((p, i) => {
      const actual = p[field];
      // Summing in a different order can change the last bits of a result, so exact equality is
      // not asked for.
      expect(actual, `${field} of point ${i}`).toBeCloseTo(expected[i]!, TOLERANCE);
    });
  });

  it('keeps the start-up values of each indicator', () => {
    const at = (i: number) => list[i]!;
    for (let i = 0; i <= 12; i++) {
      expect([at(i).k, at(i).d, at(i).j, at(i).r]).toEqual([0, 0, 0, -10]);
    }
    for (const i of [13, 14]) {
      expect(at(i).k).not.toBe(0);
      expect([at(i).d, at(i).j]).toEqual([0, 0]);
    }
    expect(at(15).d).not.toBe(0);
    expect([at(0).dif, at(0).dea, at(0).macd]).toEqual([0, 0, 0]);
    expect([at(18).up, at(18).mb, at(18).dn]).toEqual([0, 0, 0]);
    // `toBe` demands the identical number: the middle band must equal the 20-point average bit for
    // bit.
    expect(at(19).mb).toBe(at(19).MA20Price);
  });

  it('pins a few values worked by hand', () => {
    const five = points([10, 11, 12, 13, 14].map((c) => ({ open: c, high: c, low: c, close: c, vol: c })));
    DataUtil.calculate(five);
    // The first four points lack a full window, and the fifth is 60 / 5 = 12.
    expect(five.map((p) => p.MA5Price)).toEqual([0, 0, 0, 0, 12]);
    const four = points(series(4));
    DataUtil.calculate(four);
    expect(four.every((p) => p.MA5Price === 0)).toBe(true);
  });
});

describe('DataUtil edge cases', () => {
  it('does nothing with an empty list', () => {
    expect(() => DataUtil.calculate([])).not.toThrow();
  });

  it('gives an RSI of 0 when the closes never change', () => {
    const flat = points(Array.from({ length: 20 }, () => ({ open: 5, high: 6, low: 4, close: 5, vol: 1 })));
    DataUtil.calculate(flat);
    // With no change at all the ratio would be 0 / 0, so this pins 0 in place of NaN.
    expect(flat.map((p) => p.rsi)).toEqual(Array(20).fill(0));
  });

  it('never yields an infinite or NaN KDJ or WR when highs equal lows', () => {
    // The coin page sets open, high and low to 0 and only the close moves.
    const coin = points(
      Array.from({ length: 30 }, (_, i) => ({ open: 0, high: 0, low: 0, close: 100 + i, vol: 1 })),
    );
    DataUtil.calculate(coin);
    for (const [i, p] of coin.entries()) {
      for (const v of [p.k, p.d, p.j, p.r, p.rsi, p.up, p.dn]) {
        // `Number.isFinite` also rejects undefined, so a field left unset fails here too.
        expect(Number.isFinite(v), `point ${i}: ${p.k} ${p.d} ${p.j} ${p.r}`).toBe(true);
      }
    }
    // `toBe` tells 0 from -0, so a negated zero would fail.
    expect(coin[29]!.r).toBe(0);
    // With no range the raw stochastic reads 0, so K only decays from its start value of 50.
    expect(coin[29]!.k).toBeCloseTo(50 * (2 / 3) ** 29, 12);
  });

  it('recalculates a list whole when it changes', () => {
    const bars = series(25);
    const grown = points(bars);
    // The slice is a new array over the same entities, so the first 20 already carry results when
    // the full list is calculated. Equality with `fresh` shows that none of these leftovers
    // influence the second run.
    DataUtil.calculate(grown.slice(0, 20));
    DataUtil.calculate(grown);
    const fresh = points(bars);
    DataUtil.calculate(fresh);
    expect(grown).toEqual(fresh);
  });
});
