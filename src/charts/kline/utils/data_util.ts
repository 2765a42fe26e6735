import { IndicatorStore, ROW, SLOT } from '../entity/k_entity';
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

/**
 * The prices and volumes of a list, copied into contiguous arrays once, so every indicator walks flat memory
 * instead of the points themselves. The arrays are kept and grown, not made anew for each calculation.
 */
class Columns {
  close = new Float64Array(0);
  high = new Float64Array(0);
  low = new Float64Array(0);
  vol = new Float64Array(0);
  length = 0;
  /** The store the list's indicators are written to. */
  out: Float64Array = new Float64Array(0);

  read(list: readonly KLineEntity[]): this {
    fillGaps(list);
    const n = list.length;
    if (this.close.length < n) {
      const size = Math.max(n, this.close.length * 2);
      this.close = new Float64Array(size);
      this.high = new Float64Array(size);
      this.low = new Float64Array(size);
      this.vol = new Float64Array(size);
    }
    for (let i = 0; i < n; i++) {
      const p = list[i]!;
      this.close[i] = p.close!;
      this.high[i] = p.high!;
      this.low[i] = p.low!;
      this.vol[i] = p.vol!;
    }
    this.length = n;
    this.out = storeOf(list).values;
    return this;
  }
}

const isReal = (v: number | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A point without a close (missing, or not a finite number) had no trade to report: it takes the close
 * before it (the first close of the list for a leading gap, 0 when no point has one), so neither it nor an
 * indicator over it ever gives a non-finite coordinate. A missing open takes the close, a missing high or
 * low the larger or smaller of the two, a missing volume 0. Points that have all five are left alone.
 */
function fillGaps(list: readonly KLineEntity[]): void {
  let last: number | undefined;
  for (const p of list) {
    if (isReal(p.close)) {
      last = p.close;
      break;
    }
  }
  last ??= 0;
  for (const p of list) {
    if (isReal(p.close) && isReal(p.open) && isReal(p.high) && isReal(p.low) && isReal(p.vol)) {
      last = p.close;
      continue;
    }
    const close: number = isReal(p.close) ? p.close : last;
    const open: number = isReal(p.open) ? p.open : close;
    p.close = close;
    p.open = open;
    if (!isReal(p.high)) p.high = Math.max(open, close);
    if (!isReal(p.low)) p.low = Math.min(open, close);
    if (!isReal(p.vol)) p.vol = 0;
    last = close;
  }
}

/**
 * The store of a list: the one its points already share, row by row, or a new one that keeps the values
 * the points had (a point may have been calculated in another list before).
 */
function storeOf(list: readonly KLineEntity[]): IndicatorStore {
  const shared = list[0]?.indicatorStore ?? null;
  let same = shared !== null && shared.length === list.length;
  for (let i = 0; same && i < list.length; i++) {
    same = list[i]!.indicatorStore === shared && list[i]!.indicatorIndex === i;
  }
  if (same) return shared!;
  const store = new IndicatorStore(list.length);
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    const old = p.indicatorStore;
    if (old !== null) {
      const from = p.indicatorIndex * ROW;
      store.values.set(old.values.subarray(from, from + ROW), i * ROW);
    }
    p.indicatorStore = store;
    p.indicatorIndex = i;
  }
  return store;
}

const columns = new Columns();

/**
 * One indicator, computed point by point: `step` takes point i (in order, from 0) and writes its row. Each
 * keeps its running values between steps, so all of them can share one walk over the list.
 */
interface Indicator {
  reset(c: Columns): void;
  step(c: Columns, i: number, row: number): void;
}

/** Running sums: add the new value, drop the one that left the window; the first N − 1 points get 0. */
class MovingAverages implements Indicator {
  private s5 = 0;
  private s10 = 0;
  private s20 = 0;
  private s30 = 0;

  reset(): void {
    this.s5 = this.s10 = this.s20 = this.s30 = 0;
  }

  step(c: Columns, i: number, row: number): void {
    const close = c.close;
    const v = close[i]!;
    this.s5 += v;
    this.s10 += v;
    this.s20 += v;
    this.s30 += v;
    if (i >= 5) this.s5 -= close[i - 5]!;
    if (i >= 10) this.s10 -= close[i - 10]!;
    if (i >= 20) this.s20 -= close[i - 20]!;
    if (i >= 30) this.s30 -= close[i - 30]!;
    const out = c.out;
    out[row + SLOT.MA5Price] = i >= 4 ? this.s5 / 5 : 0;
    out[row + SLOT.MA10Price] = i >= 9 ? this.s10 / 10 : 0;
    out[row + SLOT.MA20Price] = i >= 19 ? this.s20 / 20 : 0;
    out[row + SLOT.MA30Price] = i >= 29 ? this.s30 / 30 : 0;
  }
}

class VolumeAverages implements Indicator {
  private s5 = 0;
  private s10 = 0;

  reset(): void {
    this.s5 = this.s10 = 0;
  }

  step(c: Columns, i: number, row: number): void {
    const vol = c.vol;
    const v = vol[i]!;
    this.s5 += v;
    this.s10 += v;
    if (i >= 5) this.s5 -= vol[i - 5]!;
    if (i >= 10) this.s10 -= vol[i - 10]!;
    c.out[row + SLOT.MA5Volume] = i >= 4 ? this.s5 / 5 : 0;
    c.out[row + SLOT.MA10Volume] = i >= 9 ? this.s10 / 10 : 0;
  }
}

/** Reads the point's MA20, so it steps after the moving averages. */
class Bollinger implements Indicator {
  reset(): void {}

  step(c: Columns, i: number, row: number): void {
    const out = c.out;
    if (i < 19) {
      out[row + SLOT.up] = 0;
      out[row + SLOT.mb] = 0;
      out[row + SLOT.dn] = 0;
      return;
    }
    const close = c.close;
    const m = out[row + SLOT.MA20Price]!;
    let s = 0;
    for (let j = i - 19; j <= i; j++) {
      const d = close[j]! - m;
      s += d * d;
    }
    // Over 19, the sample deviation, as the band has always been drawn.
    const deviation = Math.sqrt(s / 19);
    out[row + SLOT.mb] = m;
    out[row + SLOT.up] = m + 2 * deviation;
    out[row + SLOT.dn] = m - 2 * deviation;
  }
}

class Stochastic implements Indicator {
  private k = 0;
  private d = 0;
  private readonly window = new HighLowWindow(14);

  reset(c: Columns): void {
    this.k = this.d = 0;
    this.window.reset(c);
  }

  step(c: Columns, i: number, row: number): void {
    const w = this.window.push(i);
    if (i === 0) {
      this.k = 50;
      this.d = 50;
    } else {
      const rsv = rangeRatio(c.close[i]! - w.lo, w.hi - w.lo);
      this.k = (rsv + 2 * this.k) / 3;
      this.d = (this.k + 2 * this.d) / 3;
    }
    const out = c.out;
    const full = i >= 15;
    out[row + SLOT.k] = i >= 13 ? this.k : 0;
    out[row + SLOT.d] = full ? this.d : 0;
    out[row + SLOT.j] = full ? 3 * this.k - 2 * this.d : 0;
  }
}

class Macd implements Indicator {
  private ema12 = 0;
  private ema26 = 0;
  private dea = 0;

  reset(): void {
    this.ema12 = this.ema26 = this.dea = 0;
  }

  step(c: Columns, i: number, row: number): void {
    const v = c.close[i]!;
    if (i === 0) {
      this.ema12 = v;
      this.ema26 = v;
    } else {
      this.ema12 = (this.ema12 * 11) / 13 + (v * 2) / 13;
      this.ema26 = (this.ema26 * 25) / 27 + (v * 2) / 27;
    }
    const dif = this.ema12 - this.ema26;
    this.dea = (this.dea * 8) / 10 + (dif * 2) / 10;
    const out = c.out;
    out[row + SLOT.dif] = dif;
    out[row + SLOT.dea] = this.dea;
    out[row + SLOT.macd] = (dif - this.dea) * 2;
  }
}

class RelativeStrength implements Indicator {
  private rise = 0;
  private change = 0;

  reset(): void {
    this.rise = this.change = 0;
  }

  step(c: Columns, i: number, row: number): void {
    let value = 0;
    if (i > 0) {
      const delta = c.close[i]! - c.close[i - 1]!;
      this.rise = (Math.max(delta, 0) + 13 * this.rise) / 14;
      this.change = (Math.abs(delta) + 13 * this.change) / 14;
      value = (this.rise / this.change) * 100;
      // No change at all so far gives 0 / 0.
      if (Number.isNaN(value)) value = 0;
    }
    c.out[row + SLOT.rsi] = i < 13 ? 0 : value;
  }
}

class WilliamsR implements Indicator {
  // Fifteen points, one more than the KDJ window: the indicator has always been read this way.
  private readonly window = new HighLowWindow(15);

  reset(c: Columns): void {
    this.window.reset(c);
  }

  step(c: Columns, i: number, row: number): void {
    const w = this.window.push(i);
    // Subtracting from 0 rather than negating keeps a zero from turning into -0.
    c.out[row + SLOT.r] = i < 13 ? -10 : 0 - rangeRatio(w.hi - c.close[i]!, w.hi - w.lo);
  }
}

/**
 * Highest high and lowest low of the last `size` points, kept by two queues of indices in which the values
 * only fall (highs) or only rise (lows): each point enters and leaves each queue once, so a window costs the
 * same however wide it is. The buffers are kept and grown, not made for each calculation.
 */
class HighLowWindow {
  private highs = new Int32Array(0);
  private lows = new Int32Array(0);
  private hHead = 0;
  private hTail = 0;
  private lHead = 0;
  private lTail = 0;
  private c: Columns | null = null;
  /** The answer of the last `push`; one object, overwritten. */
  private readonly result = { hi: 0, lo: 0 };

  constructor(private readonly size: number) {}

  reset(c: Columns): void {
    if (this.highs.length < c.length) {
      this.highs = new Int32Array(Math.max(c.length, this.highs.length * 2));
      this.lows = new Int32Array(this.highs.length);
    }
    this.c = c;
    this.hHead = this.hTail = this.lHead = this.lTail = 0;
  }

  /** Takes point i into the window of points max(0, i − size + 1) to i. */
  push(i: number): { hi: number; lo: number } {
    const high = this.c!.high;
    const low = this.c!.low;
    const first = i - this.size + 1;
    while (this.hTail > this.hHead && high[this.highs[this.hTail - 1]!]! <= high[i]!) this.hTail--;
    this.highs[this.hTail++] = i;
    while (this.highs[this.hHead]! < first) this.hHead++;
    while (this.lTail > this.lHead && low[this.lows[this.lTail - 1]!]! >= low[i]!) this.lTail--;
    this.lows[this.lTail++] = i;
    while (this.lows[this.lHead]! < first) this.lHead++;
    this.result.hi = high[this.highs[this.hHead]!]!;
    this.result.lo = low[this.lows[this.lHead]!]!;
    return this.result;
  }
}

/**
 * 100 × `part` / `range`. A window whose high equals its low has no range to place the close in, so it
 * reads 0, as 0 / 0 always did; dividing would give an infinite value.
 */
function rangeRatio(part: number, range: number): number {
  if (range === 0) return 0;
  const value = (100 * part) / range;
  return Number.isNaN(value) ? 0 : value;
}

const ma = new MovingAverages();
const boll = new Bollinger();
const volumeMa = new VolumeAverages();
const kdj = new Stochastic();
const macd = new Macd();
const rsi = new RelativeStrength();
const wr = new WilliamsR();

function run(list: readonly KLineEntity[], indicator: Indicator): void {
  const c = columns.read(list);
  indicator.reset(c);
  for (let i = 0; i < c.length; i++) indicator.step(c, i, i * ROW);
}

/** The indicator calculations; each walks the list from the first point to the last and writes in place. */
export class DataUtil {
  /**
   * Every indicator, in the order in which they depend on each other (BOLL reads MA20). They share one walk
   * over the list: each point's row is written whole while it is at hand, instead of seven times over.
   */
  static calculate(list: readonly KLineEntity[]): void {
    const c = columns.read(list);
    ma.reset();
    boll.reset();
    volumeMa.reset();
    kdj.reset(c);
    macd.reset();
    rsi.reset();
    wr.reset(c);
    for (let i = 0; i < c.length; i++) {
      const row = i * ROW;
      ma.step(c, i, row);
      boll.step(c, i, row);
      volumeMa.step(c, i, row);
      kdj.step(c, i, row);
      macd.step(c, i, row);
      rsi.step(c, i, row);
      wr.step(c, i, row);
    }
  }

  static calcMA(list: readonly KLineEntity[]): void {
    run(list, ma);
  }

  /** Needs `calcMA` first. */
  static calcBOLL(list: readonly KLineEntity[]): void {
    run(list, boll);
  }

  static calcVolumeMA(list: readonly KLineEntity[]): void {
    run(list, volumeMa);
  }

  static calcKDJ(list: readonly KLineEntity[]): void {
    run(list, kdj);
  }

  static calcMACD(list: readonly KLineEntity[]): void {
    run(list, macd);
  }

  static calcRSI(list: readonly KLineEntity[]): void {
    run(list, rsi);
  }

  static calcWR(list: readonly KLineEntity[]): void {
    run(list, wr);
  }
}
