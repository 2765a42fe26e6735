// Figures over repeated measurements: quantiles, and ratios taken round by round so that the load the
// machine carries at the time falls on both sides of each ratio.

/** The `q` quantile (0..1) of `xs`, by the nearest rank: the smallest value with at least q of them at or below it. */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil(q * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))] as number;
}

/** The middle value; for an even count, halfway between the two middle ones. */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
export const p95 = (xs: readonly number[]): number => quantile(xs, 0.95);

export const mean = (xs: readonly number[]): number =>
  xs.length === 0 ? Number.NaN : xs.reduce((a, b) => a + b, 0) / xs.length;

/** A ratio from rounds: the median of the per-round ratios and the lowest and highest of them. */
export interface Ratio {
  median: number;
  low: number;
  high: number;
  rounds: number;
}

/**
 * `ours[i] / theirs[i]` for every round that has both figures, as a median with its spread. Rounds where
 * either side is missing or not positive are left out; with none left the ratio is NaN.
 */
export function roundRatios(ours: readonly number[], theirs: readonly number[]): Ratio {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(ours.length, theirs.length); i++) {
    const a = ours[i] as number;
    const b = theirs[i] as number;
    if (Number.isFinite(a) && Number.isFinite(b) && a > 0 && b > 0) ratios.push(a / b);
  }
  if (ratios.length === 0) return { median: Number.NaN, low: Number.NaN, high: Number.NaN, rounds: 0 };
  return {
    median: median(ratios),
    low: Math.min(...ratios),
    high: Math.max(...ratios),
    rounds: ratios.length,
  };
}

export const formatRatio = (r: Ratio): string =>
  Number.isNaN(r.median)
    ? 'n/a'
    : `${r.median.toFixed(2)}× (${r.low.toFixed(2)}–${r.high.toFixed(2)} over ${r.rounds})`;

/**
 * The order in which `variants` run over `rounds` rounds: each round runs every variant once, and the
 * starting one moves on by one each round, so no variant always runs first after a pause or last.
 */
export function interleave<T>(variants: readonly T[], rounds: number): { round: number; variant: T }[] {
  const order: { round: number; variant: T }[] = [];
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < variants.length; k++) {
      order.push({ round, variant: variants[(round + k) % variants.length] as T });
    }
  }
  return order;
}

export const ms = (v: number): string => (Number.isNaN(v) ? 'n/a' : `${v.toFixed(v < 10 ? 2 : 1)} ms`);
