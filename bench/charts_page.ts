// The page the chart benchmark loads into Chromium: our K-line painter and klinecharts, fed the same points,
// each panned frame by frame with its paint forced through to pixels.
import { init, type KLineData } from 'klinecharts';
import { MainState, SecondaryState } from '../src/charts/kline/chart_state';
import { KLineEntity } from '../src/charts/kline/entity/k_line_entity';
import { ChartPainter } from '../src/charts/kline/renderer/chart_painter';
import { DataUtil } from '../src/charts/kline/utils/data_util';
import { CanvasSurface } from '../src/charts/shared/canvas_surface';

export interface PanRun {
  canvases: number;
  /** A digest of the charts' pixels before the first timed frame and after the last: they must differ. */
  before: number;
  after: number;
}

export interface BenchSetup {
  points: number;
  width: number;
  height: number;
  pointWidth: number;
  frames: number;
  step: number;
}

// Frames run when the benchmark says, so a library that paints in its own animation frame can be timed.
const queue = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
window.requestAnimationFrame = (cb) => {
  queue.set(nextFrame, cb);
  return nextFrame++;
};
window.cancelAnimationFrame = (id) => {
  queue.delete(id);
};
function runFrames(): void {
  for (let guard = 0; queue.size > 0 && guard < 50; guard++) {
    const due = [...queue.values()];
    queue.clear();
    const now = performance.now();
    for (const cb of due) cb(now);
  }
}

/**
 * Lets everything a frame started finish: the microtasks it queued (klinecharts lays out in one) and the
 * animation frames they asked for (where klinecharts draws). Both charts' frames go through it.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await Promise.resolve();
    runFrames();
  }
}

function series(
  n: number,
): { time: number; open: number; high: number; low: number; close: number; vol: number }[] {
  const out = [];
  let seed = 42;
  let close = 30_000;
  const start = Date.UTC(2024, 0, 1) / 1000;
  for (let i = 0; i < n; i++) {
    seed = (seed * 16807) % 2147483647;
    const open = close;
    close = Math.max(1, open * (1 + ((seed % 2001) / 1000 - 1) * 0.004));
    const high = Math.max(open, close) * (1 + (seed % 7) / 2000);
    const low = Math.min(open, close) * (1 - (seed % 5) / 2000);
    out.push({ time: start + i * 60, open, high, low, close, vol: 100 + (seed % 900) });
  }
  return out;
}

/** Forces the recorded drawing of every canvas under `root` into pixels. */
function rasterise(root: ParentNode): number {
  const canvases = root.querySelectorAll('canvas');
  for (const c of canvases) c.getContext('2d')?.getImageData(0, 0, 1, 1);
  return canvases.length;
}

/** A digest of every canvas's pixels under `root` (every 7th byte). */
function pixels(root: ParentNode): number {
  let h = 2166136261;
  for (const c of root.querySelectorAll('canvas')) {
    if (c.width === 0 || c.height === 0) continue;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    if (!data) continue;
    for (let i = 0; i < data.length; i += 7) h = Math.imul(h ^ (data[i] as number), 16777619);
  }
  return h >>> 0;
}

/**
 * Times `frames` frames of `frame` (which draws frame k), each with its rasterising: the marks
 * "bench:pan" and "bench:panned" around each give the harness the thread's CPU time for it. Ten frames
 * first, untimed, warm the code.
 */
async function timed(
  root: HTMLElement,
  frames: number,
  frame: (k: number) => Promise<void>,
): Promise<PanRun> {
  const run: PanRun = { canvases: 0, before: 0, after: 0 };
  for (let k = -10; k < frames; k++) {
    if (k === 0) run.before = pixels(root);
    if (k >= 0) performance.mark('bench:pan');
    await frame(Math.max(0, k));
    run.canvases = rasterise(root);
    if (k >= 0) performance.mark('bench:panned');
  }
  run.after = pixels(root);
  return run;
}

function box(width: number, height: number): HTMLDivElement {
  document.body.replaceChildren();
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.append(div);
  return div;
}

async function ours(s: BenchSetup): Promise<PanRun> {
  const root = box(s.width, s.height + 20);
  const canvases = [document.createElement('canvas'), document.createElement('canvas')];
  for (const c of canvases) {
    c.style.cssText = 'position:absolute;left:0;top:0';
    root.append(c);
  }
  const [base, cursor] = canvases.map((c) => new CanvasSurface(c)) as [CanvasSurface, CanvasSurface];
  const points = series(s.points).map((p) =>
    KLineEntity.fromJson({ id: p.time, open: p.open, high: p.high, low: p.low, close: p.close, vol: p.vol }),
  );
  DataUtil.calculate(points);
  const painter = new ChartPainter();
  painter.setOptions({
    isLine: false,
    showVolume: true,
    mainState: MainState.MA,
    secondaryState: SecondaryState.MACD,
  });
  painter.setData(points);
  painter.setPointWidth(s.pointWidth);
  painter.setSize(s.width, s.height);
  for (const surface of [base, cursor]) surface.resize(s.width, s.height + 20, window.devicePixelRatio);
  return timed(root, s.frames, async (k) => {
    painter.setScroll(k * s.step);
    painter.paint(base.begin()!);
    // As the chart's own frame does: the cursor layer is redrawn only when it would change.
    if (painter.cursorNeedsPaint) painter.paintCursor(cursor.begin()!);
    await settle();
  });
}

async function klinecharts(s: BenchSetup): Promise<PanRun> {
  const root = box(s.width, s.height + 20);
  const data: KLineData[] = series(s.points).map((p) => ({
    timestamp: p.time * 1000,
    open: p.open,
    high: p.high,
    low: p.low,
    close: p.close,
    volume: p.vol,
  }));
  const chart = init(root)!;
  chart.setSymbol({ ticker: 'BTC', pricePrecision: 2, volumePrecision: 0 });
  chart.setPeriod({ type: 'minute', span: 1 });
  chart.setDataLoader({ getBars: ({ callback }) => callback(data, false) });
  chart.createIndicator({ name: 'MA', paneId: 'candle_pane' }, true);
  chart.createIndicator('VOL');
  chart.createIndicator('MACD');
  chart.setBarSpace(s.pointWidth);
  // Let it load, calculate its indicators and lay out before timing.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 10));
    runFrames();
  }
  let warm = 10;
  return timed(root, s.frames, async () => {
    chart.scrollByDistance(warm-- > 0 ? 0 : s.step);
    await settle();
  });
}

/** Moves a selection across the coin page's chart: a line through every point, squeezed into its width. */
async function selection(s: BenchSetup): Promise<PanRun> {
  const root = box(s.width, s.height + 20);
  const canvases = [document.createElement('canvas'), document.createElement('canvas')];
  for (const c of canvases) root.append(c);
  const [base, cursor] = canvases.map((c) => new CanvasSurface(c)) as [CanvasSurface, CanvasSurface];
  const points = series(s.points).map((p) =>
    KLineEntity.fromJson({ id: p.time, close: p.close, vol: p.vol, open: 0, high: 0, low: 0 }),
  );
  DataUtil.calculate(points);
  const painter = new ChartPainter();
  painter.setOptions({
    isLine: true,
    showVolume: false,
    mainState: null,
    secondaryState: SecondaryState.NONE,
  });
  painter.setData(points);
  painter.setPointWidth(s.width / s.points);
  painter.setSize(s.width, s.height);
  for (const surface of [base, cursor]) surface.resize(s.width, s.height + 20, window.devicePixelRatio);
  painter.paint(base.begin()!);
  return timed(root, s.frames, async (k) => {
    painter.setSelection(true, (k * 7 + 3) % s.width);
    painter.paintCursor(cursor.begin()!);
    await settle();
  });
}

(window as unknown as { chartsBench: unknown }).chartsBench = { ours, klinecharts, selection };
