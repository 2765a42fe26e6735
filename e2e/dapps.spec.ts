/*
 * Opens the DApp and ranking pages from the "all tools" menu and checks both what they draw and
 * what they asked of the demo service. Each test starts the app with freshStart, picks a menu
 * entry by pattern and then looks only inside the page of one route. Page changes are awaited by
 * polling the app's own navigator, since a click returns before the new route is on the stack.
 */
import type { Page } from '@playwright/test';
import { API, expect, fault, freshStart, requests, settled, test, toasts } from './helpers';

const topRoute = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { routes(): string[] } } }).__qv.navigator.routes().at(-1),
  );
/**
 * The locator is resolved anew at each use, so it may be made before its page exists. When a route
 * has several pages in the DOM, the last one is meant.
 */
const screen = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`).last();

async function openMenu(page: Page, entry: RegExp) {
  await page.getByRole('button', { name: 'all tools' }).click();
  await page.getByTestId('top-menu-dlg').getByRole('menuitem', { name: entry }).click();
}

test('推荐榜: banners and sections from the menu; a DApp opens its page; a pull reloads the ranking', async ({
  page,
}) => {
  await freshStart(page);
  await openMenu(page, /DApp/);
  const p = screen(page, 'DappPage');
  await expect(p.locator('.app-bar-title')).toHaveText('推荐榜');
  await expect(p.getByTestId('dapp-section')).toHaveCount(4);
  // An empty section still counts among the four and keeps its heading, though it draws no row.
  await expect(p.getByTestId('dapp-section').nth(1).getByTestId('dapp-row')).toHaveCount(0);
  await expect(p.getByTestId('dapp-section').nth(1)).toContainText('新上榜');
  await expect(p.getByTestId('dapp-section').first().getByTestId('dapp-row')).toHaveCount(5);
  await expect(p.getByTestId('dapp-row').first()).toContainText('24h用户1234');
  await expect(p.getByTestId('dapp-banner').locator('.swiper-slide').first()).toBeVisible();
  expect((await requests(page, '/v1/home/banners')).at(-1)?.query).toEqual({ status: '2' });

  await p.getByTestId('dapp-row').first().click();
  await expect.poll(() => topRoute(page)).toBe('WebPage');
});

test('推荐榜: a failed first load shows a retry under the title bar', async ({ page }) => {
  // The fault is set before the app starts, so it meets the first load. With times: 1 it is then
  // used up, and the retry gets the real ranking.
  await fault(page, { path: '/v1/dapp/ranking', status: 500, message: '排行暂不可用', times: 1 });
  await freshStart(page);
  await openMenu(page, /DApp/);
  const p = screen(page, 'DappPage');
  await expect(toasts(page).filter({ hasText: '排行暂不可用' })).toBeVisible();
  await expect(p.locator('.app-bar-title')).toHaveText('推荐榜');
  await p.getByTestId('load-error').getByRole('button').click();
  await expect(p.getByTestId('dapp-section')).toHaveCount(4);
});

test('数据榜: cards open their article; hostile ranking HTML runs nothing and relative pictures resolve', async ({
  page,
}) => {
  await freshStart(page);
  await openMenu(page, /排行榜/);
  const p = screen(page, 'RankingPage');
  await expect(p.locator('.app-bar-title')).toHaveText('数据榜');
  await expect(p.getByTestId('ranking-card')).toHaveCount(6);
  await p.getByTestId('ranking-card').first().click();
  const d = screen(page, 'RankingInfoPage');
  await expect(d.getByTestId('ranking-detail')).toContainText('交易所现货成交量排行');
  await expect(d.getByTestId('ranking-detail').locator('img')).toHaveAttribute(
    'src',
    `${API}/static/rankings/chart-0.svg`,
  );
  expect((await requests(page, '/v1/rankings/detail')).at(-1)?.query).toEqual({ id: '301' });
  await page.evaluate(() => window.history.back());
  // Without this wait the next lookup of RankingInfoPage could match the page that is just
  // leaving.
  await expect.poll(() => topRoute(page)).toBe('RankingPage');

  await p.getByTestId('ranking-card').last().click();
  const h = screen(page, 'RankingInfoPage');
  await expect(h.getByTestId('ranking-detail')).toContainText('覆盖层');
  // A count of zero would also hold for a detail not yet loaded, so the text is awaited first.
  await expect(
    h.getByTestId('ranking-detail').locator('script, iframe, form, input, [onerror], [onclick], [style]'),
  ).toHaveCount(0);
  // The clicks give a handler left in the HTML its chance to run, and settled lets the effect show
  // before the flag and route are read.
  await h.getByText('点我').click();
  await h.getByText('覆盖层').click();
  await settled(page);
  expect(
    await page.evaluate(() => (window as { __rankingHacked?: boolean }).__rankingHacked),
  ).toBeUndefined();
  expect(await topRoute(page)).toBe('RankingInfoPage');
});
