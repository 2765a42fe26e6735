import type { KLineEntity } from '../entity/k_line_entity';

/**
 * Index of the first point at which each indicator holds a real value. Points before it carry the start-up
 * value (0, or -10 for WR) that only fills the field; the renderers and the value ranges skip them.
 */
export const INDICATOR_START = {
  MA5: 4,
  MA10: 9,
  MA20: 19,
  MA30: 29,
  BOLL: 19,
  MA5_VOLUME: 4,
  MA10_VOLUME: 9,
  K: 13,
  D: 15,
  J: 15,
  MACD: 0,
  RSI: 13,
  WR: 13,
} as const;

/** The indicator calculations; each walks the list once, oldest point first, and writes in place. */
export class DataUtil {
  /** Every indicator, in the order in which they depend on each other (BOLL reads MA20). */
  static calculate(list: readonly KLineEntity[]): void {
    DataUtil.calcMA(list);
    DataUtil.calcBOLL(list);
    DataUtil.calcVolumeMA(list);
    DataUtil.calcKDJ(list);
    DataUtil.calcMACD(list);
    DataUtil.calcRSI(list);
    DataUtil.calcWR(list);
  }

  static calcMA(list: readonly KLineEntity[]): void {
    let sum5 = 0;
    let sum10 = 0;
    let sum20 = 0;
    let sum30 = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const close = p.close!;
      sum5 += close;
      sum10 += close;
      sum20 += close;
      sum30 += close;
      if (i >= 5) sum5 -= list[i - 5]!.close!;
      if (i >= 10) sum10 -= list[i - 10]!.close!;
      if (i >= 20) sum20 -= list[i - 20]!.close!;
      if (i >= 30) sum30 -= list[i - 30]!.close!;
      p.MA5Price = i >= 4 ? sum5 / 5 : 0;
      p.MA10Price = i >= 9 ? sum10 / 10 : 0;
      p.MA20Price = i >= 19 ? sum20 / 20 : 0;
      p.MA30Price = i >= 29 ? sum30 / 30 : 0;
    }
  }

  static calcVolumeMA(list: readonly KLineEntity[]): void {
    let sum5 = 0;
    let sum10 = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const vol = p.vol!;
      sum5 += vol;
      sum10 += vol;
      if (i >= 5) sum5 -= list[i - 5]!.vol!;
      if (i >= 10) sum10 -= list[i - 10]!.vol!;
      p.MA5Volume = i >= 4 ? sum5 / 5 : 0;
      p.MA10Volume = i >= 9 ? sum10 / 10 : 0;
    }
  }

  /** Needs `calcMA` first. The deviation is taken over 19, the sample form the band has always used. */
  static calcBOLL(list: readonly KLineEntity[]): void {
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      if (i < 19) {
        p.up = 0;
        p.mb = 0;
        p.dn = 0;
        continue;
      }
      const m = p.MA20Price!;
      let s = 0;
      for (let j = i - 19; j <= i; j++) {
        const c = list[j]!.close! - m;
        s += c * c;
      }
      const deviation = Math.sqrt(s / 19);
      p.mb = m;
      p.up = m + 2 * deviation;
      p.dn = m - 2 * deviation;
    }
  }

  static calcKDJ(list: readonly KLineEntity[]): void {
    let k = 0;
    let d = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      if (i === 0) {
        k = 50;
        d = 50;
      } else {
        scanWindow(list, i - 13, i);
        const rsv = rangeRatio(p.close! - windowLow);
        k = (rsv + 2 * k) / 3;
        d = (k + 2 * d) / 3;
      }
      if (i < 13) {
        p.k = 0;
        p.d = 0;
        p.j = 0;
      } else if (i < 15) {
        p.k = k;
        p.d = 0;
        p.j = 0;
      } else {
        p.k = k;
        p.d = d;
        p.j = 3 * k - 2 * d;
      }
    }
  }

  static calcMACD(list: readonly KLineEntity[]): void {
    let ema12 = 0;
    let ema26 = 0;
    let dea = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      const close = p.close!;
      if (i === 0) {
        ema12 = close;
        ema26 = close;
      } else {
        ema12 = (ema12 * 11) / 13 + (close * 2) / 13;
        ema26 = (ema26 * 25) / 27 + (close * 2) / 27;
      }
      const dif = ema12 - ema26;
      dea = (dea * 8) / 10 + (dif * 2) / 10;
      p.dif = dif;
      p.dea = dea;
      p.macd = (dif - dea) * 2;
    }
  }

  static calcRSI(list: readonly KLineEntity[]): void {
    let rise = 0;
    let change = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      let value = 0;
      if (i > 0) {
        const c = p.close! - list[i - 1]!.close!;
        rise = (Math.max(c, 0) + 13 * rise) / 14;
        change = (Math.abs(c) + 13 * change) / 14;
        value = (rise / change) * 100;
        // No change at all so far gives 0 / 0.
        if (Number.isNaN(value)) value = 0;
      }
      p.rsi = i < 13 ? 0 : value;
    }
  }

  static calcWR(list: readonly KLineEntity[]): void {
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      if (i < 13) {
        p.r = -10;
        continue;
      }
      // Fifteen points, one more than the KDJ window: the indicator has always been read this way.
      scanWindow(list, i - 14, i);
      // Subtracting from 0 rather than negating keeps a zero from turning into -0.
      p.r = 0 - rangeRatio(windowHigh - p.close!);
    }
  }
}

// Highest high and lowest low of the last window scanned; module state so the loops allocate nothing.
let windowHigh = 0;
let windowLow = 0;

function scanWindow(list: readonly KLineEntity[], from: number, to: number): void {
  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  for (let j = Math.max(0, from); j <= to; j++) {
    const p = list[j]!;
    if (p.high! > hi) hi = p.high!;
    if (p.low! < lo) lo = p.low!;
  }
  windowHigh = hi;
  windowLow = lo;
}

/**
 * 100 × `part` / (high − low) of the window last scanned. A window whose high equals its low has no range to
 * place the close in, so it reads 0, as 0 / 0 always did; dividing would give an infinite value.
 */
function rangeRatio(part: number): number {
  const range = windowHigh - windowLow;
  if (range === 0) return 0;
  const value = (100 * part) / range;
  return Number.isNaN(value) ? 0 : value;
}
