import { expect, type Page, test } from '@playwright/test';
import { API, freshStart, resetService } from './helpers';

const tab = (page: Page) => page.getByTestId('column-page');
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function requests(page: Page, path: string): Promise<Record<string, string>[]> {
  const log = (await (await page.request.get(`${API}/__test/requests`)).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  return log.filter((r) => r.path === path).map((r) => r.query);
}

async function fault(page: Page, body: Record<string, unknown>) {
  await page.request.post(`${API}/__test/faults`, { data: body });
}

const openTab = (page: Page) => page.locator('.bottom-bar .bottom-item').nth(4).click();

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test.describe('specials tab', () => {
  test('shows a card per special with its update line, loads the next page, and a card opens its special', async ({
    page,
  }) => {
    await freshStart(page);
    await openTab(page);
    const cards = tab(page).getByTestId('column-item');
    await expect(cards.first()).toContainText('比特币减半专题');
    expect(await requests(page, '/v1/special/list')).toEqual([{ page: '1' }]);
    await expect(cards.first().locator('.column-item-meta')).toHaveText(/^\S+更新 · 共18篇$/);
    // A special of type "1" shows no count.
    await expect(cards.filter({ hasText: '稳定币监管追踪' }).locator('.column-item-meta')).toHaveText(
      /^[^共]+更新$/,
    );

    const scroller = tab(page).locator('.easy-refresh-scroller');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(tab(page).locator('.classical-footer')).toContainText('到底了');
    expect(await requests(page, '/v1/special/list')).toEqual([{ page: '1' }, { page: '2' }]);

    await cards.first().click();
    await expect.poll(() => topRoute(page)).toBe('ColumnInfoPage');
  });

  test('a failed first load offers a retry instead of placeholders for ever', async ({ page }) => {
    await fault(page, { path: '/v1/special/list', httpStatus: 500, times: 1 });
    await freshStart(page);
    await openTab(page);
    const failed = tab(page).getByRole('alert');
    await expect(failed).toContainText('点击重新加载');
    await failed.getByRole('button').click();
    await expect(tab(page).getByTestId('column-item').first()).toBeVisible();
  });
});
