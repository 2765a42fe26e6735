// Market list figures in headless Chromium at a phone viewport with 4x CPU throttling: the time from the
// last byte of a 500-row list reply to the frame that shows the list, and the p95 frame time of scrolling
// through those rows.
import { type MarketApp, median, p95, phonePage, startMarketApp } from './market_app';

const API_PORT = 8893;
const APP_PORT = 4393;
const ROWS = 500;
const ROUNDS = 3;

// Notes when the list reply's last byte came, and the first frame after all its rows are in the page.
const WATCH = `
  window.__rendered = null;
  const full = () => Number(document.querySelector('[data-testid="market-body"]')?.getAttribute('data-rows') ?? 0) >= ${ROWS};
  new MutationObserver((_, o) => {
    if (full()) {
      o.disconnect();
      requestAnimationFrame((t) => { window.__rendered = t; });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] });
`;

const REPLY_END = `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('query_coin_market_cap_list')).at(-1);
  return e ? e.responseEnd : null;
})()`;

// Scrolls the list to its end a fixed step a frame, noting every frame's length.
const SCROLL = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="market-list"] .easy-refresh-scroller');
  const frames = [];
  let last = performance.now();
  const step = (now) => {
    frames.push(now - last);
    last = now;
    const end = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= end - 1) { resolve(frames.slice(1)); return; }
    list.scrollTop = Math.min(end, list.scrollTop + 40);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function round(app: MarketApp) {
  const { context, page } = await phonePage(app);
  // The page asks 50 rows; the bench asks the service for 500 in its place.
  await page.route('**/coincap/query_coin_market_cap_list*', (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('limit', String(ROWS));
    void route.continue({ url: url.href });
  });
  await page.goto(app.appUrl);
  await page.getByTestId('main-page').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(WATCH);
  await page.evaluate(`window.__qv.navigator.open('MarketPage')`);
  await page.waitForFunction('window.__rendered !== null', null, { timeout: 60_000 });
  const rendered = (await page.evaluate('window.__rendered')) as number;
  const replyEnd = (await page.evaluate(REPLY_END)) as number;
  await page.waitForTimeout(500);
  const frames = (await page.evaluate(SCROLL)) as number[];
  await context.close();
  return { render: rendered - replyEnd, frames };
}

export default async function marketBench(): Promise<void> {
  const app = await startMarketApp(API_PORT, APP_PORT);
  try {
    const renders: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(app);
      renders.push(r.render);
      frames.push(...r.frames);
    }
    console.log(`market list, ${ROWS} rows, 4x CPU throttling, ${ROUNDS} rounds:`);
    console.log(
      `  reply to rendered list   median ${median(renders).toFixed(0)} ms, worst ${Math.max(...renders).toFixed(0)} ms (goal <= 100 ms)`,
    );
    console.log(
      `  scroll through the rows  p95 frame ${p95(frames).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms over ${frames.length} frames (goal <= 16.7 ms)`,
    );
  } finally {
    await app.close();
  }
}
