// The page the feed benchmark loads into Chromium: the home feed's own list (the refreshable container,
// the virtualised list and the three row views) over 1,000 mixed rows.
import { createRoot } from 'react-dom/client';
import '../src/global.css';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import type { FeedRecord } from '../src/net/home_api';
import { estimateFeedRow, feedRowKey, renderFeedRow } from '../src/ui/home/home_page';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { RefreshWidget } from '../src/ui/widget/refresh_widget';
import { VirtualList } from '../src/ui/widget/virtual_list';

const COLOURS = ['#407cdb', '#e8594a', '#2fa66b', '#f0a020', '#8a5cd6', '#1f9bb8'];
const poster = (i: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${COLOURS[i % COLOURS.length]}"/></svg>`,
  )}`;

/** `n` rows as the feed sends them: mostly articles, a flash bulletin every third row, a podcast every seventh. */
export function feedRows(n: number): FeedRecord[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: n }, (_, i) => {
    const time = now - i * 1800;
    if (i % 7 === 3) {
      return {
        type: '3',
        id: i,
        title: `澜途夜话 第 ${i} 期：牛市里的风险管理`,
        source: '澜途夜话',
        poster: poster(i),
        time,
      };
    }
    if (i % 3 === 2) {
      return {
        type: '2',
        id: i,
        title: `比特币短线突破 9.8 万美元，24 小时涨幅 3.2%（第 ${i} 条）`,
        content:
          '据行情数据，BTC 短线上涨突破 98,000 美元，现报 98,120 美元，全网合约 1 小时爆仓 1.2 亿美元。',
        pic: i % 4 === 2 ? poster(i) : '',
        time,
      };
    }
    return {
      type: i % 2 ? 1 : '1',
      id: i,
      title: `Layer2 月度报告：TVL 创新高，交易费用持续下降 #${i}`,
      source: '链上观察',
      topic: i % 5,
      poster: poster(i),
      time,
      is_free: i % 5 === 4 ? false : undefined,
      tag_video: i % 6 === 5,
    };
  });
}

/** Mounts the feed's list over `rows` mixed rows in the page's root and lets it settle. */
async function setUp({ rows: count }: { rows: number }): Promise<void> {
  await AppStrings.load(new AppLocale('zh'));
  const root = document.documentElement;
  for (const [name, value] of Object.entries(appColorCssVariables())) root.style.setProperty(name, value);
  const host = document.createElement('div');
  host.id = 'bench-root';
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(host);
  const rows = feedRows(count);
  createRoot(host).render(
    <RefreshWidget
      child={
        <VirtualList
          items={rows}
          itemKey={feedRowKey}
          estimateHeight={estimateFeedRow}
          renderItem={renderFeedRow}
        />
      }
      enableLoad={false}
      enableRefresh={false}
    />,
  );
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
}

(window as unknown as { benchPage: unknown }).benchPage = { setUp };
