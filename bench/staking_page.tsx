// The page the staking benchmark loads into Chromium: the staking list's own content (banner and project
// rows, each with its small price chart) inside the list container. Set up, it has shown 100 projects once
// and been opened anew, showing its grey rows while it waits; the one-off timed is 100 new projects
// arriving, to the first frame that shows the rows in view with their charts.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../src/global.css';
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

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

const page = (rows: PosRecord[]) => (
  <RefreshWidget enableLoad={false} enableRefresh={false} child={<PosList rows={rows} />} />
);

let root: Root | null = null;
let host: HTMLElement | null = null;
let count = 0;

/** Opens the list anew, as the app does: its grey rows wait for the data. */
async function open(host: HTMLElement): Promise<Root> {
  root?.unmount();
  const opened = createRoot(host);
  flushSync(() => opened.render(page([])));
  for (let i = 0; i < 10; i++) await frame();
  return opened;
}

async function setUp(setup: { rows: number }): Promise<void> {
  count = setup.rows;
  await AppStrings.load(new AppLocale('zh'));
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(appColorCssVariables())) style.setProperty(name, value);
  const el = document.createElement('div');
  el.id = 'bench-root';
  el.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(el);
  host = el;
  // Shown once before, as in a running app: its code, styles, glyphs and logos are not new.
  root = await open(el);
  const before = root;
  flushSync(() => before.render(page(projects(count, 0))));
  for (let i = 0; i < 30; i++) await frame();
  root = await open(el);
}

/** The list opened anew, waiting for its data again. */
async function reset(): Promise<void> {
  root = await open(host as HTMLElement);
}

/** The data arrives: the list draws the rows in view, then the rest a frame later. */
function trigger(): void {
  const rows = projects(count, count);
  const opened = root as Root;
  flushSync(() => opened.render(page(rows)));
}

(window as unknown as { benchPage: unknown }).benchPage = { setUp, trigger, reset };
