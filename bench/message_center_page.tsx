// The page the message-centre benchmark loads into Chromium: the device's notice table filled with a given
// number of read states (sql.js on the page's own thread, its file in IndexedDB as in the app); "我的消息"
// opened once and closed, as in a running app, then opened again over a transport that answers at once
// with five notices more.
import '../src/global.css';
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

/** Renders the page into the app's root and resolves with the first frame that shows its ten rows. */
async function openPage(root: Root, host: HTMLElement): Promise<number> {
  root.render(<MessageCenterPage key={Math.random()} />);
  for (;;) {
    const at = await nextFrame();
    if (rowsShown(host) === PAGE_SIZE) return at;
  }
}

let app: Root | null = null;
/** The service's page 1 from now on. */
let reply: ReturnType<typeof firstPage> | null = null;
let newest = 0;

/**
 * The device's table with `stored` read states, and the page opened once and closed, as in a running app;
 * the service's page 1 then holds five notices more.
 */
async function setUp({ stored }: { stored: number }): Promise<void> {
  await AppStrings.load(new AppLocale('zh'));
  const root = document.documentElement;
  root.style.setProperty('height', '100%');
  for (const [name, value] of Object.entries(appColorCssVariables())) root.style.setProperty(name, value);
  await fillTable(stored);
  newest = stored;
  reply = firstPage(newest);
  const { adapter } = stubAdapter(() => ({ body: reply }));
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the bench transport
  useHttpAdapterForTest(adapter);
  // The drawer's flag, as the main page has it.
  di.findOrPut(MessageCountController, () => new MessageCountController());
  const host = document.createElement('div');
  host.id = 'bench-root';
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.appendChild(host);
  app = createRoot(host);
  const opened = app;
  await openPage(opened, host);
  await reset();
}

/** The page closed; the service's page 1 has five notices more for its next opening. */
async function reset(): Promise<void> {
  const opened = app as Root;
  flushSync(() => opened.render(<div />));
  for (let i = 0; i < 10; i++) await nextFrame();
  newest += PAGE_SIZE / 2;
  reply = firstPage(newest);
}

/** Opens "我的消息": its first page comes from the service and is matched against the table. */
function trigger(): void {
  (app as Root).render(<MessageCenterPage key={Math.random()} />);
}

(window as unknown as { benchPage: unknown }).benchPage = { setUp, trigger, reset };
