// The search figures in headless Chromium at a phone viewport with 4× CPU throttling: from the submit of a
// keyword on the search page to the paint of the first frame with its rows when each of the three
// requests in sequence takes 150 ms, and the time to draw 20 result rows with the keyword marked in their
// titles and summaries, and the screenful of them the results page draws in the frame they arrive in.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { bundlePage } from './page_bundle';

const LATENCY_MS = 150;
const RUNS = 5;
const DRAW_ROUNDS = 30;
const PAGE_URL = 'http://localhost:4394/search-bench.html';

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? Number.NaN;

async function inPage<T>(browser: Browser, page: { code: string; css: string }, script: string): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const tab = await context.newPage();
  await tab.route('**/*', (route) =>
    route.request().url() === PAGE_URL
      ? route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><body style="margin:0"></body></html>',
        })
      : route.fulfill({ status: 404, body: '' }),
  );
  await tab.goto(PAGE_URL);
  await tab.addStyleTag({ content: page.css });
  await tab.addScriptTag({ content: page.code });
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return (await tab.evaluate(script)) as T;
  } finally {
    await context.close();
  }
}

export default async function searchBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: search figures skipped.`);
    return;
  }
  const page = await bundlePage(fileURLToPath(new URL('./search_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    const starts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      starts.push(await inPage<number>(browser, page, `window.searchBench.submitToRows(${LATENCY_MS})`));
    }
    const draws = await inPage<number[]>(browser, page, `window.searchBench.drawRows(${DRAW_ROUNDS})`);
    // The results page draws this many rows in the frame its first page arrives in, the rest right after.
    const first = await inPage<number>(browser, page, 'window.searchBench.firstDrawnRows()');
    const firstDraws = await inPage<number[]>(
      browser,
      page,
      `window.searchBench.drawRows(${DRAW_ROUNDS}, ${first})`,
    );
    console.log('Search, 375 × 812 at device pixel ratio 3, 4x CPU throttling:');
    console.log(
      `  submit to painted rows, three requests in sequence at ${LATENCY_MS} ms each (goal ≤ 600 ms plus one render): ` +
        `median ${quantile(starts, 0.5).toFixed(0)} ms, worst ${Math.max(...starts).toFixed(0)} ms over ${RUNS} runs`,
    );
    console.log(
      `  20 marked rows drawn, layout included (goal ≤ 16 ms): median ${quantile(draws, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(draws, 0.95).toFixed(1)} ms over ${DRAW_ROUNDS} rounds`,
    );
    console.log(
      `  the ${first} of them the results draw in the frame their first page arrives in: ` +
        `median ${quantile(firstDraws, 0.5).toFixed(1)} ms, p95 ${quantile(firstDraws, 0.95).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
  }
}
