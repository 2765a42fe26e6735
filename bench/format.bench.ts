// Formatting sits in every list row: how long one amount, percentage or relative time takes, next to the
// same work done by the platform's Intl formatters (which round through binary doubles), in rounds that
// take turns, each ratio taken round by round. Both sides format the same figures: the amount × rate one
// multiplies on both sides, and shows large products in units of 亿 on both; a sample of the outputs is
// compared first, and a comparison whose two sides say different things is not measured.

import { CoinUtils } from '../src/utils/coin_utils';
import { TimelineUtil } from '../src/utils/timeline_util';
import { check, failures, goals } from './harness/goals';
import { median, roundRatios } from './harness/stats';

export const usesBrowser = false;

const N = 100_000;
const ROUNDS = 7;
const GOAL = 1;
/** The share of a sample on which the two sides must say the same for their times to compare. */
const AGREE = 0.95;
const RATE = '7.1234';

function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Nanoseconds per call of `work` over the N inputs, once. */
function time(work: (i: number) => string): { ns: number; chars: number } {
  let chars = 0;
  const t0 = performance.now();
  for (let i = 0; i < N; i++) chars += work(i).length;
  return { ns: ((performance.now() - t0) * 1e6) / N, chars };
}

function compare(
  label: string,
  ours: (i: number) => string,
  intl: (i: number) => string,
  exact: boolean,
): void {
  const sample = Array.from({ length: 1000 }, (_, k) => k * Math.floor(N / 1000));
  const same = sample.filter((i) => ours(i) === intl(i)).length / sample.length;
  const first = sample.find((i) => ours(i) !== intl(i));
  // Warm both, then take turns.
  time(ours);
  time(intl);
  const a: number[] = [];
  const b: number[] = [];
  let empty = false;
  for (let r = 0; r < ROUNDS; r++) {
    const x = r % 2 === 0 ? [time(ours), time(intl)] : [time(intl), time(ours)].reverse();
    a.push(x[0]!.ns);
    b.push(x[1]!.ns);
    empty ||= x[0]!.chars === 0 || x[1]!.chars === 0;
  }
  const failed = failures([
    check(!empty, 'a side formatted nothing'),
    check(
      !exact || same >= AGREE,
      `the two sides agree on only ${(same * 100).toFixed(1)}% of a sample (ours ${first === undefined ? '' : ours(first)}, Intl ${first === undefined ? '' : intl(first)})`,
    ),
  ]);
  console.log(
    `${label.padEnd(22)} ours ${median(a).toFixed(0).padStart(5)} ns/call, Intl ${median(b).toFixed(0).padStart(5)} ns/call, ` +
      `${exact ? `same text on ${(same * 100).toFixed(1)}% of a sample; ` : ''}${goals.ratio(`formatter ${label}: ours / Intl`, roundRatios(a, b), GOAL, failed)}`,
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
  const units = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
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
  const rate = Number(RATE);
  /** The product as ours shows it: two decimals cut, or above 100000000 in units of 亿 rounded. */
  const product = (v: number) => {
    const p = v * rate;
    return p > 1e8 ? `${units.format(p / 1e8)}亿` : amount.format(p);
  };

  console.log(`${N.toLocaleString('en-US')} calls a round, ${ROUNDS} rounds taking turns, median per call:`);
  compare(
    'amount (number)',
    (i) => CoinUtils.formatNum(prices[i]),
    (i) => amount.format(prices[i] ?? 0),
    true,
  );
  compare(
    'amount (text)',
    (i) => CoinUtils.formatNum(priceTexts[i]),
    (i) => amount.format(Number(priceTexts[i])),
    true,
  );
  compare(
    'percentage',
    (i) => CoinUtils.getPercentStr(changes[i]),
    (i) => percent.format(changes[i] ?? 0),
    true,
  );
  compare(
    'amount × rate (亿)',
    (i) => CoinUtils.formatUSDUtit(prices[i], RATE),
    (i) => product(prices[i] ?? 0),
    true,
  );
  // The relative times read alike but not the same ("3小时前" against "3小时前", "昨天" against "1天前"):
  // the work compares, the texts are not held to each other.
  compare(
    'relative time',
    (i) => TimelineUtil.format(times[i], { locale: 'zh' }),
    (i) => relativeTime(times[i] ?? 0),
    false,
  );
}
