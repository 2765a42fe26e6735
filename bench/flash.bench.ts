// The flash-news tab's list scrolled a step a frame over 1,000 bulletins across 30 days, its sticky day
// header following, next to its floor and the peer's list of the same rows.
import type { Browser } from 'playwright-core';
import { isolatedPage } from './harness/bench_page';
import { runPageFigure } from './harness/page_figure';

const ROWS = 1000;

export default async function flashBench(browser: Browser): Promise<void> {
  const page = await isolatedPage(browser, new URL('./flash_page.tsx', import.meta.url), {
    rows: ROWS,
    days: 30,
  });
  try {
    await runPageFigure(browser, {
      name: 'flash',
      what: `the tab's list of ${ROWS.toLocaleString('en-US')} bulletins over 30 days with its sticky day header, scrolled 60 px a frame for 240 frames; the main thread's work a frame`,
      spec: {
        kind: 'frames',
        root: '#bench-root',
        frames: 240,
        scroll: { selector: '.easy-refresh-scroller', step: 60 },
        rows: '.virtual-list-row',
      },
      rounds: Number(process.env.BENCH_ROUNDS ?? 5),
      peerRows: ROWS,
      ...page,
    });
  } finally {
    await page.close();
  }
}
