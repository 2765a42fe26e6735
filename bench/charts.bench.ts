// Chart figures: indicator calculation time by list length, and in headless Chromium at a phone viewport,
// slowed 4×, the main thread's CPU time for one K-line frame while panning, next to the klinecharts package
// drawing the same points in the same run.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { bundleScript } from '../e2e/charts_bundle';
import { KLineEntity } from '../src/charts/kline/entity/k_line_entity';
import { DataUtil } from '../src/charts/kline/utils/data_util';
import type { BenchSetup, PanRun } from './charts_page';
import { blankHtml, phoneContext, throttle, traced } from './harness/browser';
import { check, failures, goals } from './harness/goals';
import { median, p95, quantile, roundRatios } from './harness/stats';
import { markThread, type TraceEvent } from './harness/trace';

/**
 * Localhost counts as a secure context even over plain http, which the isolation headers set in
 * paintFigures need to take effect.
 */
const PAGE_URL = 'http://localhost:9/charts-bench';
const ROUNDS = 5;
/**
 * The bound on our p95 divided by klinecharts', so 0.5 stands for a frame that costs half as much.
 */
const PAN_GOAL = 0.5;

/**
 * Durations under 1 ms keep a third decimal: 0.25 prints as "0.250 ms", 12.5 as "12.50 ms".
 */
const fine = (v: number) => `${v.toFixed(v < 1 ? 3 : 2)} ms`;

/**
 * A repeatable random walk: the fixed seed gives the same points on every run, and a shorter list
 * is a prefix of a longer one.
 */
function walk(n: number): KLineEntity[] {
  let seed = 7;
  let close = 100;
  const points: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    // The product stays under about 3.7e13, well inside the integers a double holds exactly, so
    // the sequence doesn't drift through rounding.
    seed = (seed * 16807) % 2147483647;
    const open = close;
    // Each step lies between -1 and +1, and the close never falls below 1. The first seed is 7 ×
    // 16807 = 117649, whose remainder by 2001 is 1591, so the step is +0.591 and the close
    // 100.591.
    close = Math.max(1, open + ((seed % 2001) / 1000 - 1));
    points.push(
      KLineEntity.fromJson({
        id: 1704067200 + i * 60,
        open,
        close,
        high: Math.max(open, close) + 0.3,
        low: Math.min(open, close) - 0.3,
        vol: 100 + (seed % 900),
      }),
    );
  }
  return points;
}

function indicatorFigures(): void {
  console.log('DataUtil.calculate (all indicators), median of repeated runs:');
  for (const n of [1_000, 10_000, 100_000]) {
    const points = walk(n);
    // Three untimed passes let the engine optimise the code before the clock starts.
    for (let i = 0; i < 3; i++) DataUtil.calculate(points);
    const times: number[] = [];
    const started = performance.now();
    // At least 7 runs are timed however slow they are; quick ones repeat until 500 ms have passed
    // or 200 runs are in. At 100 ms a run the loop stops after 7.
    while (times.length < 7 || (performance.now() - started < 500 && times.length < 200)) {
      const t0 = performance.now();
      DataUtil.calculate(points);
      times.push(performance.now() - t0);
    }
    // Without a comparator, sort would order the numbers as text.
    times.sort((a, b) => a - b);
    const middle = quantile(times, 0.5);
    // Milliseconds times 1e6 are nanoseconds: 2 ms over 10,000 points is 200 ns a point.
    const perPoint = ((middle * 1e6) / n).toFixed(0);
    console.log(
      `  ${n.toLocaleString('en-US').padStart(7)} points: ${fine(middle).padStart(10)}  (${perPoint} ns a point, ${times.length} runs)`,
    );
  }
}

/** The thread's CPU time of each timed frame: from its "bench:pan" mark to its "bench:panned" mark. */
function frameCpu(events: TraceEvent[]): number[] {
  const thread = markThread(events, 'bench:pan');
  // With no mark in the trace the list is empty, which the frame count in checks then reports.
  if (!thread) return [];
  // Keeps only the marking thread's events, in time order. The value taken is the thread's CPU
  // clock (tts), not wall time; an event without one becomes NaN.
  const at = (name: string) =>
    events
      .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === name)
      .sort((a, b) => a.ts - b.ts)
      .map((e) => (e as TraceEvent & { tts?: number }).tts ?? Number.NaN);
  const from = at('bench:pan');
  const to = at('bench:panned');
  // The nth start is paired with the nth end, and microseconds become milliseconds: 5000 to 6500
  // gives 1.5. A pair lacking a value is dropped, so the list comes out shorter than the frames
  // asked for.
  return from.map((t, i) => ((to[i] ?? Number.NaN) - t) / 1000).filter((v) => Number.isFinite(v) && v >= 0);
}

interface Measured {
  frames: number[];
  run: PanRun;
}

/**
 * Bundles the page script once, then gives every run its own context. Panning is judged against
 * klinecharts; the moving selection is only reported.
 */
async function paintFigures(browser: Browser): Promise<void> {
  const code = await bundleScript(fileURLToPath(new URL('./charts_page.ts', import.meta.url)), {
    minify: true,
  });
  // Here fn names a function on the page's window.chartsBench, and the setup is written into the
  // evaluated source as JSON.
  const runIn = async (fn: string, setup: BenchSetup): Promise<Measured> => {
    // A fresh page for each run, so neither chart pays for the other's garbage or warms its code.
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      // Served cross-origin isolated, the page's clock reads finely. Nothing listens there: the page is
      // answered here (it loads nothing else).
      await page.route(PAGE_URL, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: blankHtml(),
          headers: {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
          },
        }),
      );
      await page.goto(PAGE_URL);
      await page.addScriptTag({ content: code });
      // Throttling starts before the traced call, so the chart's preparation and warm-up run
      // slowed too; only the stretches between marks are counted.
      await throttle(page);
      const { result, events } = await traced(
        browser,
        page,
        async () => (await page.evaluate(`window.chartsBench.${fn}(${JSON.stringify(setup)})`)) as PanRun,
      );
      return { frames: frameCpu(events), run: result };
    } finally {
      await context.close();
    }
  };
  // A run counts only if every frame reached the trace and the picture changed; otherwise a chart
  // that drew nothing would look fast.
  const checks = (label: string, m: Measured, setup: BenchSetup) => [
    check(
      m.frames.length === setup.frames,
      `${label}: ${m.frames.length} of ${setup.frames} frames in the trace`,
    ),
    check(m.run.before !== m.run.after, `${label}: the chart's pixels did not change while it panned`),
  ];
  // At 8 px a point, 24 px moves 3 points a frame, so 300 frames cross about 900 of the 10,000 and
  // the pan never runs out of data.
  const pan: BenchSetup = { points: 10_000, width: 351, height: 420, pointWidth: 8, frames: 300, step: 24 };
  console.log(
    `\nOne K-line frame while panning over ${pan.points.toLocaleString('en-US')} points ` +
      `(candles with MA, VOL and MACD; ${pan.width}×${pan.height} at device pixel ratio 3, 4× CPU throttle; ` +
      `${ROUNDS} rounds of ${pan.frames} frames of ${pan.step} px, the two charts taking turns). A frame is the main ` +
      "thread's CPU time from the pan to its pixels: its script, the microtasks and animation frames it queued, and " +
      'rasterising every canvas (ours redraws its cursor layer only when that changes, which a pan without a finger on the chart does not):',
  );
  console.log(`  ${''.padEnd(12)} ${'median'.padStart(10)} ${'p95'.padStart(10)}`);
  // Other work on the machine comes and goes; alternating the two charts, round by round, lets both meet
  // the same conditions, and the ratio is taken round by round.
  const ours: Measured[] = [];
  const theirs: Measured[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    ours.push(await runIn('ours', pan));
    theirs.push(await runIn('klinecharts', pan));
  }
  // Pools the frames of all rounds, up to 5 × 300 = 1,500, for the printed median and p95; the
  // ratio below is worked out separately.
  const line = (label: string, runs: Measured[]) => {
    const all = runs.flatMap((m) => m.frames);
    console.log(
      `  ${label.padEnd(12)} ${fine(median(all)).padStart(10)} ${fine(p95(all)).padStart(10)}   (${runs[0]?.run.canvases ?? 0} canvases)`,
    );
  };
  line('ours', ours);
  line('klinecharts', theirs);
  // One bad run on either side is enough to put a reason in failed, which goes to the goal along
  // with the ratio.
  const failed = failures([
    ...ours.flatMap((m) => checks('ours', m, pan)),
    ...theirs.flatMap((m) => checks('klinecharts', m, pan)),
  ]);
  // Both lists must stay in round order, since entries are matched by position: 4 ms against 10 ms
  // in one round gives 0.4.
  const ratio = roundRatios(
    ours.map((m) => p95(m.frames)),
    theirs.map((m) => p95(m.frames)),
  );
  console.log(
    `  p95 ours / klinecharts: ${goals.ratio('K-line panning p95: ours / klinecharts', ratio, PAN_GOAL, failed)}`,
  );
  // The page's selection function fits all points into the width itself, 351 / 10,000 = 0.0351 px
  // each, so no point width is set here.
  const drag: BenchSetup = { points: 10_000, width: 351, height: 260, pointWidth: 0, frames: 300, step: 7 };
  console.log(
    `\nOne frame of a moving selection on the coin page's chart (line mode, ${drag.points.toLocaleString('en-US')} ` +
      `points in ${drag.width} px; only the selection layer repaints):`,
  );
  const selection = await runIn('selection', drag);
  const why = failures(checks('selection', selection, drag));
  if (why) console.log(`  not measured: ${why}`);
  else line('ours', [selection]);
}

export default async function chartsBench(browser: Browser): Promise<void> {
  // This runs synchronously in the benchmark's own process and is over before any chart page
  // opens, so the two don't compete for the processor.
  indicatorFigures();
  await paintFigures(browser);
}
