// The market list in the app's test build: its 500 rows scrolled a step a frame, next to its floor and
// the peer's list of the same rows.
import type { Browser } from 'playwright-core';
import { openAppPage, REPLAY_PAGE, testApp } from './harness/app_server';
import { type PageFigure, runPageFigure } from './harness/page_figure';

const ROWS = 500;

export default async function marketBench(browser: Browser): Promise<void> {
  const app = await testApp();
  await app.reset();
  // The page asks 50 rows; the service gives 500 in their place.
  app.marketRows(ROWS);
  const figure: PageFigure = {
    name: 'market list',
    what: `${ROWS} rows of the app's market page scrolled 40 px a frame for 240 frames; the main thread's work a frame`,
    spec: {
      kind: 'frames',
      root: '.nav-page[data-route="MarketPage"]',
      frames: 240,
      scroll: { selector: '[data-testid="market-list"] .easy-refresh-scroller', step: 40 },
      rows: '[data-testid="market-item"]',
    },
    rounds: Number(process.env.BENCH_ROUNDS ?? 5),
    peerRows: ROWS,
    bypassCSP: true,
    pageUrl: `${app.appUrl}${REPLAY_PAGE}`,
    async openApp(context) {
      const page = await openAppPage(context, app.appUrl);
      await page.evaluate(`window.__qv.navigator.open('MarketPage')`);
      await page.waitForFunction(
        `Number(document.querySelector('[data-testid="market-body"]')?.getAttribute('data-rows') ?? 0) >= ${ROWS}`,
        null,
        { timeout: 60_000 },
      );
      // The page's slide-in and its first pictures.
      await page.waitForTimeout(800);
      return page;
    },
  };
  try {
    await runPageFigure(browser, figure);
  } finally {
    await app.reset();
  }
}
