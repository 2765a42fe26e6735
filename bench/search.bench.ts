// Search results: 20 result rows with the keyword marked in their titles and summaries drawn at once into
// the empty list, to the painted frame, next to the floor and the peer's list of the same rows.
import type { Browser } from 'playwright-core';
import { isolatedPage } from './harness/bench_page';
import { runPageFigure } from './harness/page_figure';

const ROWS = 20;
const ROW = '[data-testid="search-article-item"], [data-testid="search-flash-item"]';

export default async function searchBench(browser: Browser): Promise<void> {
  const page = await isolatedPage(browser, new URL('./search_page.tsx', import.meta.url), {});
  try {
    await runPageFigure(browser, {
      name: 'search draw',
      what: `${ROWS} result rows with the keyword marked, drawn at once into the empty list (drawn once before); the main thread's work to the painted frame`,
      spec: {
        kind: 'once',
        root: '#bench-root',
        repeat: 5,
        frames: 60,
        result: { selector: ROW, count: ROWS },
        rows: ROW,
      },
      rounds: Number(process.env.BENCH_ROUNDS ?? 7),
      peerRows: ROWS,
      warm: true,
      ...page,
    });
  } finally {
    await page.close();
  }
}
