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

const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';
const signedIn = { USER_INFO: JSON.stringify({ access_token: OTHER, nickname: '周一' }) };
const top = (page: Page) => page.locator('.nav-page').last();

async function logged(page: Page, path: string) {
  const log = (await (await page.request.get(`${API}/__test/requests`)).json()) as {
    method: string;
    path: string;
    body: unknown;
  }[];
  return log.filter((r) => r.path === path).map((r) => [r.method, r.body]);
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

  test('a special shows its articles and subscribes, then cancels, one request at a time', async ({
    page,
  }) => {
    await freshStart(page, signedIn);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('ColumnInfoPage');
    const special = top(page).getByTestId('column-info-page');
    await expect(special.locator('.home-item').first()).toBeVisible();
    await expect(special.getByRole('heading', { name: '比特币减半专题' })).toBeVisible();
    const subscribe = special.getByTestId('column-info-actions').getByRole('button').nth(1);
    await expect(subscribe).toHaveText('订阅专题');
    await subscribe.click();
    await expect(subscribe).toHaveText('取消订阅');
    await expect(page.getByText('订阅成功')).toBeVisible();
    await subscribe.click();
    await expect(subscribe).toHaveText('订阅专题');
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([
      ['POST', { type: 2, id: 901 }],
      ['DELETE', { type: 2, id: 901 }],
    ]);
  });

  test('a subscribe that cannot reach the service says so and keeps the state; signed out it starts sign-in', async ({
    page,
  }) => {
    // Every try is dropped: the browser tries a request again once on a dropped kept-alive connection.
    await fault(page, { path: '/v1/subscribe/subscribe', method: 'POST', drop: true });
    await freshStart(page, signedIn);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    const subscribe = top(page).getByTestId('column-info-actions').getByRole('button').nth(1);
    await subscribe.click();
    await expect(page.getByText('请求异常请检查网络')).toBeVisible();
    await expect(subscribe).toHaveText('订阅专题');

    await resetService(page);
    await freshStart(page);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    await top(page).getByTestId('column-info-actions').getByRole('button').nth(1).click();
    await expect(page.getByText('请安装微信')).toBeVisible();
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([]);
  });

  test('a topic opens from an article row’s source with its header, 全部 and its articles, and subscribes', async ({
    page,
  }) => {
    await freshStart(page, signedIn);
    await page.getByTestId('home-page').locator('.home-item-source[data-topic="yes"]').first().click();
    await expect.poll(() => topRoute(page)).toBe('TopicListPage');
    const topic = top(page).getByTestId('topic-list-page');
    await expect(topic.getByRole('heading', { name: '比特币观察' })).toBeVisible();
    await expect(topic.getByText('全部', { exact: true })).toBeVisible();
    await expect(topic.locator('.home-item').first()).toBeVisible();
    const subscribe = topic.locator('.topic-subscribe');
    await expect(subscribe).toHaveText('订阅栏目');
    await subscribe.click();
    await expect(subscribe).toHaveText('取消订阅');
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([['POST', { type: 1, id: 12 }]]);
    expect(await requests(page, '/v1/information/topic-article')).toContainEqual({
      topic: '12',
      page: '1',
      size: '20',
    });
  });
});
