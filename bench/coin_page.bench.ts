// Coin page figures in headless Chromium at a phone viewport with 4x CPU throttling: the demo stream pushes
// 20 messages a second of 300 trading pairs for 30 s to an open coin page: long tasks over 50 ms, the p95
// frame time, and the most list renders between two frames, first with the page at its top as it opens and
// then scrolled down to the pairs for 10 s more; then 20 openings and closings of the page and the sockets
// the service still has open.
import { type MarketApp, median, p95, phonePage, startMarketApp } from './market_app';

const API_PORT = 8894;
const APP_PORT = 4394;
const PUSH_MS = 50;
const PAIRS = 300;
const SECONDS = 30;
const IN_VIEW_SECONDS = 10;
const CYCLES = 20;

// Frame lengths, long tasks, and how many times the pairs list changed between two frames.
const watch = (seconds: number) => `new Promise((resolve) => {
  const frames = [];
  const longTasks = [];
  let commits = 0;
  let most = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const list = document.querySelector('[data-testid="ticker-list"]');
  new MutationObserver(() => { commits++; }).observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
  let last = performance.now();
  const end = last + ${seconds * 1000};
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    most = Math.max(most, commits);
    commits = 0;
    if (now < end) requestAnimationFrame(tick);
    else resolve({ frames: frames.slice(1), longTasks, most });
  };
  requestAnimationFrame(tick);
})`;

const openTicker = async (app: MarketApp) =>
  ((await (await fetch(`${app.apiUrl}/__test/ticker`)).json()) as { open: number }).open;

export default async function coinPageBench(): Promise<void> {
  const app = await startMarketApp(API_PORT, APP_PORT);
  try {
    await fetch(`${app.apiUrl}/__test/ticker`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ intervalMs: PUSH_MS, pairs: PAIRS }),
    });
    const { context, page } = await phonePage(app);
    await page.goto(app.appUrl);
    await page.getByTestId('main-page').waitFor();
    await page.evaluate(`window.__qv.navigator.open('MarketPage')`);
    await page.getByTestId('market-item').first().click();
    await page.getByTestId('ticker-item').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const r = (await page.evaluate(watch(SECONDS))) as {
      frames: number[];
      longTasks: number[];
      most: number;
    };
    // The same stream with the page scrolled down to the pairs, the list filling the window.
    await page.evaluate(
      `(() => { const s = document.querySelector('.nav-page[data-route="CoinInfoPage"] .coin-scroll'); const l = s.querySelector('[data-testid="ticker-list"]'); s.scrollTop = l.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop; })()`,
    );
    await page.waitForTimeout(500);
    const inView = (await page.evaluate(watch(IN_VIEW_SECONDS))) as typeof r;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const report = (x: typeof r) => {
      console.log(
        `  long tasks over 50 ms   ${x.longTasks.length} (goal 0)${x.longTasks.length ? `, longest ${Math.max(...x.longTasks).toFixed(0)} ms` : ''}`,
      );
      console.log(
        `  frames                  p95 ${p95(x.frames).toFixed(1)} ms, median ${median(x.frames).toFixed(1)} ms over ${x.frames.length} (goal <= 16.7 ms)`,
      );
      console.log(`  list renders a frame    at most ${x.most} (goal 1)`);
    };
    console.log(
      `coin page, ${1000 / PUSH_MS} messages a second of ${PAIRS} pairs for ${SECONDS} s, 4x CPU throttling:`,
    );
    report(r);
    console.log(`  then ${IN_VIEW_SECONDS} s more scrolled down to the pairs, the list filling the window:`);
    report(inView);

    await page.getByRole('button', { name: 'back' }).last().click();
    const market = page.locator('.nav-page[data-route="MarketPage"]').last();
    for (let i = 0; i < CYCLES; i++) {
      await market.getByTestId('market-item').first().click();
      await page.getByTestId('ticker-item').first().waitFor({ timeout: 30_000 });
      await page
        .locator('.nav-page[data-route="CoinInfoPage"]')
        .last()
        .getByRole('button', { name: 'back' })
        .click();
      await page.locator('.nav-page[data-route="CoinInfoPage"]').waitFor({ state: 'detached' });
    }
    let open = await openTicker(app);
    for (let i = 0; i < 20 && open > 0; i++) {
      await page.waitForTimeout(100);
      open = await openTicker(app);
    }
    console.log(`  after ${CYCLES} openings and closings: ${open} sockets open at the service (goal 0)`);
    await context.close();
  } finally {
    await app.close();
  }
}
