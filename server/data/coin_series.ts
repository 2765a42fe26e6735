/**
 * The demo's price history of a coin and its flow of funds. A series is a
 * random walk that ends at the coin's listed price; each point is fixed by
 * the coin and the point's own time, so two requests over the same window
 * agree where they overlap.
 */
import type { DemoCoin } from './coins';

const DAY = 86_400;
/** Seconds between two points, by the chart's interval code. */
const STEP_BY_INTERVAL: Record<number, number> = { 1: 300, 2: 3_600, 3: 3_600 * 4, 4: DAY };
const MAX_POINTS = 2_000;

/** A number in [0, 1) fixed by the parts; neighbouring parts give unrelated numbers. */
function hash(...parts: number[]): number {
  let h = 0x9e3779b9;
  for (const p of parts) {
    h = Math.imul(h ^ (p >>> 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return (h >>> 0) / 0x100000000;
}

const codeOf = (coin: DemoCoin) => [...coin.symbol].reduce((a, ch) => a * 31 + ch.charCodeAt(0), 7) >>> 0;

function fixed(value: number): string {
  if (value >= 1000) return value.toFixed(2);
  if (value >= 1) return value.toFixed(4);
  return value.toFixed(8);
}

export interface SeriesRecord {
  date: number;
  price: string;
  volume_usd: string;
  volume_coin: number;
  price_btc: number;
}

/**
 * The coin's points from `start` to `end` (seconds), `interval` apart as the
 * chart asks (1: five minutes, 3: four hours, 4: a day), oldest first.
 */
export function coinSeries(
  coin: DemoCoin,
  btc: DemoCoin,
  start: number,
  end: number,
  interval: number,
): SeriesRecord[] {
  const step = STEP_BY_INTERVAL[interval] ?? 3_600;
  if (!(end > start)) return [];
  const first = Math.ceil(start / step) * step;
  const count = Math.min(MAX_POINTS, Math.floor((end - first) / step) + 1);
  const code = codeOf(coin);
  const last = Number(coin.price);
  const btcPrice = Number(btc.price);
  // Walk back from the listed price, so the newest point is the price the list shows.
  const prices: number[] = new Array(count);
  let p = last;
  for (let i = count - 1; i >= 0; i--) {
    prices[i] = p;
    const t = first + i * step;
    // Moves grow with the square root of the step, about 4 % a day.
    const move = (hash(code, t / step) - 0.5) * 0.08 * Math.sqrt(step / DAY);
    p = Math.max(p / (1 + move), last * 0.05);
  }
  const daily = Number(coin.volume_24h) / (DAY / step);
  return prices.map((price, i) => {
    const t = first + i * step;
    const volume = daily * (0.5 + hash(code, t, 1));
    return {
      date: t,
      price: fixed(price),
      volume_usd: volume.toFixed(2),
      volume_coin: Math.round((volume / price) * 1e4) / 1e4,
      price_btc: Math.round((price / btcPrice) * 1e10) / 1e10,
    };
  });
}

/** Money that came into and went out of the coin over the last day, in dollars; about one coin in four flows out. */
export function capitalOverview(coin: DemoCoin) {
  const code = codeOf(coin);
  const volume = Number(coin.volume_24h);
  const bids = volume * (0.2 + hash(code, 11) * 0.2);
  const outflow = hash(code, 12) < 0.25;
  const asks = bids * (outflow ? 1.02 + hash(code, 13) * 0.1 : 0.88 + hash(code, 13) * 0.1);
  return { all: { bids: bids.toFixed(2), asks: asks.toFixed(2) } };
}
