// The home feed's list scrolled a step a frame over 1,000 mixed rows (articles, podcasts, flash items),
// next to its floor and the peer's list of the same rows.
import type { Browser } from 'playwright-core';
import { isolatedPage } from './harness/bench_page';
import { runPageFigure } from './harness/page_figure';

const ROWS = 1000;

export default async function homeFeedBench(browser: Browser): Promise<void> {
  const page = await isolatedPage(browser, new URL('./home_feed_page.tsx', import.meta.url), { rows: ROWS });
  try {
    await runPageFigure(browser, {
      name: 'home feed',
      what: `the feed's list of ${ROWS.toLocaleString('en-US')} mixed rows scrolled 40 px a frame for 240 frames; the main thread's work a frame`,
      spec: {
        kind: 'frames',
        root: '#bench-root',
        frames: 240,
        scroll: { selector: '.easy-refresh-scroller', step: 40 },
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
