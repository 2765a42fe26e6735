// The page the search benchmark loads into Chromium: the search page over a transport that answers every
// request after a fixed latency, a keyword submitted on it, and 20 marked result rows drawn at once.
import '../src/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { useHttpAdapterForTest } from '../src/net/http_util';
import { stubAdapter } from '../src/net/stub_adapter';
import { SearchPage } from '../src/ui/home/search_page';
import { firstDrawnRows } from '../src/ui/home/search_result_page';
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

async function setUp(): Promise<HTMLElement> {
  // The app opens its preferences and texts at start-up, before any page.
  await SpUtils.init();
  await AppStrings.load(new AppLocale('zh'));
  document.documentElement.style.setProperty('height', '100%');
  for (const [name, value] of Object.entries(appColorCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  const host = document.createElement('div');
  host.style.cssText = 'height:812px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  return host;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Resolves after the next frame has been painted: a task queued from that frame's animation callback runs after its paint. */
const nextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/**
 * Milliseconds from the submit of a keyword on the search page to the paint of the first frame with its
 * result rows, each request answered after `latency`. The page is open with its hot words first, as a
 * user sees it before typing.
 */
async function submitToRows(latency: number): Promise<number> {
  const host = await setUp();
  const page = { status: 0, message: 'success', data: { data: rows(20), page: 1, total: 20 } };
  const strip = { status: 0, message: 'success', data: { data: [], page: 1, total: 0 } };
  const hot = {
    status: 0,
    message: 'success',
    data: [{ keyword: 'BTC' }, { keyword: 'ETF' }, { keyword: '减半' }],
  };
  const { adapter } = stubAdapter((request) => ({
    body: request.url.includes('list-v5') ? page : request.url.includes('search/keyword') ? hot : strip,
  }));
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the bench transport
  useHttpAdapterForTest(async (config) => {
    await new Promise((r) => setTimeout(r, latency));
    return adapter(config);
  });
  createRoot(host).render(<SearchPage />);
  while (!host.querySelector('.search-chip')) await nextFrame();
  await nextPaint();
  const field = host.querySelector('input') as HTMLInputElement;
  // The field is React's: its value is set the way typing sets it.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, 'btc eth');
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await nextPaint();
  const start = performance.now();
  (host.querySelector('form') as HTMLFormElement).requestSubmit();
  for (;;) {
    const painted = await nextPaint();
    if (host.querySelector('[data-testid="search-article-item"]')) return painted - start;
  }
}

/**
 * Milliseconds to draw the first `count` of 20 marked rows (all of them by default), layout included,
 * `rounds` times; each round starts from an empty list.
 */
async function drawRows(rounds: number, count = 20): Promise<number[]> {
  const host = await setUp();
  const root = createRoot(host);
  const records = rows(20).slice(0, count);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    flushSync(() => root.render(null));
    await nextFrame();
    const start = performance.now();
    flushSync(() =>
      root.render(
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
        </div>,
      ),
    );
    void host.offsetHeight;
    times.push(performance.now() - start);
  }
  return times;
}

(window as unknown as { searchBench: unknown }).searchBench = { submitToRows, drawRows, firstDrawnRows };
