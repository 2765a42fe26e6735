// The page the staking benchmark loads into Chromium: 100 project rows of the staking list, each with its
// small price chart, inside the list container; it times the first render and counts chart paints while the
// list scrolls.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../src/global.css';
import { LineChartPainter } from '../src/charts/line_chart/line_chart/line_chart_painter';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { POSItem } from '../src/ui/home/pos_page';
import type { PosRecord } from '../src/ui/home/pos_paging';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { RefreshWidget } from '../src/ui/widget/refresh_widget';

const logo = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="30" fill="#407cdb"/></svg>')}`;

function projects(n: number): PosRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    project: `Project ${i}`,
    logo,
    stake_rewards: `${(4 + (i % 9)).toFixed(2)}%`,
    mortgage_rates: 40 + (i % 30),
    up: (i % 3) - 1,
    nodes: `${20 + i}`,
    trend: Array.from({ length: 30 }, (_, k) => ({
      day: `2026-11-${k + 1}`,
      currency_prices: 1 + Math.sin(i + k * 0.4) * 0.1,
    })),
  }));
}

let paints = 0;
const paint = LineChartPainter.prototype.paint;
LineChartPainter.prototype.paint = function (this: LineChartPainter, ...args: Parameters<typeof paint>) {
  paints++;
  return paint.apply(this, args);
};

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export interface StakingRun {
  renderMs: number;
  firstPaints: number;
  scrollPaints: number;
}

async function run(): Promise<StakingRun> {
  await AppStrings.load(new AppLocale('zh'));
  const root = document.documentElement;
  for (const [name, value] of Object.entries(appColorCssVariables())) root.style.setProperty(name, value);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(host);
  const rows = projects(100);
  const t0 = performance.now();
  flushSync(() =>
    createRoot(host).render(
      <RefreshWidget
        enableLoad={false}
        enableRefresh={false}
        child={
          <div>
            {rows.map((r) => (
              <POSItem key={String(r.id)} item={r} />
            ))}
          </div>
        }
      />,
    ),
  );
  // Layout of the rows, then the charts' first frame.
  void host.offsetHeight;
  const renderMs = performance.now() - t0;
  for (let i = 0; i < 5; i++) await frame();
  const firstPaints = paints;
  paints = 0;
  const scroller = host.querySelector('.easy-refresh-scroller') as HTMLElement;
  for (let i = 0; i < 120; i++) {
    scroller.scrollTop += 60;
    await frame();
  }
  return { renderMs, firstPaints, scrollPaints: paints };
}

(window as unknown as { stakingBench: unknown }).stakingBench = { run };
