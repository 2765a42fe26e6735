// The page the staking benchmark loads into Chromium: the staking list's own content (banner and project
// rows, each with its small price chart) inside the list container, opened waiting for its data, then given
// 100 projects. It marks the span from the data to the first frame that shows the rows in view with their
// charts, then scrolls through every row and back, counting the charts drawn.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../src/global.css';
import { LineChartPainter } from '../src/charts/line_chart/line_chart/line_chart_painter';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { PosList } from '../src/ui/home/pos_page';
import type { PosRecord } from '../src/ui/home/pos_paging';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { RefreshWidget } from '../src/ui/widget/refresh_widget';

/** `n` projects as the service sends them, numbered from `from`; each has a logo address of its own. */
function projects(n: number, from: number): PosRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 100 + from + i,
    project: `Project ${i}`,
    logo: `${location.origin}/logo/${i}.png`,
    stake_rewards: `${(4 + (i % 9)).toFixed(2)}%`,
    mortgage_rates: 40 + (i % 30),
    up: (i % 3) - 1,
    nodes: `${20 + i}`,
    trend: Array.from({ length: 30 }, (_, k) => ({
      day: `2026-11-${k + 1}`,
      currency_prices: 1 + Math.sin(from + i + k * 0.4) * 0.1,
    })),
  }));
}

// Every chart drawing, by the project it drew (its first trend point is the project's own record): a
// second drawing of one project is a repaint, whatever chart object drew it.
const drawn = new Map<unknown, number>();
const paint = LineChartPainter.prototype.paint;
LineChartPainter.prototype.paint = function (this: LineChartPainter, ...args: Parameters<typeof paint>) {
  const project = this.data.lineBarsData[0]?.spots[0]?.data ?? this;
  drawn.set(project, (drawn.get(project) ?? 0) + 1);
  return paint.apply(this, args);
};
const drawings = () => [...drawn.values()].reduce((a, b) => a + b, 0);

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

export interface FirstFrame {
  /** Rows on screen in the first frame after the data, and charts drawn by then. */
  inView: number;
  charts: number;
}

export interface ScrollRun {
  /** Rows shown at any time while scrolling down to the end. */
  rowsReached: number;
  /** Chart drawings while scrolling: first ones of rows coming into view, and of charts drawn before. */
  firstDrawings: number;
  repaints: number;
}

function rowsOnScreen(): number {
  let n = 0;
  for (const row of document.querySelectorAll('[data-testid="pos-item"]')) {
    const r = row.getBoundingClientRect();
    if (r.bottom > 0 && r.top < window.innerHeight) n++;
  }
  return n;
}

/** A task of its own, as a reply from the network runs in. */
const task = () =>
  new Promise<void>((r) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => r();
    channel.port2.postMessage(null);
  });

let host: HTMLElement | null = null;
let root: Root | null = null;
let shown = 0;

async function setUp(): Promise<void> {
  await AppStrings.load(new AppLocale('zh'));
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(appColorCssVariables())) style.setProperty(name, value);
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(host);
}

const page = (rows: PosRecord[]) => (
  <RefreshWidget enableLoad={false} enableRefresh={false} child={<PosList rows={rows} />} />
);

/**
 * Opens the list anew, as the app does: its grey rows wait for the data, then `count` new projects arrive.
 * The figure is the work from the mark "staking-start" (the data is there) to the end of the task that
 * holds the mark "staking-frame": the next frame, drawn with the rows.
 */
async function show(count: number): Promise<FirstFrame> {
  root?.unmount();
  root = createRoot(host as HTMLElement);
  const opened = root;
  flushSync(() => opened.render(page([])));
  const rows = projects(count, shown++ * count);
  for (let i = 0; i < 10; i++) await frame();
  await task();
  const charts = drawings();
  performance.mark('staking-start');
  flushSync(() => opened.render(page(rows)));
  await frame();
  performance.mark('staking-frame');
  await task();
  return { inView: rowsOnScreen(), charts: drawings() - charts };
}

/** Scrolls the list shown down to its end and back to the top, one step a frame. */
async function scroll(): Promise<ScrollRun> {
  for (let i = 0; i < 10; i++) await frame();
  const before = drawings();
  const counted = new Map(drawn);
  const seen = new Set<string>();
  const scroller = (host as HTMLElement).querySelector('.easy-refresh-scroller') as HTMLElement;
  const step = async (dy: number) => {
    scroller.scrollTop += dy;
    await frame();
    for (const row of (host as HTMLElement).querySelectorAll('.virtual-list-row')) {
      seen.add(row.getAttribute('data-index') ?? '');
    }
  };
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    const top = scroller.scrollTop;
    await step(60);
    if (scroller.scrollTop === top) break;
  }
  while (scroller.scrollTop > 0) await step(-60);
  let repaints = 0;
  for (const [project, n] of drawn) {
    const earlier = counted.get(project);
    repaints += earlier === undefined ? n - 1 : n - earlier;
  }
  return { rowsReached: seen.size, firstDrawings: drawings() - before - repaints, repaints };
}

(window as unknown as { stakingBench: unknown }).stakingBench = { setUp, show, scroll };
