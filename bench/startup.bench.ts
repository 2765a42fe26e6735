// Start-up: the time from navigation start to the bottom bar laid out on screen, for cold loads of the
// app's release build and of a minimal Ionic tabs page (the floor) taking turns, each slowed 4×; and the
// gzip size of the script each page loads before it runs (its entry chunk and the chunks it preloads).
// Then the swipe-back of a page on the test build: the main thread's work a frame from the finger's first
// move to the frame in which the page has gone, the idle frames after it left out.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildApp, DIALOGS_SEEN, serveBuild, testApp } from './harness/app_server';
import { phoneContext, throttle, traced } from './harness/browser';
import { check, failures, goals } from './harness/goals';
import { median, ms, p95, roundRatios } from './harness/stats';
import { frameSpans, markThread } from './harness/trace';

const LOADS = 11;
const STARTUP_GOAL = 1.2;
const SCRIPT_GOAL = 1.2;
/** What the page writes on the console when its bottom bar is on screen. */
const BAR_SHOWN = '__qv_bench_bar_shown';

/**
 * The hosts a release build insists on (https, not loopback). Nothing answers there: the start-up steps
 * do not wait for the network, so the figures are those of a phone that is offline at first.
 */
const RELEASE_HOSTS = {
  VITE_API_HOST: 'https://api.release-bench.invalid',
  VITE_MARKET_HOST: 'https://market.release-bench.invalid',
};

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

/** A fresh phone-sized page, slowed 4×, that says on its console when its bottom bar is first laid out. */
async function throttledPage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser, { bypassCSP: true });
  const page = await context.newPage();
  await throttle(page);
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
 * Loads `url` and resolves once the bottom bar is on screen. Nothing is run in the page until then: the
 * runner's own script, which it puts into a page at its first evaluation, would otherwise land inside the
 * start-up of a page whose load event comes before its bar.
 */
async function loadToBar(page: Page, url: string): Promise<void> {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === BAR_SHOWN, timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
}

async function coldLoad(browser: Browser, url: string) {
  const page = await throttledPage(browser);
  try {
    await loadToBar(page, url);
    const at = (await page.evaluate('window.__barAt')) as number;
    const marks = (await page.evaluate(
      "performance.getEntriesByType('mark').map((e) => [e.name, e.startTime])",
    )) as [string, number][];
    return { at, marks: marks.filter(([name]) => name.startsWith('startup:')) };
  } finally {
    await page.context().close();
  }
}

/**
 * Swipes the sign-in page away from the left edge, and gives the main thread's work a frame while the
 * finger moves and the page slides off, up to the frame in which it has left the page stack.
 */
async function swipeBack(browser: Browser, url: string) {
  const page = await throttledPage(browser);
  try {
    // The one-time dialogs already seen: one of them would stand over the page and take the finger.
    await page.addInitScript(DIALOGS_SEEN);
    await loadToBar(page, url);
    await page.evaluate(
      `(() => { const qv = window.__qv; qv.events.fire(new qv.events.ToLoginEvent('')); })()`,
    );
    const swiped = page.locator('.nav-page[data-route="LoginPage"]');
    await swiped.waitFor();
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    const { result: gone, events } = await traced(browser, page, async () => {
      // A mark every frame until the page has left the stack.
      await page.evaluate(`(() => {
        window.__gone = false;
        const tick = () => {
          performance.mark('bench:frame');
          if (!document.querySelector('.nav-page[data-route="LoginPage"]')) { window.__gone = true; return; }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 10, y: 400 }] });
      for (let x = 20; x <= 340; x += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction('window.__gone', null, { timeout: 10_000 }).catch(() => undefined);
      return (await page.evaluate('window.__gone')) as boolean;
    });
    const thread = markThread(events, 'bench:');
    const frames = thread ? frameSpans(events, thread, 'bench:frame').map((s) => s.ms) : [];
    return { gone, frames };
  } finally {
    await page.context().close();
  }
}

export default async function startupBench(browser: Browser): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qv-bench-startup-'));
  const appDir = join(out, 'app');
  const floorDir = join(out, 'floor');
  await buildApp('.', 'production', appDir, RELEASE_HOSTS);
  await buildApp('bench/fixtures/minimal_tabs', 'production', floorDir, {});
  const app = await serveBuild('.', appDir);
  const floor = await serveBuild('bench/fixtures/minimal_tabs', floorDir);
  try {
    // The two pages take turns, so that both meet the same load on the machine.
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    const marks = new Map<string, number[]>();
    for (let round = 0; round < LOADS; round++) {
      const a = await coldLoad(browser, app.url);
      appTimes.push(a.at);
      for (const [name, t] of a.marks) marks.set(name, [...(marks.get(name) ?? []), t]);
      floorTimes.push((await coldLoad(browser, floor.url)).at);
    }
    console.log(
      `start-up to the bottom bar (release build), 4× CPU throttle, ${LOADS} cold loads each, taking turns:`,
    );
    console.log(`  app            median ${ms(median(appTimes))}`);
    console.log(`  minimal Ionic  median ${ms(median(floorTimes))} (floor)`);
    for (const [name, values] of marks) console.log(`    ${name.padEnd(26)} ${ms(median(values))}`);
    const loaded = failures([
      check(
        appTimes.length === LOADS && appTimes.every((t) => t > 0),
        'the app did not show its bottom bar in every load',
      ),
    ]);
    console.log(
      `  app / floor: ${goals.ratio('start-up: app / bare Ionic tabs', roundRatios(appTimes, floorTimes), STARTUP_GOAL, loaded)}`,
    );
    const appScript = initialScriptGzip(appDir);
    const floorScript = initialScriptGzip(floorDir);
    console.log('the script loaded before the page runs, gzip:');
    console.log(`  app            ${(appScript.bytes / 1024).toFixed(0)} KB (${appScript.files.join(', ')})`);
    console.log(`  minimal Ionic  ${(floorScript.bytes / 1024).toFixed(0)} KB (floor)`);
    const size = appScript.bytes / floorScript.bytes;
    console.log(
      `  app / floor: ${goals.ratio('first script: app / bare Ionic tabs', { median: size, low: size, high: size, rounds: 1 }, SCRIPT_GOAL)}`,
    );

    const test = await testApp();
    const swipe = await swipeBack(browser, test.appUrl);
    const why = failures([
      check(swipe.gone, 'the swipe did not take the page away'),
      check(swipe.frames.length > 5, `only ${swipe.frames.length} frames were traced`),
    ]);
    console.log(
      why
        ? `swipe-back: not measured: ${why}`
        : `swipe-back (test build, 4× CPU throttle), finger's first move to the page gone: ${swipe.frames.length} frames, ` +
            `main-thread work a frame p95 ${ms(p95(swipe.frames))}, median ${ms(median(swipe.frames))}`,
    );
  } finally {
    await app.close();
    await floor.close();
    rmSync(out, { recursive: true, force: true });
  }
}
