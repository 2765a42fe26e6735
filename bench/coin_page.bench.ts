// The coin page in the app's test build under the demo stream's 20 messages a second of 300 trading
// pairs, scrolled down so that the pairs fill the window: the main thread's work a frame over 10 s, next
// to its floor (the same changes to the same rows by plain DOM, frame by frame) and the peer's list of the
// same rows. Then 20 openings and closings of the page, and the sockets the service still holds open.
import type { Browser, Page } from 'playwright-core';
import { openAppPage, REPLAY_PAGE, type TestApp, testApp } from './harness/app_server';
import { phoneContext } from './harness/browser';
import { check } from './harness/goals';
import { runPageFigure } from './harness/page_figure';

const PUSH_MS = 50;
const PAIRS = 300;
const FRAMES = 360;
const CYCLES = 20;

const tickerState = async (app: TestApp) =>
  (await (await fetch(`${app.apiUrl}/__test/ticker`)).json()) as { open: number; pushed: number };

async function openCoinPage(page: Page): Promise<void> {
  await page.evaluate(`window.__qv.navigator.open('MarketPage')`);
  // A tap, as on the phone: a mouse click would leave the pointer over the page, and the browser would
  // then work out what lies under it after every layout.
  await page.getByTestId('market-item').first().tap();
  await page.getByTestId('ticker-item').first().waitFor({ timeout: 60_000 });
}

export default async function coinPageBench(browser: Browser): Promise<void> {
  const app = await testApp();
  await app.reset();
  await fetch(`${app.apiUrl}/__test/ticker`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ intervalMs: PUSH_MS, pairs: PAIRS }),
  });
  // The stream's count when the app's page was ready, to tell what it delivered during the run.
  let opened = { pushed: 0, at: 0 };
  try {
    await runPageFigure(browser, {
      name: 'coin page',
      what: `the coin page scrolled down to its ${PAIRS} trading pairs, the pairs filling the window, under ${1000 / PUSH_MS} messages a second, for ${FRAMES} frames; the main thread's work a frame`,
      spec: {
        kind: 'frames',
        root: '.nav-page[data-route="CoinInfoPage"]',
        frames: FRAMES,
        rows: '[data-testid="ticker-item"]',
      },
      rounds: Number(process.env.BENCH_ROUNDS ?? 4),
      peerRows: PAIRS,
      rowsVary: true,
      bypassCSP: true,
      pageUrl: `${app.appUrl}${REPLAY_PAGE}`,
      async openApp(context) {
        const page = await openAppPage(context, app.appUrl);
        await openCoinPage(page);
        await page.evaluate(
          `(() => { const s = document.querySelector('.nav-page[data-route="CoinInfoPage"] .coin-scroll'); const l = s.querySelector('[data-testid="ticker-list"]'); s.scrollTop = l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop; })()`,
        );
        await page.waitForTimeout(1000);
        opened = { pushed: (await tickerState(app)).pushed, at: Date.now() };
        return page;
      },
      async checkApp() {
        const seconds = (Date.now() - opened.at) / 1000;
        const delivered = (await tickerState(app)).pushed - opened.pushed;
        const expected = Math.floor(seconds * (1000 / PUSH_MS) * 0.8);
        return [
          check(
            delivered >= expected,
            `app: the stream sent ${delivered} messages in ${seconds.toFixed(1)} s, fewer than ${expected}`,
          ),
        ];
      },
    });
    await socketsAfterCycles(browser, app);
  } finally {
    await app.reset();
  }
}

async function socketsAfterCycles(browser: Browser, app: TestApp): Promise<void> {
  const context = await phoneContext(browser, { bypassCSP: true });
  try {
    const page = await openAppPage(context, app.appUrl);
    await openCoinPage(page);
    const coin = page.locator('.nav-page[data-route="CoinInfoPage"]');
    const close = async () => {
      await coin.last().getByRole('button', { name: 'back' }).click();
      await coin.waitFor({ state: 'detached' });
    };
    await close();
    const market = page.locator('.nav-page[data-route="MarketPage"]').last();
    for (let i = 0; i < CYCLES; i++) {
      await market.getByTestId('market-item').first().click();
      await page.getByTestId('ticker-item').first().waitFor({ timeout: 30_000 });
      await close();
    }
    let open = (await tickerState(app)).open;
    for (let i = 0; i < 20 && open > 0; i++) {
      await page.waitForTimeout(100);
      open = (await tickerState(app)).open;
    }
    console.log(
      `  after ${CYCLES} openings and closings of the page: ${open} sockets open at the service (must be 0)`,
    );
  } finally {
    await context.close();
  }
}
