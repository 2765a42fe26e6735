// Start-up and swipe-back figures in headless Chromium at a phone viewport with 4× CPU throttling:
// time from navigation start to the bottom bar on screen (median of cold loads, with the app's own
// start-up marks), next to the same figure for a minimal Ionic tabs page; and the p95 frame time of
// a scripted swipe-back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';

const LOADS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? Number.NaN;

async function serve(root: string, outDir: string, port: number) {
  await build({ root, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return preview({
    root,
    mode: 'test',
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true },
  });
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Notes the moment the bottom bar is first laid out on screen.
  // (Scripts go to the page as text: tsx would add helpers to a function's source that the page lacks.)
  await page.addInitScript(`
    const check = () => {
      const bar = document.querySelector('.bottom-bar');
      if (bar && bar.getBoundingClientRect().height > 0) { window.__barAt = performance.now(); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  `);
  return page;
}

async function coldLoads(browser: Browser, url: string) {
  const times: number[] = [];
  const marks = new Map<string, number[]>();
  for (let i = 0; i < LOADS; i++) {
    const page = await throttledPage(browser);
    await page.goto(url);
    await page.waitForFunction('window.__barAt !== undefined', null, { timeout: 60_000 });
    times.push((await page.evaluate('window.__barAt')) as number);
    const entries = (await page.evaluate(
      "performance.getEntriesByType('mark').map((e) => [e.name, e.startTime])",
    )) as [string, number][];
    for (const m of entries) {
      if (!m[0].startsWith('startup:')) continue;
      marks.set(m[0], [...(marks.get(m[0]) ?? []), m[1]]);
    }
    await page.context().close();
  }
  return { median: median(times), marks };
}

async function swipeFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await throttledPage(browser);
  await page.goto(url);
  await page.waitForSelector('.bottom-bar');
  await page.evaluate(
    `(() => { const qv = window.__qv; qv.events.fire(new qv.events.ToLoginEvent('')); })()`,
  );
  await page.waitForTimeout(1500);
  await page.evaluate(`(() => {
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 10, y: 400 }] });
  for (let x = 20; x <= 340; x += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(800);
  const frames = (await page.evaluate(
    '(() => { window.__recording = false; return window.__frames.slice(1); })()',
  )) as number[];
  await page.context().close();
  return frames;
}

export default async function startupBench(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  const app = await serve('.', join(out, 'app'), 4391);
  const floor = await serve('bench/fixtures/minimal_tabs', join(out, 'floor'), 4392);
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  try {
    const appLoads = await coldLoads(browser, 'http://localhost:4391/');
    const floorLoads = await coldLoads(browser, 'http://localhost:4392/');
    console.log(`start-up to bottom bar, 4x CPU throttling, median of ${LOADS} cold loads:`);
    console.log(`  app            ${appLoads.median.toFixed(0)} ms`);
    console.log(`  minimal Ionic  ${floorLoads.median.toFixed(0)} ms (floor)`);
    for (const [name, values] of appLoads.marks)
      console.log(`    ${name.padEnd(24)} ${median(values).toFixed(0)} ms`);
    const frames = await swipeFrames(browser, 'http://localhost:4391/');
    console.log(
      `swipe-back: ${frames.length} frames, p95 frame time ${p95(frames).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    app.httpServer.close();
    floor.httpServer.close();
    rmSync(out, { recursive: true, force: true });
  }
}
