// Staking list figures in headless Chromium at a phone viewport with 4× CPU throttling: the main thread's
// work from the data of 100 projects to the end of the first frame showing the rows in view with their small
// charts (the other rows are drawn as they scroll in), read from a performance trace, and what a scroll down
// through every row and back draws.
import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../e2e/chromium';
import { bundlePage } from './page_bundle';
import type { FirstFrame, ScrollRun } from './staking_page';

const PAGE_URL = 'http://localhost:9/staking-bench';
const ROUNDS = 5;
const ROWS = 100;
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));

/** A coin logo as services send them: a 120-pixel PNG of a filled circle. */
function logoPng(): Buffer {
  const size = 120;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2 + 0.5) ** 2 + (y - size / 2 + 0.5) ** 2 <= (size / 2) ** 2;
      rows.set(inside ? [0x40, 0x7c, 0xdb, 0xff] : [0, 0, 0, 0], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Round {
  first: FirstFrame & { busyMs: number };
  again: FirstFrame & { busyMs: number };
  scroll: ScrollRun;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/**
 * The main thread's busy time from each "staking-start" mark to the end of the task holding the
 * "staking-frame" mark after it (the frame that shows the rows): the length of its tasks in that span, so
 * the wait for the frame does not count and no work before the frame is missed.
 */
function busyToFrame(events: TraceEvent[]): number[] {
  const marks = (name: string) => events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
  const starts = marks('staking-start');
  const frames = marks('staking-frame');
  const main = starts[0]?.tid;
  const tasks = events
    .filter((e) => e.tid === main && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 0)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  return starts.map((start, i) => {
    const mark = frames[i]?.ts ?? start.ts;
    // The end of the outermost task around the frame's mark.
    let to = mark;
    for (const [a, b] of tasks) if (a <= mark && b >= mark) to = Math.max(to, b);
    // Tasks can nest: their union is what counts.
    let busy = 0;
    let reached = start.ts;
    for (const [a, b] of tasks) {
      const lo = Math.max(a, reached);
      const hi = Math.min(b, to);
      if (hi > lo) {
        busy += hi - lo;
        reached = hi;
      }
    }
    return busy / 1000;
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export default async function stakingBench(): Promise<void> {
  if (!existsSync(CHROMIUM_PATH)) {
    console.log(`Chromium not found at ${CHROMIUM_PATH}: staking figures skipped.`);
    return;
  }
  const { code, css } = await bundlePage(fileURLToPath(new URL('./staking_page.tsx', import.meta.url)));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  const logo = logoPng();
  const tracePath = join(tmpdir(), `staking-bench-${process.pid}.json`);
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log('  page error:', e.message));
      await page.route(PAGE_URL, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html><body style="margin:0"></body></html>',
        }),
      );
      // The app's own pictures (banner, up and down marks), and a logo address of its own for each project.
      await page.route('**/asset/**', async (route) => {
        const path = join(PUBLIC, new URL(route.request().url()).pathname);
        if (!existsSync(path)) return route.fulfill({ status: 404 });
        return route.fulfill({
          body: await readFile(path),
          contentType: path.endsWith('.png') ? 'image/png' : 'image/jpeg',
        });
      });
      await page.route('**/logo/*.png', (route) => route.fulfill({ contentType: 'image/png', body: logo }));
      await page.goto(PAGE_URL);
      await page.addStyleTag({ content: css });
      await page.addScriptTag({ content: code });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate('window.stakingBench.setUp()');
      await browser.startTracing(page, {
        path: tracePath,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      });
      const first = (await page.evaluate(`window.stakingBench.show(${ROWS})`)) as FirstFrame;
      const again = (await page.evaluate(`window.stakingBench.show(${ROWS})`)) as FirstFrame;
      await browser.stopTracing();
      const trace = JSON.parse(await readFile(tracePath, 'utf8')) as { traceEvents: TraceEvent[] };
      const [firstMs = Number.NaN, againMs = Number.NaN] = busyToFrame(trace.traceEvents);
      const scroll = (await page.evaluate('window.stakingBench.scroll()')) as ScrollRun;
      rounds.push({ first: { ...first, busyMs: firstMs }, again: { ...again, busyMs: againMs }, scroll });
      await context.close();
    }
    const list = (f: (r: Round) => number, digits = 0) => rounds.map((r) => f(r).toFixed(digits)).join(' / ');
    const ms = (f: (r: Round) => number) => `median ${median(rounds.map(f)).toFixed(1)} ms (${list(f, 1)})`;
    console.log(`Staking list, ${ROWS} projects with their charts, 4× CPU throttle (${ROUNDS} rounds):`);
    console.log(
      '  main-thread work from the data (arriving at the open list, which shows its grey rows) to the end of the first frame' +
        " showing the rows in view with their charts: script, style, layout, that frame's painting and commit; the wait for" +
        ' the frame is left out; the other rows are ready and drawn as they scroll in:',
    );
    console.log(`    the list opened again (its code warm): ${ms((r) => r.again.busyMs)}, goal ≤ 50 ms`);
    console.log(
      `    the list opened the first time in the page (its code, styles, glyphs and logos new): ${ms((r) => r.first.busyMs)}`,
    );
    console.log(
      `    rows in view ${list((r) => r.again.inView)}, charts drawn by then ${list((r) => r.again.charts)} (must cover the rows in view)`,
    );
    console.log(
      `  scrolled to the end and back: rows shown ${list((r) => r.scroll.rowsReached)} of ${ROWS}; charts drawn as rows first ` +
        `came into view ${list((r) => r.scroll.firstDrawings)}, drawn again ${list((r) => r.scroll.repaints)} (goal 0)`,
    );
    const short = rounds.some(
      (r) =>
        r.first.charts < r.first.inView || r.again.charts < r.again.inView || r.scroll.rowsReached < ROWS,
    );
    if (short) console.log('  NOT ALL DRAWN: a round missed charts of rows in view, or rows at the end.');
  } finally {
    await browser.close();
    await rm(tracePath, { force: true });
  }
}
