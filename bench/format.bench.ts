// Formatting sits in every list row: how long one amount, percentage or relative time takes, next to the
// same work done by the platform's Intl formatters (which round through binary doubles): the same product,
// in the same units, for an amount at a rate.
import { CoinUtils } from '../src/utils/coin_utils';
import { TimelineUtil } from '../src/utils/timeline_util';

const N = 100_000;
const RUNS = 9;

function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Nanoseconds per call of `work` over the N inputs, in one run. */
function run(work: (i: number) => string): number {
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < N; i++) sink += work(i).length;
  const ns = ((performance.now() - t0) * 1e6) / N;
  if (sink === 0) console.log('(nothing formatted)');
  return ns;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Ours and Intl's runs take turns (after one warm-up run of each), so both meet the same load on the
 * machine; each side's figure is the median of its runs, and the ratio's spread is that of the runs paired.
 */
function row(label: string, ours: (i: number) => string, intl: (i: number) => string): void {
  run(ours);
  run(intl);
  const o: number[] = [];
  const t: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    o.push(run(ours));
    t.push(run(intl));
  }
  const ratios = o.map((x, i) => x / t[i]!).sort((a, b) => a - b);
  const ratio = median(o) / median(t);
  console.log(
    `${label.padEnd(24)} ours ${median(o).toFixed(0).padStart(6)} ns/call   Intl ${median(t).toFixed(0).padStart(6)} ns/call   ` +
      `${ratio.toFixed(2)}× (runs ${ratios[0]!.toFixed(2)}–${ratios.at(-1)!.toFixed(2)}; goal <= 1×: ${ratio <= 1 ? 'met' : 'NOT met'})`,
  );
}

export default async function formatBench(): Promise<void> {
  const random = seeded(7);
  const prices = Array.from({ length: N }, () => Math.round(random() * 1e10) / 100);
  const priceTexts = prices.map(String);
  const changes = Array.from({ length: N }, () => Math.round((random() - 0.5) * 1e6) / 1e7);
  const now = Date.now();
  const times = Array.from({ length: N }, () => now - Math.floor(random() * 72 * 3600 * 1000));

  const amount = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'trunc',
  });
  // Above 100000000 the product is written in units of 亿, rounded to two decimals.
  const units = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
  });
  const amountAtRate = (value: number, rate: number): string => {
    const product = value * rate;
    return product > 1e8 ? `${units.format(product / 1e8)}亿` : amount.format(product);
  };
  const percent = new Intl.NumberFormat('en-US', {
    style: 'percent',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  const relative = new Intl.RelativeTimeFormat('zh', { numeric: 'auto' });
  const relativeTime = (ms: number): string => {
    const s = (Date.now() - ms) / 1000;
    if (s < 3600) return relative.format(-Math.round(s / 60), 'minute');
    if (s < 86400) return relative.format(-Math.round(s / 3600), 'hour');
    return relative.format(-Math.round(s / 86400), 'day');
  };

  console.log(`${N} calls each, median of ${RUNS} runs of each side taking turns`);
  row(
    'amount (number)',
    (i) => CoinUtils.formatNum(prices[i]),
    (i) => amount.format(prices[i] ?? 0),
  );
  row(
    'amount (text)',
    (i) => CoinUtils.formatNum(priceTexts[i]),
    (i) => amount.format(Number(priceTexts[i])),
  );
  row(
    'percentage',
    (i) => CoinUtils.getPercentStr(changes[i]),
    (i) => percent.format(changes[i] ?? 0),
  );
  row(
    'amount × rate (亿)',
    (i) => CoinUtils.formatUSDUtit(prices[i], '7.1234'),
    (i) => amountAtRate(prices[i] ?? 0, 7.1234),
  );
  row(
    'relative time',
    (i) => TimelineUtil.format(times[i], { locale: 'zh' }),
    (i) => relativeTime(times[i] ?? 0),
  );
}
