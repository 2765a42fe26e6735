// Flash-news tab figures in headless Chromium at a phone viewport with 4× CPU throttling: the p95 frame time
// while the list of 1,000 bulletins across 30 days scrolls a step every frame with its sticky day header on.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import type { ScrollRun } from './flash_page';
import { bundlePage, openBenchPage } from './page_bundle';

const PAGE_URL = 'http://localhost:9/flash-bench';
const ROUNDS = 3;

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? Number.NaN;

export default async function flashBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: flash figures skipped.`);
    return;
  }
  const { code, css } = await bundlePage(fileURLToPath(new URL('./flash_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const setup = { rows: 1000, days: 30, frames: 600, step: 60 };
  try {
    const runs: ScrollRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await openBenchPage(browser, PAGE_URL, { code, css }, (page) => {
        page.on(
          'console',
          (m) =>
            m.type() === 'error' &&
            !m.text().includes('ERR_UNSAFE_PORT') &&
            console.log('  console:', m.text()),
        );
      });
      runs.push((await page.evaluate(`window.flashBench.scroll(${JSON.stringify(setup)})`)) as ScrollRun);
      await context.close();
    }
    const frames = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
    const long = frames.filter((f) => f > 20).length;
    console.log(
      `Flash tab scroll, ${setup.rows.toLocaleString('en-US')} bulletins over ${runs[0]?.days ?? 0} days, ` +
        `${setup.step} px a frame, sticky header on, 4× CPU throttle (${ROUNDS} rounds of ${setup.frames} frames):`,
    );
    console.log(
      `  frame time p50 ${quantile(frames, 0.5).toFixed(2)} ms, p95 ${quantile(frames, 0.95).toFixed(2)} ms ` +
        `(goal ≤ 16.7 ms); ${long} of ${frames.length} frames over 20 ms; ` +
        `sticky header updates a round: ${Math.round(runs.reduce((n, r) => n + r.headerUpdates, 0) / runs.length)}, ` +
        `scrolled ${Math.round(runs[0]?.scrolled ?? 0)} px`,
    );
  } finally {
    await browser.close();
  }
}
