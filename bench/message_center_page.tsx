// The page the message-centre benchmark loads into Chromium: the device's notice table filled with a given
// number of read states (sql.js on the page's own thread, its file in IndexedDB as in the app); "我的消息"
// opened once and closed, as in a running app, then opened again over a transport that answers at once
// with five notices more, timed to its painted first page; and "全部已读" timed to the unread flag off.
import '../src/global.css';
import { when } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DbManager } from '../src/data/database/db_manager';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { useHttpAdapterForTest } from '../src/net/http_util';
import { stubAdapter } from '../src/net/stub_adapter';
import { SqlJsDriver } from '../src/platform/sqlite/sqljs_driver';
import { loadWebSqlEngine } from '../src/platform/sqlite/web_engine';
import { IndexedDbFileStore } from '../src/platform/sqlite/web_store';
import { MessageCenterPage } from '../src/ui/profile/message_center_page';
import { MessageCountController } from '../src/ui/profile/message_count_controller';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { di } from '../src/utils/di';

const PAGE_SIZE = 10;

export interface MessageRun {
  stored: number;
  /** From opening the page to the first painted frame with its ten rows. */
  refreshMs: number;
  /** From the tap on "全部已读" to the flag reading every notice read (the drawer's dot gone). */
  allReadMs: number;
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** `stored` read states, every seventh unread; the newest ids are the highest. */
async function fillTable(stored: number): Promise<void> {
  DbManager().useDriver(new SqlJsDriver(new IndexedDbFileStore(), loadWebSqlEngine));
  await DbManager().initDb();
  if (stored === 0) return;
  // Whole numbers made here, written into the statement as they are.
  const values = Array.from({ length: stored }, (_, i) => `(${i + 1}, ${i % 7 === 0 ? 1 : 2})`);
  await DbManager().db.connection.execute(
    `BEGIN; INSERT INTO \`Notice\` (\`id\`, \`read_state\`) VALUES ${values.join(', ')}; COMMIT`,
  );
}

/** Page 1 as the service sends it: its ten newest notices, from `newest` down. */
function firstPage(newest: number) {
  const rows = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = newest - i;
    return {
      id,
      status: 1,
      senders: i % 2 ? '澜途小助手' : 'Quorvantis Team',
      addtime: `2026-12-${String(21 - (i % 5)).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
      title:
        i % 2
          ? `您订阅的专题「比特币减半专题」有 ${i + 1} 篇新文章`
          : `Weekly digest #${id}: ETF flows and staking yields`,
      content: '本周链上数据显示，交易所 BTC 储备持续流出，ETH 质押率突破 30%，点击查看详情。',
    };
  });
  return { status: 0, message: 'success', data: { data: rows, page: 1, totalPage: 50 } };
}

const rowsShown = (host: HTMLElement) => host.querySelectorAll('[data-testid="message-item"]').length;

/** Renders the page into the app's root and resolves with the first painted frame that shows its ten rows. */
async function openPage(root: Root, host: HTMLElement): Promise<number> {
  root.render(<MessageCenterPage key={Math.random()} />);
  for (;;) {
    const at = await nextFrame();
    if (rowsShown(host) === PAGE_SIZE) return at;
  }
}

async function run(stored: number): Promise<MessageRun> {
  await AppStrings.load(new AppLocale('zh'));
  const root = document.documentElement;
  root.style.setProperty('height', '100%');
  for (const [name, value] of Object.entries(appColorCssVariables())) root.style.setProperty(name, value);
  await fillTable(stored);
  // The service's page 1 as it was at the first opening, and later with five notices more.
  let reply = firstPage(stored);
  const { adapter } = stubAdapter(() => ({ body: reply }));
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the bench transport
  useHttpAdapterForTest(adapter);
  // The drawer's flag, as the main page has it.
  const flag = di.findOrPut(MessageCountController, () => new MessageCountController());

  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(host);
  const app = createRoot(host);
  // A running app: the page has been open once before and closed.
  await openPage(app, host);
  flushSync(() => app.render(<div />));
  for (let i = 0; i < 3; i++) await nextFrame();

  reply = firstPage(stored + PAGE_SIZE / 2);
  const start = performance.now();
  const refreshMs = (await openPage(app, host)) - start;
  // The recount that follows the refresh: the first-seen notices are unread.
  await when(() => !flag.isAllRead, { timeout: 5000 });
  for (let i = 0; i < 3; i++) await nextFrame();

  const button = [...host.querySelectorAll('button')].find((b) => b.textContent === '全部已读');
  if (!button) throw new Error('no 全部已读 button');
  const tapped = performance.now();
  button.click();
  await when(() => flag.isAllRead, { timeout: 5000 });
  const allReadMs = performance.now() - tapped;
  return { stored, refreshMs, allReadMs };
}

(window as unknown as { messageBench: unknown }).messageBench = { run };
