// The page the search benchmark loads into Chromium: 20 result rows with the keyword marked in their
// titles and summaries, drawn at once into an empty list.
import '../src/global.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { SearchArticleItem, SearchFlashItem } from '../src/ui/home/sub_search_all_page';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { SpUtils } from '../src/utils/sp_utils';

const now = Math.floor(Date.UTC(2026, 11, 21, 12) / 1000);

function rows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    i % 2
      ? {
          type: '2',
          id: 90000 - i,
          pid: `f${90000 - i}`,
          title: `BTC 短线突破 9.8 万美元，ETH 同步走强（第 ${i} 条）`,
          content:
            '据行情数据，BTC 短线上涨突破 98,000 美元，现报 98,120 美元，24 小时涨幅 3.2%。ETH 跟随上涨，btc 合约 1 小时爆仓 1.2 亿美元。',
          time: now - i * 3600,
          href: 'https://www.quorvantis.com/web/weekly',
        }
      : {
          type: '1',
          id: 10200 + i,
          title: `BTC and ETH: what the on-chain numbers say this week (#${i})`,
          summary: '链上数据与市场结构的变化，往往比 BTC 价格更早给出信号；ETH 质押率突破 30%。',
          source: '澜途研究院',
          poster: '',
          time: String(now - i * 3600),
          is_free: i % 4 !== 0,
        },
  );
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

let root: Root | null = null;
const records = rows(20);

const list = () => (
  <div>
    {records.map((row, i) =>
      row.type === '1' ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <SearchArticleItem key={i} item={row} keyword="btc eth" onTap={() => undefined} />
      ) : (
        <SearchFlashItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          key={i}
          item={row}
          keyword="btc eth"
          onExpand={() => undefined}
          onShare={() => undefined}
        />
      ),
    )}
  </div>
);

/** The page with its list empty; the rows have been drawn once before, as in a running app. */
async function setUp(): Promise<void> {
  // The app opens its preferences and texts at start-up, before any page.
  await SpUtils.init();
  await AppStrings.load(new AppLocale('zh'));
  document.documentElement.style.setProperty('height', '100%');
  for (const [name, value] of Object.entries(appColorCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  const host = document.createElement('div');
  host.id = 'bench-root';
  host.style.cssText = 'height:812px;display:flex;flex-direction:column;overflow:auto';
  document.body.appendChild(host);
  root = createRoot(host);
  const r = root;
  flushSync(() => r.render(list()));
  for (let i = 0; i < 10; i++) await nextFrame();
  flushSync(() => r.render(null));
  for (let i = 0; i < 10; i++) await nextFrame();
}

/** The list empty again. */
async function reset(): Promise<void> {
  const r = root as Root;
  flushSync(() => r.render(null));
  for (let i = 0; i < 10; i++) await nextFrame();
}

/** The 20 marked rows drawn at once. */
function trigger(): void {
  const r = root as Root;
  flushSync(() => r.render(list()));
}

(window as unknown as { benchPage: unknown }).benchPage = { setUp, trigger, reset };
