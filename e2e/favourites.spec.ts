/*
 * Checks the favourites and subscription pages for two stored users, one with entries and one
 * without. A test writes its user into the preferences before the app loads, goes to the page
 * through the drawer and compares the rows with the demo service's request log. The locators
 * follow whatever page or row currently holds a position, so they mean something else once a page
 * is pushed or a row removed, and the order of steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, requests, settled, test, timesShown, toasts } from './helpers';

const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';
/**
 * Handed to freshStart as a preference, so the app starts signed in without passing a login form.
 */
const signedIn = (token: string) => ({
  USER_INFO: JSON.stringify({ access_token: token, nickname: '林晓澜' }),
});

/**
 * Resolved at each use: after a push the same locator means the new page, so a test must be back
 * on its own page before using it again.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function openFromDrawer(page: Page, entry: string, route: string) {
  await page.evaluate(() =>
    (window as never as { __qv: { drawer: { toggle(): void } } }).__qv.drawer.toggle(),
  );
  await page.locator('.main-drawer-entry', { hasText: entry }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
  // The route changes while the page may still be sliding in. swipeLeft works with raw
  // coordinates, so the page must have reached x = 0 before a row is measured.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
}

/**
 * Drags with the mouse from 20 px inside the row's right edge, in eight moves of 20 px, 160 px in
 * all: a row at x = 0 and 390 px wide is dragged from 370 to 210. Raw mouse moves do not scroll,
 * so the row must already be in the viewport.
 */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
}

test.describe('favourites', () => {
  test('lists articles and episodes; a left swipe uncovers 取消收藏, which removes the row of that kind', async ({
    page,
  }) => {
    await freshStart(page, signedIn(TOKEN));
    await openFromDrawer(page, '收藏夹', 'MyCollectionPage');
    const list = top(page);
    await expect(list.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    await expect(list.locator('.swipe-row')).toHaveCount(10);
    await expect(list.getByTestId('collection-podcast')).toHaveCount(3);
    const second = list.locator('.swipe-row').nth(1);
    await expect(second.getByTestId('collection-podcast')).toBeVisible();
    // Read before the removal: afterwards nth(1) names the row that moved up.
    const title = await second.locator('.podcast-item-title').textContent();

    await swipeLeft(page, second);
    await expect(second).toHaveAttribute('data-open', 'true');
    await second.getByRole('button', { name: '取消收藏' }).click();
    await expect(toasts(page).filter({ hasText: '已取消收藏' })).toBeVisible();
    await expect(list.getByText(title ?? '')).toHaveCount(0);
    // An episode goes to its own path with its id as text, while the article below goes to
    // /v1/user/collection with a numeric id. The matcher tells '351' from 351, so mixing up the
    // two kinds fails here.
    expect((await requests(page, '/v1/podcast/collection'))[0]).toMatchObject({
      method: 'DELETE',
      body: { id: '351' },
    });

    const first = list.locator('.swipe-row').first();
    const before = (await first.textContent()) ?? '';
    await swipeLeft(page, first);
    await first.getByRole('button', { name: '取消收藏' }).click();
    // The first row is looked up again after the removal, so a changed text means the next row has
    // taken its place.
    await expect(first).not.toHaveText(before);
    expect((await requests(page, '/v1/user/collection')).at(-1)).toMatchObject({
      method: 'DELETE',
      body: { id: 10251 },
    });
  });

  test('a user without favourites sees 暂无数据~ once; page 1 is asked once', async ({ page }) => {
    await freshStart(page, signedIn(OTHER));
    await openFromDrawer(page, '收藏夹', 'MyCollectionPage');
    const empty = top(page).getByTestId('collection-empty');
    await expect(empty).toContainText('暂无数据~');
    // Text drawn inside a picture counts too, so an illustration with the same words would make
    // this 2.
    expect(await timesShown(empty, '暂无数据')).toBe(1);
    await settled(page);
    // The whole list is compared after the page has settled, so a repeated request for page 1 or
    // an early one for page 2 fails.
    expect((await requests(page, '/v1/user/collection-v2')).map((r) => r.query)).toEqual([{ page: '1' }]);
  });
});

test.describe('subscriptions', () => {
  test('the tabs 栏目 and 专题 list the subscribed topics and specials', async ({ page }) => {
    await freshStart(page, signedIn(TOKEN));
    await openFromDrawer(page, '订阅列表', 'SubscribePage');
    const subs = top(page);
    await expect(subs.getByRole('tab', { name: '栏目' })).toHaveAttribute('aria-selected', 'true');
    await expect(subs.getByTestId('subscribe-topic')).toHaveCount(2);
    await expect(subs.getByTestId('subscribe-topic').first()).toContainText('比特币观察');
    await expect(subs.locator('.subscribe-badge').first()).toHaveText('比');
    await subs.getByRole('tab', { name: '专题' }).click();
    await expect(subs.getByTestId('subscribe-special')).toHaveCount(2);
    await expect(subs.getByTestId('subscribe-special').first()).toContainText('比特币减半专题');
    await subs.getByTestId('subscribe-special').first().click();
    await expect.poll(() => topRoute(page)).toBe('ColumnInfoPage');
    await page.goBack();
    // Until the pop is through, subs still means ColumnInfoPage, which is then the last page.
    await expect.poll(() => topRoute(page)).toBe('SubscribePage');
    await subs.getByRole('tab', { name: '栏目' }).click();
    await expect(subs.getByTestId('subscribe-topic')).toHaveCount(2);
    expect((await requests(page, '/v1/subscribe/topic')).length).toBe(2);
  });

  test('a user without subscriptions sees 暂无数据', async ({ page }) => {
    await freshStart(page, signedIn(OTHER));
    await openFromDrawer(page, '订阅列表', 'SubscribePage');
    // A plain string must match the element's entire text, so the words may not appear twice.
    await expect(top(page).getByTestId('subscribe-topics')).toHaveText('暂无数据');
  });
});
