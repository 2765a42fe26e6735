/*
 * Walks through the research page from the home strip: its two tabs, the way to an article or a
 * full text and back, and sharing its link. Besides what is on screen, the tests compare the exact
 * page and size parameters the service was asked for, which reveals a page skipped or requested
 * twice. A second test injects faults to see how the list and the share button act when the
 * service refuses. The helpers look up the topmost research page afresh at each use, so they still
 * work after other pages have covered it.
 */
import type { Page } from '@playwright/test';
import { expect, fault, freshStart, queries, test, toasts } from './helpers';

const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));
const research = (page: Page) => page.locator('.nav-page[data-route="ResearchPage"]').last();
const sheet = (page: Page) => page.getByRole('dialog', { name: '分享' });

async function openResearch(page: Page) {
  await page.locator('.home-strip-entry', { hasText: '研究' }).click();
  await expect(research(page).getByTestId('research-page')).toBeVisible();
}

const scrollToEnd = (page: Page) =>
  research(page)
    .locator('.easy-refresh-scroller')
    .evaluate((el) => {
      // scrollHeight lies beyond the largest possible scroll position; the browser clamps it,
      // which lands exactly at the end.
      el.scrollTop = el.scrollHeight;
    });

test.describe('澜途研究院', () => {
  // The rows' times read relative to the page's "now", which agrees with the service's.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], pageClock: true });

  test('opens from the home strip: 原创 pages on, 文库 links its full texts, a row opens its article, and the page shares its link', async ({
    page,
  }) => {
    await freshStart(page);
    await openResearch(page);
    const r = research(page);
    await expect(r.getByRole('tab', { selected: true })).toHaveText('原创');
    await expect(r.getByTestId('research-banner')).toContainText('澜途研究院');
    await expect(r.getByTestId('research-banner')).toContainText('专注区块链与数字资产的深度研究');
    const articles = r.locator('.home-item');
    await expect(articles).toHaveCount(10);
    await scrollToEnd(page);
    // The second page brings 3 rows, 10 + 3 = 13. Although it is shorter than the size of 10, the
    // next scroll asks for page 3 as well, and the footer then reports the end.
    await expect(articles).toHaveCount(13);
    await scrollToEnd(page);
    await expect(r.locator('.easy-refresh-footer')).toContainText('到底了');
    expect(await queries(page, '/v1/research/info-list')).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
      { page: '3', size: '10' },
    ]);

    await r.getByRole('tab', { name: '文库' }).click();
    await expect(r.getByRole('tab', { selected: true })).toHaveText('文库');
    const docs = r.getByTestId('wenku-item');
    await expect(docs).toHaveCount(10);
    await expect(docs.first()).toContainText('分钟前');
    // Every fourth document has no full text online.
    await expect(docs.nth(3).getByRole('button', { name: '查看原文' })).toHaveCount(0);
    expect(await queries(page, '/v1/research/list')).toEqual([{ page: '1', size: '10' }]);
    // The title is read before the tap, while the list is on top, to be compared with the bar of
    // the page that opens.
    const title = (await docs.first().locator('.wenku-item-title').textContent()) ?? '';
    await docs.first().getByRole('button', { name: '查看原文' }).click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
    await expect(page.locator('.nav-page').last().locator('.web-page-bar')).toContainText(title);
    await page.locator('.nav-page').last().getByRole('button', { name: 'back' }).click();
    await expect.poll(() => topRoute(page)).toBe('ResearchPage');

    // Back to 原创: the tab starts afresh from page 1.
    await r.getByRole('tab', { name: '原创' }).click();
    await expect(articles).toHaveCount(10);
    // The earlier requests for pages 1 to 3 are still in the record, so the last entry is the one
    // that shows where the tab restarted.
    expect((await queries(page, '/v1/research/info-list')).at(-1)).toEqual({ page: '1', size: '10' });
    const first = (await articles.first().locator('.home-item-title').textContent()) ?? '';
    await articles.first().click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await expect(page.locator('.nav-page').last()).toContainText(first);
    await page.evaluate(() => window.history.back());
    await expect.poll(() => topRoute(page)).toBe('ResearchPage');

    await r.getByTestId('bottom-action-bar').getByRole('button', { name: '分享' }).click();
    // The button texts are read below without any waiting, so the sheet must be visible first.
    await expect(sheet(page)).toBeVisible();
    // No share-as-picture entry.
    expect(await sheet(page).getByRole('button').allTextContents()).toEqual(['复制链接', '更多']);
    await sheet(page).getByRole('button', { name: '复制链接' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Reading the clipboard in the page depends on the permissions granted at the top of this
    // group.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://m.quorvantis.com/research',
    );
  });

  test('without a share record the bar says so; after a failed first page the next load asks page 1 again', async ({
    page,
  }) => {
    // Both faults are set before the app starts, so the first requests already meet them. The list
    // fault has times set to 1 and lets the second try through; the share fault has no such limit
    // and still applies when the button is tapped at the end.
    await fault(page, { path: '/v1/research/share', status: 1, message: '暂无' });
    await fault(page, { path: '/v1/research/info-list', status: 500, message: '研究院数据维护中', times: 1 });
    await freshStart(page);
    await openResearch(page);
    const r = research(page);
    await expect(toasts(page).filter({ hasText: '研究院数据维护中' })).toBeVisible();
    await expect(r.locator('.home-item')).toHaveCount(0);
    // The user scrolls: the list tries again, from page 1.
    await r.locator('.easy-refresh-scroller').dispatchEvent('wheel');
    await expect(r.locator('.home-item')).toHaveCount(10);
    const pages = (await queries(page, '/v1/research/info-list')).map((q) => q.page);
    // Two requests for page 1 show that the failure did not advance the page number; with 1 and
    // then 2, the first ten rows would be lost. Later entries are cut off, since the list may load
    // on by itself.
    expect(pages.slice(0, 2)).toEqual(['1', '1']);

    await r.getByTestId('bottom-action-bar').getByRole('button', { name: '分享' }).click();
    await expect(toasts(page).filter({ hasText: '未获取到分享信息' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });
});
