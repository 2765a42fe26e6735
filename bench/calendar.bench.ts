// Events calendar figures in headless Chromium at a phone viewport with 4× CPU throttling: the p95 frame time
// of a sideways month drag over the grid with the page's day cells, and how many cells were made meanwhile.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import type { DragRun } from './calendar_page';
import { bundlePage, openBenchPage } from './page_bundle';

const PAGE_URL = 'http://localhost:9/calendar-bench';
const ROUNDS = 3;

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? Number.NaN;

export default async function calendarBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: calendar figures skipped.`);
    return;
  }
  const { code, css } = await bundlePage(fileURLToPath(new URL('./calendar_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const setup = { frames: 300, step: 12 };
  try {
    const runs: DragRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await openBenchPage(browser, PAGE_URL, { code, css });
      runs.push((await page.evaluate(`window.calendarBench.drag(${JSON.stringify(setup)})`)) as DragRun);
      await context.close();
    }
    const frames = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
    console.log(
      `Calendar month drag, ${setup.step} px a frame, 4× CPU throttle (${ROUNDS} rounds of ${setup.frames} frames):`,
    );
    console.log(
      `  frame time p50 ${quantile(frames, 0.5).toFixed(2)} ms, p95 ${quantile(frames, 0.95).toFixed(2)} ms ` +
        `(goal ≤ 16.7 ms); ${frames.filter((f) => f > 20).length} of ${frames.length} frames over 20 ms; ` +
        `day cells made while dragging: ${runs.reduce((n, r) => n + r.cellsBuilt, 0)}`,
    );
  } finally {
    await browser.close();
  }
}
