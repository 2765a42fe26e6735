// The home feed's scroll figures in headless Chromium at a phone viewport with 4× CPU throttling: the
// p95 frame time during a scripted touch fling over 1,000 mixed rows, and the DOM node count at rest,
// for the feed's virtualised list next to the same rows all drawn at once.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { bundlePage } from './page_bundle';

const ROWS = 1000;
const ROUNDS = 3;
const FLINGS = 3;
const PAGE_URL = 'http://localhost:4393/feed-bench.html';

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? Number.NaN;

interface Run {
  frames: number[];
  nodes: number;
  /** How far the flings carried the list. */
  scrolled: number;
}

async function fling(browser: Browser, page: { code: string; css: string }, mode: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const tab = await context.newPage();
  await tab.route(PAGE_URL, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"></body></html>',
    }),
  );
  await tab.goto(PAGE_URL);
  await tab.addStyleTag({ content: page.css });
  await tab.addScriptTag({ content: page.code });
  await tab.evaluate(`window.feedBench.mount(${JSON.stringify(mode)}, ${ROWS})`);
  await tab.waitForSelector('.home-item');
  await tab.waitForTimeout(500);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.waitForTimeout(300);
  const nodes = (await tab.evaluate('document.getElementsByTagName("*").length')) as number;
  // Frame intervals while the list is flung upwards twice, finger then momentum.
  await tab.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < FLINGS; i++) {
    // A quick upward swipe: the finger moves 480 px in 8 steps of a frame each, then lifts, and the list flies on.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 700 }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 187, y: 700 - step * 60 }],
      });
      await tab.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await tab.waitForTimeout(900);
  }
  await tab.waitForTimeout(1200);
  const frames = (await tab.evaluate(
    '(() => { window.__recording = false; return window.__frames.slice(1); })()',
  )) as number[];
  const scrolled = (await tab.evaluate(
    'document.querySelector(".easy-refresh-scroller").scrollTop',
  )) as number;
  await context.close();
  return { frames, nodes, scrolled };
}

export default async function homeFeedBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: feed figures skipped.`);
    return;
  }
  const page = await bundlePage(fileURLToPath(new URL('./home_feed_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    console.log(
      `Home feed, ${ROWS.toLocaleString('en-US')} mixed rows (articles, podcasts, flash items), 375 × 812 at ` +
        `device pixel ratio 3, 4x CPU throttling; ${FLINGS} quick touch swipes of 480 px each left to fly on, ${ROUNDS} rounds pooled (goal: p95 ≤ 16.7 ms):`,
    );
    console.log(
      `  ${''.padEnd(22)} ${'p95 frame'.padStart(10)} ${'median'.padStart(8)} ${'frames'.padStart(7)} ${'DOM nodes at rest'.padStart(18)} ${'travelled'.padStart(10)}`,
    );
    for (const [label, mode] of [
      ['virtualised (the feed)', 'virtual'],
      ['all rows drawn', 'plain'],
    ] as const) {
      const runs: Run[] = [];
      for (let r = 0; r < ROUNDS; r++) runs.push(await fling(browser, page, mode));
      const frames = runs.flatMap((r) => r.frames);
      console.log(
        `  ${label.padEnd(22)} ${`${quantile(frames, 0.95).toFixed(1)} ms`.padStart(10)} ${`${quantile(frames, 0.5).toFixed(1)} ms`.padStart(8)} ${String(frames.length).padStart(7)} ${String(runs[0]?.nodes ?? 0).padStart(18)} ${`${Math.round(runs.reduce((a, r) => a + r.scrolled, 0) / runs.length)} px`.padStart(10)}`,
      );
    }
  } finally {
    await browser.close();
  }
}
