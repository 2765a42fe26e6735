// Formatting sits in every list row: how long one amount, percentage or relative time takes, next to the
// same work done by the platform's Intl formatters (which round through binary doubles).
import { CoinUtils } from '../src/utils/coin_utils';
import { TimelineUtil } from '../src/utils/timeline_util';

const N = 100_000;
const RUNS = 5;

function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Median nanoseconds per call of `work` over the N inputs. */
function time(work: (i: number) => string): number {
  let sink = 0;
  const runs: number[] = [];
  for (let r = 0; r <= RUNS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < N; i++) sink += work(i).length;
    if (r > 0) runs.push(((performance.now() - t0) * 1e6) / N);
  }
  if (sink === 0) console.log('(nothing formatted)');
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)] ?? 0;
}

function row(label: string, ours: number, intl: number): void {
  const ratio = ours / intl;
  console.log(
    `${label.padEnd(24)} ours ${ours.toFixed(0).padStart(6)} ns/call   Intl ${intl.toFixed(0).padStart(6)} ns/call   ${ratio.toFixed(2)}×`,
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

  console.log(`${N} calls each, median of ${RUNS} runs`);
  row(
    'amount (number)',
    time((i) => CoinUtils.formatNum(prices[i])),
    time((i) => amount.format(prices[i] ?? 0)),
  );
  row(
    'amount (text)',
    time((i) => CoinUtils.formatNum(priceTexts[i])),
    time((i) => amount.format(Number(priceTexts[i]))),
  );
  row(
    'percentage',
    time((i) => CoinUtils.getPercentStr(changes[i])),
    time((i) => percent.format(changes[i] ?? 0)),
  );
  row(
    'amount × rate (亿)',
    time((i) => CoinUtils.formatUSDUtit(prices[i], '7.1234')),
    time((i) => amount.format((prices[i] ?? 0) * 7.1234)),
  );
  row(
    'relative time',
    time((i) => TimelineUtil.format(times[i], { locale: 'zh' })),
    time((i) => relativeTime(times[i] ?? 0)),
  );
}
