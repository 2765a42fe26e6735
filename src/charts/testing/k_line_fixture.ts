/*
 * Builds candle points for chart tests. Short bar descriptions become KLineEntity points with
 * evenly spaced ids, and a seeded generator makes longer series that repeat exactly for the same
 * seed. The generator sends its bars through the same builder, then passes the points to
 * DataUtil.calculate before returning them.
 */
import { KLineEntity } from '../kline/entity/k_line_entity';
import { DataUtil } from '../kline/utils/data_util';

export interface BarInput {
  open?: number;
  high?: number;
  low?: number;
  close: number;
  vol?: number;
  amount?: number;
  forBtc?: number;
}

/** Points one minute apart from a fixed start; open, high and low default to the close. */
export function makePoints(bars: readonly BarInput[], start = 1709600820, step = 60): KLineEntity[] {
  return bars.map((b, i) =>
    KLineEntity.fromJson({
      open: b.open ?? b.close,
      high: b.high ?? Math.max(b.open ?? b.close, b.close),
      low: b.low ?? Math.min(b.open ?? b.close, b.close),
      close: b.close,
      vol: b.vol ?? 100,
      amount: b.amount,
      forBtc: b.forBtc,
      id: start + i * step,
    }),
  );
}

/** A calculated random walk of `n` points with real candles. */
export function walk(n: number, seed = 11): KLineEntity[] {
  const bars: BarInput[] = [];
  let s = seed;
  let close = 100;
  for (let i = 0; i < n; i++) {
    // The product stays below 2^53, so the step is exact in a double. Seed 11 first gives 184877.
    s = (s * 16807) % 2147483647;
    const open = close;
    // The remainder runs from 0 to 2000, so a step moves the close by -2 to +2: 184877 leaves 785,
    // which is -0.43. The floor of 1 keeps the close positive.
    close = Math.max(1, open + ((s % 2001) / 1000 - 1) * 2);
    bars.push({
      open,
      close,
      high: Math.max(open, close) + (s % 13) / 10,
      low: Math.min(open, close) - (s % 11) / 10,
      vol: 1000 + (s % 5000),
      amount: 10 + (s % 50),
      forBtc: close / 60000,
    });
  }
  const points = makePoints(bars);
  DataUtil.calculate(points);
  return points;
}
