// Chart figures: indicator calculation time by list length, and in headless Chromium the paint time of one
// K-line frame while panning, next to the klinecharts package drawing the same points in the same run.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { bundleScript } from '../e2e/charts_bundle';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { KLineEntity } from '../src/charts/kline/entity/k_line_entity';
import { DataUtil } from '../src/charts/kline/utils/data_util';
import type { BenchSetup, PanRun } from './charts_page';

const PAGE_URL = 'http://localhost:9/charts-bench';
const ROUNDS = 3;

function quantile(sorted: readonly number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

const ms = (v: number) => `${v.toFixed(v < 1 ? 3 : 2)} ms`;

function walk(n: number): KLineEntity[] {
  let seed = 7;
  let close = 100;
  const points: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    seed = (seed * 16807) % 2147483647;
    const open = close;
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
    for (let i = 0; i < 3; i++) DataUtil.calculate(points);
    const times: number[] = [];
    const started = performance.now();
    while (times.length < 7 || (performance.now() - started < 500 && times.length < 200)) {
      const t0 = performance.now();
      DataUtil.calculate(points);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = quantile(times, 0.5);
    const perPoint = ((median * 1e6) / n).toFixed(0);
    console.log(
      `  ${n.toLocaleString('en-US').padStart(7)} points: ${ms(median).padStart(10)}  (${perPoint} ns a point, ${times.length} runs)`,
    );
  }
}

function pooled(runs: readonly PanRun[]): PanRun {
  return {
    script: runs.flatMap((r) => r.script),
    total: runs.flatMap((r) => r.total),
    canvases: runs[0]?.canvases ?? 0,
  };
}

function summary(label: string, run: PanRun): string {
  const total = [...run.total].sort((a, b) => a - b);
  const script = [...run.script].sort((a, b) => a - b);
  return (
    `  ${label.padEnd(12)} ${ms(quantile(total, 0.5)).padStart(10)} ${ms(quantile(total, 0.95)).padStart(10)}` +
    `   (script alone ${ms(quantile(script, 0.5))} / ${ms(quantile(script, 0.95))}; ${run.canvases} canvases)`
  );
}

async function paintFigures(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: paint figures skipped.`);
    return;
  }
  const code = await bundleScript(fileURLToPath(new URL('./charts_page.ts', import.meta.url)), {
    minify: true,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    const runIn = async (fn: string, setup: BenchSetup): Promise<PanRun> => {
      // A fresh page for each run, so neither chart pays for the other's garbage or warms its code.
      const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });
      // Served cross-origin isolated (and from localhost, a secure origin), the page's clock reads to 5 µs
      // instead of 100 µs. Nothing listens there: the request is answered here.
      await page.route(PAGE_URL, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><body style="margin:0"></body></html>',
          headers: {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
          },
        }),
      );
      await page.goto(PAGE_URL);
      if (!(await page.evaluate('crossOriginIsolated')))
        console.log('  (page not isolated: times are to 0.1 ms)');
      await page.addScriptTag({ content: code });
      const run = (await page.evaluate(`window.chartsBench.${fn}(${JSON.stringify(setup)})`)) as PanRun;
      await page.close();
      return run;
    };
    const pan: BenchSetup = { points: 10_000, width: 351, height: 420, pointWidth: 8, frames: 300, step: 24 };
    console.log(
      `\nOne K-line frame while panning over ${pan.points.toLocaleString('en-US')} points ` +
        `(candles with MA, VOL and MACD; ${pan.width}×${pan.height} at device pixel ratio 3; ` +
        `${ROUNDS} rounds of ${pan.frames} frames of ${pan.step} px, the two charts taking turns). A frame is timed from the pan to its pixels: its script, ` +
        'the microtasks and animation frames it queued, and rasterising every canvas (ours redraws its cursor layer only when that changes, which a pan without a finger on the chart does not):',
    );
    console.log(`  ${''.padEnd(12)} ${'median'.padStart(10)} ${'p95'.padStart(10)}`);
    // Other work on the machine comes and goes; alternating the two charts over a few rounds, and pooling
    // their frames, lets both meet the same conditions.
    const ours: PanRun[] = [];
    const theirs: PanRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await runIn('ours', pan));
      theirs.push(await runIn('klinecharts', pan));
    }
    console.log(summary('ours', pooled(ours)));
    console.log(summary('klinecharts', pooled(theirs)));
    const drag: BenchSetup = { points: 10_000, width: 351, height: 260, pointWidth: 0, frames: 300, step: 7 };
    console.log(
      `\nOne frame of a moving selection on the coin page's chart (line mode, ${drag.points.toLocaleString('en-US')} ` +
        `points in ${drag.width} px; only the selection layer repaints):`,
    );
    console.log(summary('ours', await runIn('selection', drag)));
  } finally {
    await browser.close();
  }
}

export default async function chartsBench(): Promise<void> {
  indicatorFigures();
  await paintFigures();
}
