// The page the flash-news benchmark loads into Chromium: the tab's list area over 1,000 bulletins across
// 30 days, with its sticky day header.
import '../src/global.css';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { FlashNewsController } from '../src/ui/home/flash_news_controller';
import { FlashNewsBody } from '../src/ui/home/flash_news_page';
import { FlashDays } from '../src/ui/home/flash_news_rows';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Rows run from newest to oldest at even spacing: 1,000 over 30 days are 43.2 minutes apart, about
 * 33 a day.
 */
function bulletins(count: number, days: number) {
  const rows: Record<string, unknown>[] = [];
  // A fixed start keeps the rows alike from run to run. Months count from zero, so 11 is December.
  // Starting at noon, 30 days of rows touch 31 calendar dates in UTC.
  const start = Date.UTC(2026, 11, 21, 12);
  const span = (days * 86400_000) / count;
  for (let i = 0; i < count; i++) {
    // The getters used below read local time, so where a day begins depends on the browser's time
    // zone.
    const d = new Date(start - i * span);
    rows.push({
      id: 90000 - i,
      pid: `f${90000 - i}`,
      key: `bench-${i}`,
      title:
        i % 2
          ? `比特币短线突破 9.8 万美元，24 小时涨幅 3.2%（第 ${i} 条）`
          : `Ethereum staking ratio passes 30% (#${i})`,
      content:
        '据行情数据，BTC 短线上涨突破 98,000 美元，现报 98,120 美元，24 小时涨幅 3.2%。全网合约 1 小时爆仓 1.2 亿美元，其中空单占比超过七成。',
      time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
      url: i % 2 ? null : 'https://www.quorvantis.com/web/weekly',
    });
  }
  return rows;
}

/** Mounts the tab's list area over `rows` bulletins across `days` days in the page's root and lets it settle. */
async function setUp(setup: { rows: number; days: number }): Promise<void> {
  await AppStrings.load(new AppLocale('zh'));
  document.documentElement.style.setProperty('height', '100%');
  for (const [name, value] of Object.entries(appColorCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  const host = document.createElement('div');
  // The benchmark finds the area to measure by this id, so the two must match.
  host.id = 'bench-root';
  host.style.cssText = 'height:812px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  const flash = new FlashNewsController();
  const rows = bulletins(setup.rows, setup.days);
  // Both fields change in one action, so no observer sees new rows with old days; the days are
  // built from the very same array.
  runInAction(() => {
    flash.rows = rows;
    flash.days = new FlashDays(rows);
  });
  const scrollRef = createRef<HTMLDivElement>();
  createRoot(host).render(<FlashNewsBody flash={flash} scrollRef={scrollRef} />);
  // React renders after render() has returned, so the list needs frames to mount and settle; 30
  // are about half a second at 60 Hz.
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
  // An unset ref means there is no list, and failing here prevents timing an empty page.
  if (!scrollRef.current) throw new Error('the list did not mount');
}

(window as unknown as { benchPage: unknown }).benchPage = { setUp };
