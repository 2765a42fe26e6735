// Start-up and swipe-back figures in headless Chromium at a phone viewport with 4× CPU throttling:
// time from navigation start to the bottom bar on screen (median of cold loads of the release build,
// with the app's own start-up marks), next to the same figure for a minimal Ionic tabs page, and the
// gzip size of the script each page loads before it runs (its entry chunk and the chunks that one
// imports), each as a ratio to the minimal page with the goal beside it; and the p95 frame time of a
// scripted swipe-back (on a test build, whose test aids open the page it swipes away).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';

const LOADS = 11;
/** What the page writes on the console when its bottom bar is on screen. */
const BAR_SHOWN = '__qv_bench_bar_shown';
/** The goal for both ratios to the minimal page. */
const GOAL_RATIO = 1.3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? Number.NaN;

/** A port nothing listens on now (other runs on this machine may hold any fixed one). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** The gzip size of the script a built page loads before it runs: its module entry and the chunks it preloads. */
function initialScriptGzip(outDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]!);
  const bytes = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length,
    0,
  );
  return { bytes, files };
}

const ratioLine = (label: string, ratio: number) =>
  `  ${label.padEnd(30)} ${ratio.toFixed(2)}x the minimal page (goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'})`;

/**
 * The hosts a release build insists on (https, not loopback). Nothing answers there: the start-up
 * steps do not wait for the network, so the figures are those of a phone that is offline at first.
 */
const RELEASE_HOSTS = {
  VITE_API_HOST: 'https://api.release-bench.invalid',
  VITE_MARKET_HOST: 'https://market.release-bench.invalid',
};

async function serve(root: string, outDir: string, port: number, mode: 'production' | 'test') {
  const saved = Object.fromEntries(Object.keys(RELEASE_HOSTS).map((k) => [k, process.env[k]]));
  if (mode === 'production') Object.assign(process.env, RELEASE_HOSTS);
  try {
    await build({ root, mode, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return preview({
    root,
    mode,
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
    // The page's Content-Security-Policy forbids the string evaluation the measuring scripts use.
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Notes the moment the bottom bar is first laid out on screen, and says so on the console.
  // (Scripts go to the page as text: tsx would add helpers to a function's source that the page lacks.)
  await page.addInitScript(`
    const check = () => {
      const bar = document.querySelector('.bottom-bar');
      if (bar && bar.getBoundingClientRect().height > 0) {
        window.__barAt = performance.now();
        console.debug('${BAR_SHOWN}');
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  `);
  return page;
}

/**
 * Loads `url` and resolves once the bottom bar is on screen. Nothing is run in
 * the page until then: the runner's own script, which it puts into a page at its
 * first evaluation, would otherwise land inside the start-up of a page whose
 * load event comes before its bar.
 */
async function loadToBar(page: Page, url: string): Promise<void> {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === BAR_SHOWN, timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
}

async function coldLoads(browser: Browser, url: string, loads: number) {
  const times: number[] = [];
  const marks = new Map<string, number[]>();
  for (let i = 0; i < loads; i++) {
    const page = await throttledPage(browser);
    await loadToBar(page, url);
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
  return { times, marks };
}

async function swipeFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await throttledPage(browser);
  await loadToBar(page, url);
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
  const [appPort, floorPort, testPort] = [await freePort(), await freePort(), await freePort()];
  const app = await serve('.', join(out, 'app'), appPort, 'production');
  const floor = await serve('bench/fixtures/minimal_tabs', join(out, 'floor'), floorPort, 'production');
  const testBuild = await serve('.', join(out, 'test'), testPort, 'test');
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  try {
    const appUrl = `http://localhost:${appPort}/`;
    // The two pages take turns, so both meet the same load on the machine.
    const appLoads = { times: [] as number[], marks: new Map<string, number[]>() };
    const floorTimes: number[] = [];
    for (let round = 0; round < LOADS; round++) {
      const a = await coldLoads(browser, appUrl, 1);
      appLoads.times.push(...a.times);
      for (const [name, values] of a.marks)
        appLoads.marks.set(name, [...(appLoads.marks.get(name) ?? []), ...values]);
      floorTimes.push(...(await coldLoads(browser, `http://localhost:${floorPort}/`, 1)).times);
    }
    const appMedian = median(appLoads.times);
    const floorMedian = median(floorTimes);
    console.log(`start-up to bottom bar (release build), 4x CPU throttling, median of ${LOADS} cold loads:`);
    console.log(`  app            ${appMedian.toFixed(0)} ms`);
    console.log(`  minimal Ionic  ${floorMedian.toFixed(0)} ms (floor)`);
    for (const [name, values] of appLoads.marks)
      console.log(`    ${name.padEnd(24)} ${median(values).toFixed(0)} ms`);
    const appScript = initialScriptGzip(join(out, 'app'));
    const floorScript = initialScriptGzip(join(out, 'floor'));
    console.log('initial script, gzip:');
    console.log(`  app            ${(appScript.bytes / 1024).toFixed(0)} KB (${appScript.files.join(', ')})`);
    console.log(`  minimal Ionic  ${(floorScript.bytes / 1024).toFixed(0)} KB (floor)`);
    console.log('ratios:');
    console.log(ratioLine('start-up to bottom bar', appMedian / floorMedian));
    console.log(ratioLine('initial script (gzip)', appScript.bytes / floorScript.bytes));
    const frames = await swipeFrames(browser, `http://localhost:${testPort}/`);
    console.log(
      `swipe-back: ${frames.length} frames, p95 frame time ${p95(frames).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    app.httpServer.close();
    floor.httpServer.close();
    testBuild.httpServer.close();
    rmSync(out, { recursive: true, force: true });
  }
}
