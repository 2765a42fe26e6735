// A page figure: the app's page driven through its steps, next to its floor (the same final markup and
// the same style sheet written once by plain DOM, in the same steps), a second floor with only the rules
// the page uses (what the rest of the style sheet costs), and, for a list, the peer (the same rows drawn by
// React with @tanstack/react-virtual). The app's page is recorded once; then every variant runs in turn,
// round after round, each in a fresh phone-sized context slowed 4×, and its main thread's work is read
// from a performance trace (see page/driver.ts for where a figure starts and ends).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { blankPage, phoneContext, throttle, traced } from './browser';
import { floorScript, harnessScript, peerScript } from './bundle';
import { check, failures, goals, sameRows, type WorkCheck } from './goals';
import type { DriveSpec } from './page/driver';
import type { FloorCheck } from './page/floor';
import { allOps, type Recording, type RunInfo } from './page/markup';
import { interleave, median, ms, p95, roundRatios } from './stats';
import {
  type Breakdown,
  breakdown,
  formatBreakdown,
  frameSpans,
  markThread,
  resultSpans,
  WORK_KINDS,
} from './trace';

export const FLOOR_GOAL = 1.3;
const WINDOW_HEIGHT = 812;
export const PEER_GOAL = 1;

export interface PageFigure {
  /** The figure's name in the summary. */
  name: string;
  /** What is timed, for the heading. */
  what: string;
  spec: DriveSpec;
  rounds: number;
  /** The number of rows of the app's list, for the peer's list; null where the page has no list to compare. */
  peerRows: number | null;
  /** Whether the rows showing at the end differ from run to run (a stream's figures). */
  rowsVary?: boolean;
  /**
   * Whether the app's page has shown the same once before it is timed (its pictures decoded, its code and
   * styles run): the floor and the peer then replay everything once before they are timed.
   */
  warm?: boolean;
  bypassCSP?: boolean;
  /** Opens the app's page in `context`, ready to be driven. */
  openApp(context: BrowserContext): Promise<Page>;
  /** An address on the app page's origin for the floor and the peer, so that relative addresses resolve alike. */
  pageUrl: string;
  /** Checks of a timed run of the app beyond those of every figure. */
  checkApp?(page: Page, info: RunInfo): Promise<WorkCheck[]>;
}

type Variant = 'app' | 'floor' | 'floor, used rules' | 'peer';

interface Run {
  figure: number;
  /** Main-thread work by kind: per frame (mean) for frames, in all for a one-off. */
  work: Breakdown;
  checks: WorkCheck[];
}

const json = (v: unknown) => JSON.stringify(v);

/**
 * With BENCH_KEEP=<folder>, a figure's recording, style sheets, floor screenshots and every run's trace
 * (which Chromium's performance panel opens) are kept there, under the figure's name.
 */
function keep(fig: PageFigure, file: string, data: string | Buffer): void {
  const dir = process.env.BENCH_KEEP;
  if (!dir) return;
  const folder = join(dir, fig.name.replace(/\W+/g, '-'));
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, file), data);
}
const nextFrames = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))';

async function inContext<T>(
  browser: Browser,
  fig: PageFigure,
  work: (c: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(browser, { bypassCSP: fig.bypassCSP });
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

/** A floor or peer page with the recording loaded. */
async function replayPage(
  context: BrowserContext,
  fig: PageFigure,
  variant: Exclude<Variant, 'app'>,
  rec: Recording,
  css: string,
  floorCheck: FloorCheck | null,
): Promise<{ page: Page; missing: number }> {
  const script = variant === 'peer' ? await peerScript() : await floorScript();
  const sheet = variant === 'floor, used rules' ? (floorCheck?.usedCss ?? css) : css;
  const page = await blankPage(context, fig.pageUrl, { css: sheet, scripts: [script] });
  let missing = 0;
  if (variant === 'peer') {
    await page.evaluate(
      `window.benchPeer.load(${json(rec)}, ${json({ count: fig.peerRows ?? 0, estimate: floorCheck?.rowHeight ?? 0, warm: fig.warm })})`,
    );
  } else
    missing = (await page.evaluate(
      `window.benchFloor.load(${json(rec)}, ${json({ warm: fig.warm })})`,
    )) as number;
  await page.evaluate(nextFrames);
  return { page, missing };
}

/** How many pixels two screenshots of the same size differ in. */
async function differentPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    return (await page.evaluate(`(async () => {
      const load = async (data) => { const img = new Image(); img.src = 'data:image/png;base64,' + data; await img.decode(); return img; };
      const [x, y] = await Promise.all([load(${json(a.toString('base64'))}), load(${json(b.toString('base64'))})]);
      if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
      const pixels = (img) => { const c = document.createElement('canvas'); c.width = img.width; c.height = img.height; const g = c.getContext('2d'); g.drawImage(img, 0, 0); return g.getImageData(0, 0, c.width, c.height).data; };
      const p = pixels(x); const q = pixels(y);
      let n = 0;
      for (let i = 0; i < p.length; i += 4) if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]) n++;
      return n;
    })()`)) as number;
  } finally {
    await context.close();
  }
}

const settled = async (page: Page) => {
  await page.evaluate('Promise.all([...document.images].map((i) => i.decode().catch(() => null)))');
  await page.evaluate(nextFrames);
};

function runChecks(fig: PageFigure, variant: Variant, info: RunInfo, rec: Recording): WorkCheck[] {
  const spec = fig.spec;
  const out: WorkCheck[] = [];
  if (spec.kind === 'frames')
    out.push(check(info.frames === spec.frames, `${variant}: ran ${info.frames} of ${spec.frames} frames`));
  else
    out.push(
      check(
        info.result,
        `${variant}: its result (${spec.result?.count} × ${spec.result?.selector}) never showed`,
      ),
    );
  if (spec.scroll) {
    const claimed = Math.min(
      spec.frames * spec.scroll.step,
      variant === 'app' ? info.scrollable : rec.info.scrolled,
    );
    out.push(
      check(
        Math.abs(info.scrolled - claimed) <= 1,
        `${variant}: scrolled ${Math.round(info.scrolled)} px, not the ${Math.round(claimed)} px its steps claim`,
      ),
    );
  }
  if (spec.drag) {
    const follows =
      variant === 'app'
        ? Math.abs(info.dragOffset - info.dragTravel) <= 1
        : Math.abs(info.dragOffset - rec.info.dragOffset) <= 1;
    out.push(
      check(
        follows,
        `${variant}: the dragged layer sits at ${info.dragOffset} px after the finger moved ${info.dragTravel} px`,
      ),
      check(
        info.dragReach >= 100,
        `${variant}: the dragged layer got only ${info.dragReach} px from its place`,
      ),
    );
  }
  if (spec.rows) {
    const texts = (rows: RunInfo['rows']) =>
      `${rows.length}: ${rows
        .slice(0, 2)
        .map((r) => r.text)
        .join(' | ')}`;
    const same = fig.rowsVary
      ? Math.abs(info.rows.length - rec.info.rows.length) <= 1
      : sameRows(info.rows, rec.info.rows, WINDOW_HEIGHT);
    out.push(check(info.rows.length > 0, `${variant}: no row in the window at the end`));
    out.push(
      check(
        same,
        `${variant}: the rows in the window at the end (${texts(info.rows)}) are not the app's (${texts(rec.info.rows)})`,
      ),
    );
  }
  return out;
}

export async function runPageFigure(browser: Browser, fig: PageFigure): Promise<void> {
  const spec = fig.spec;
  const perFrame = spec.kind === 'frames';
  const repeat = spec.kind === 'once' ? ` (${spec.repeat ?? 1} times a round, their median)` : '';
  console.log(
    `\n${fig.name}: ${fig.what}; ${fig.rounds} rounds${repeat}, main-thread CPU time, 4× CPU throttle`,
  );
  const harness = await harnessScript();

  // The app's page, recorded: its markup at the start, its changes frame by frame, its style sheet.
  const { rec, css } = await inContext(browser, fig, async (context) => {
    const page = await fig.openApp(context);
    await page.addScriptTag({ content: harness });
    const sheet = (await page.evaluate('window.benchHarness.css()')) as string;
    await throttle(page);
    return {
      rec: (await page.evaluate(`window.benchHarness.record(${json(spec)})`)) as Recording,
      css: sheet,
    };
  });
  const changes = allOps(rec).length;
  keep(fig, 'recording.json', JSON.stringify(rec));

  // The floor replayed once untimed: its markup must end as the app's, laid out where the app's was.
  const floorCheck = await inContext(browser, fig, async (context) => {
    const { page, missing } = await replayPage(context, fig, 'floor', rec, css, null);
    const result = (await page.evaluate(`window.benchFloor.check(${json(spec)})`)) as FloorCheck;
    await settled(page);
    return { ...result, missing, shot: await page.screenshot({ animations: 'disabled' }) };
  });
  const usedShot = await inContext(browser, fig, async (context) => {
    const { page } = await replayPage(context, fig, 'floor, used rules', rec, css, floorCheck);
    await page.evaluate(`window.benchFloor.run(${json(spec)})`);
    await settled(page);
    return page.screenshot({ animations: 'disabled' });
  });
  const differing = usedShot.equals(floorCheck.shot)
    ? 0
    : await differentPixels(browser, floorCheck.shot, usedShot);
  keep(fig, 'floor.png', floorCheck.shot);
  keep(fig, 'floor-used-rules.png', usedShot);
  keep(fig, 'page.css', css);
  keep(fig, 'used-rules.css', floorCheck.usedCss);
  const r = floorCheck.rect;
  const a = rec.rootRect;
  const floorFault = failures([
    check(changes > 0, `the app's page changed nothing while driven`),
    check(
      floorCheck.missing === 0,
      `${floorCheck.missing} of the app's own pictures (blob: addresses) were gone before they could be carried over`,
    ),
    check(floorCheck.sameMarkup, `the floor's markup at the end is not the app's: ${floorCheck.difference}`),
    check(
      Math.abs(r.x - a.x) <= 1 &&
        Math.abs(r.y - a.y) <= 1 &&
        Math.abs(r.width - a.width) <= 1 &&
        Math.abs(r.height - a.height) <= 1,
      `the floor lays the page out at ${r.width}×${r.height}+${r.x}+${r.y}, the app at ${a.width}×${a.height}+${a.x}+${a.y}`,
    ),
  ]);

  const variants: Variant[] = [
    'app',
    'floor',
    'floor, used rules',
    ...(fig.peerRows !== null ? (['peer'] as const) : []),
  ];
  const runs = new Map<Variant, Run[]>(variants.map((v) => [v, []]));
  for (const { round, variant } of interleave(variants, fig.rounds)) {
    const run = await inContext(browser, fig, async (context): Promise<Run> => {
      let page: Page;
      if (variant === 'app') {
        page = await fig.openApp(context);
        await page.addScriptTag({ content: harness });
      } else page = (await replayPage(context, fig, variant, rec, css, floorCheck)).page;
      await throttle(page);
      await page.evaluate(nextFrames);
      const target = variant === 'app' ? 'benchHarness' : variant === 'peer' ? 'benchPeer' : 'benchFloor';
      const { result: info, events } = await traced(
        browser,
        page,
        async () => (await page.evaluate(`window.${target}.run(${json(spec)})`)) as RunInfo,
      );
      const checks = runChecks(fig, variant, info, rec);
      keep(
        fig,
        `trace-${variant.replace(/\W+/g, '-')}-${round + 1}.json`,
        JSON.stringify({ traceEvents: events }),
      );
      if (variant === 'app' && fig.checkApp) checks.push(...(await fig.checkApp(page, info)));
      const thread = markThread(events, 'bench:');
      if (!thread)
        return {
          figure: Number.NaN,
          work: breakdown([], { pid: 0, tid: 0 }, []),
          checks: [...checks, check(false, `${variant}: no marks in the trace`)],
        };
      if (perFrame) {
        const spans = frameSpans(events, thread, 'bench:frame');
        checks.push(
          check(
            spans.length >= spec.frames,
            `${variant}: the trace holds ${spans.length} of ${spec.frames} frames`,
          ),
        );
        const total = breakdown(events, thread, spans);
        for (const k of WORK_KINDS) total[k] /= Math.max(1, spans.length);
        return { figure: p95(spans.map((s) => s.ms)), work: total, checks };
      }
      const spans = resultSpans(events, thread, 'bench:start', 'bench:result');
      const repeat = spec.repeat ?? 1;
      checks.push(
        check(
          spans.length === repeat,
          `${variant}: the trace has ${spans.length} of ${repeat} results painted`,
        ),
      );
      const work = breakdown(events, thread, spans);
      for (const k of WORK_KINDS) work[k] /= Math.max(1, spans.length);
      return { figure: median(spans.map((s) => s.ms)), work, checks };
    });
    (runs.get(variant) as Run[])[round] = run;
  }

  const figureName = perFrame ? 'p95 work a frame' : 'work to the painted frame';
  console.log(
    `  ${'variant'.padEnd(20)} ${figureName.padStart(26)}   ${perFrame ? 'mean a frame' : 'mean a time'}: ${WORK_KINDS.join(', ')} (ms)`,
  );
  const figures = (v: Variant) => (runs.get(v) ?? []).map((r) => r.figure);
  for (const v of variants) {
    const list = runs.get(v) ?? [];
    const mean: Breakdown = { script: 0, style: 0, layout: 0, paint: 0, load: 0, other: 0 };
    for (const run of list) for (const k of WORK_KINDS) mean[k] += run.work[k] / list.length;
    const label = v === 'peer' ? 'peer (tanstack)' : v;
    console.log(
      `  ${label.padEnd(20)} ${`${ms(median(figures(v)))} (${figures(v)
        .map((f) => f.toFixed(1))
        .join(' ')})`.padStart(26)}   ${formatBreakdown(mean)}`,
    );
  }
  const faults = (vs: Variant[], extra: string | null = null) =>
    failures([
      ...(extra ? [check(false, extra)] : []),
      ...vs.flatMap((v) => (runs.get(v) ?? []).flatMap((r) => r.checks)),
    ]);
  console.log(
    `  app / floor: ${goals.ratio(`${fig.name}: app / floor`, roundRatios(figures('app'), figures('floor')), FLOOR_GOAL, faults(['app', 'floor'], floorFault))}`,
  );
  if (fig.peerRows !== null) {
    console.log(
      `  app / peer: ${goals.ratio(`${fig.name}: app / peer`, roundRatios(figures('app'), figures('peer')), PEER_GOAL, faults(['app', 'peer']))}`,
    );
  }
  const sheet = roundRatios(figures('floor'), figures('floor, used rules'));
  console.log(
    `  what the style sheet costs: floor / floor with only the ${floorCheck.rules.used} of ${floorCheck.rules.all} style rules the page matches ` +
      `${Number.isNaN(sheet.median) ? 'n/a' : `${sheet.median.toFixed(2)}× (${sheet.low.toFixed(2)}–${sheet.high.toFixed(2)})`}; ` +
      `the two paint ${differing === 0 ? 'the same pixels' : `${differing} pixels of ${375 * 812 * 9} differently`}`,
  );
  console.log(
    `  checked: ${changes} changes recorded over ${rec.frames.length} frames` +
      (spec.scroll ? `, scrolled ${Math.round(rec.info.scrolled)} px` : '') +
      (spec.drag
        ? `, the layer dragged up to ${rec.info.dragReach} px from its place, following the finger`
        : '') +
      (spec.rows ? `, ${rec.info.rows.length} rows in the window at the end` : '') +
      `; the floor's markup ${floorCheck.sameMarkup ? "ends as the app's" : "DIFFERS from the app's"}`,
  );
}
