/*
 * Drives the staking screens in a real browser: the project list with its paging and small charts,
 * the project page with its sortable nodes, and the handling of late and failed replies. Each test
 * starts from a fresh app, reaches the list through the home menu and goes on to a project by
 * tapping a row. What the page draws is checked against the requests it sent, so both the rows and
 * the queries behind them are held fixed. The expected ids, counts and names come from the demo
 * data, and changing that data breaks these tests.
 */
import type { Page } from '@playwright/test';
import { expect, fault, freshStart, requests, settled, test, toasts } from './helpers';

/**
 * Asks the app's own navigator for its route stack and takes the last entry, so it tells which
 * page is on top even while a transition is still being drawn.
 */
const topRoute = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { routes(): string[] } } }).__qv.navigator.routes().at(-1),
  );

/**
 * The last match is the one latest in the document, which keeps the locator to a single element if
 * two such pages are drawn at once.
 */
const list = (page: Page) => page.locator('.nav-page[data-route="PosPage"]').last();
const info = (page: Page) => page.locator('.nav-page[data-route="PosInfoPage"]').last();

/**
 * Has to start from the home screen, where the tools button is; it returns once the list page is
 * visible, which does not mean that its rows have loaded.
 */
async function openList(page: Page) {
  await page.getByRole('button', { name: 'all tools' }).click();
  await page.getByTestId('top-menu-dlg').getByRole('menuitem', { name: /PoS/ }).click();
  await expect(list(page)).toBeVisible();
}

/**
 * The browser limits scrollTop to the largest possible offset, so setting the full height lands
 * exactly at the bottom. This returns before any load it sets off has finished; callers wait for
 * the new row count themselves.
 */
async function scrollToEnd(scope: ReturnType<typeof list>) {
  await scope.locator('.easy-refresh-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.beforeEach(async ({ page }) => {
  await freshStart(page);
});

test('the home menu opens the project list: rows with charts, pages at the end, a row opens its project', async ({
  page,
}) => {
  await openList(page);
  const rows = list(page).getByTestId('pos-item');
  // The list draws only the rows in and near the view; it holds every row loaded.
  const loaded = list(page).locator('.pos-list');
  // Finds a row by its index in the data. Counting the drawn rows with nth would give another
  // project once the list has scrolled, because rows far from the view are not in the document.
  const row = (index: number) =>
    list(page).locator(`.virtual-list-row[data-index="${index}"]`).getByTestId('pos-item');
  // The attribute counts loaded rows, so it is used for paging instead of counting elements.
  await expect(loaded).toHaveAttribute('data-rows', '10');
  await expect(rows.first()).toBeVisible();
  await expect(list(page).getByTestId('pos-card-skeleton')).toHaveCount(0);
  await expect(list(page).locator('.app-bar-title')).toHaveText('Staking收益导航');
  const first = row(0);
  await expect(first).toContainText('Cosmos');
  await expect(first).toContainText('预计年收益(币本位)');
  await expect(first).toContainText('30天币价波动');
  await expect(first.getByTestId('pos-direction')).toHaveAttribute('src', 'asset/images/up.jpg');
  await expect(row(1).getByTestId('pos-direction')).toHaveAttribute('src', 'asset/images/down.jpg');
  await expect(row(2).getByTestId('pos-direction')).toHaveAttribute('src', 'asset/images/ic_zero.png');
  // The small chart is a still picture: a line over a shaded area.
  await expect(first.getByTestId('pos-trend-chart').locator('svg path')).toHaveCount(2);

  // Each scroll waits for its count before the next one: 10 rows grow to 20, then to 25 with a
  // short third page of five. Without the waits two scrolls could fall into one load.
  await scrollToEnd(list(page));
  await expect(loaded).toHaveAttribute('data-rows', '20');
  await scrollToEnd(list(page));
  await expect(loaded).toHaveAttribute('data-rows', '25');
  // The last two projects have trends of none and of one point: an empty box, no crash.
  await scrollToEnd(list(page));
  // Indexes start at zero, so 23 and 24 are the last two of the 25 rows. Row 22 is the neighbour
  // that still has a real trend and draws its two paths.
  await expect(row(23).getByTestId('pos-trend-chart')).toHaveAttribute('data-empty', 'true');
  await expect(row(24).getByTestId('pos-trend-chart')).toHaveAttribute('data-empty', 'true');
  await expect(row(22).getByTestId('pos-trend-chart').locator('svg path')).toHaveCount(2);
  await expect(list(page).locator('.easy-refresh-footer')).toContainText('到底了');
  // The short third page does not end the list by itself: a fourth page is asked for as well. The
  // footer text is awaited first, since the request log is read only once here.
  expect((await requests(page, '/v1/pos/list')).map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);

  // Back at the top the first rows are drawn again.
  await list(page)
    .locator('.easy-refresh-scroller')
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await row(2).click();
  await expect(info(page)).toBeVisible();
  await expect(info(page).locator('.app-bar-title')).toHaveText('IOST');
  const infoQuery = (await requests(page, '/v1/pos/info')).map((r) => r.query);
  // One query in the log also shows that opening the project asked for its details a single time.
  // The third row has id 103, and query values are compared as text.
  expect(infoQuery).toEqual([{ pos_id: '103' }]);
});

// Node paging and sorting share one request path, so the log shows both: the yield order's pages
// first, then a new first page for the staked amount.
test('the project page: figures, links, chart and nodes that sort and page', async ({ page }) => {
  await openList(page);
  await list(page).getByTestId('pos-item').first().click();
  const p = info(page);
  await expect(p.locator('.pos-info-title')).toContainText('Cosmos');
  await expect(p).toContainText('节点个数');
  await expect(p).toContainText('预计年化收益率（币本位）');
  await expect(p.getByTestId('pos-info-direction')).toHaveAttribute('src', 'asset/images/up.jpg');
  await expect(p.getByTestId('project-trend-chart').locator('canvas')).toHaveCount(1);
  await expect(p.getByTestId('pos-link-web')).toBeVisible();
  await expect(p.getByTestId('pos-link-twitter')).toBeVisible();
  await expect(p.getByTestId('pos-link-github')).toBeVisible();

  const nodes = p.getByTestId('pos-node');
  await expect(nodes).toHaveCount(10);
  await expect(p.getByTestId('pos-sort-earning_ratio')).toHaveAttribute('aria-pressed', 'true');
  await expect(p.getByTestId('pos-sort-mortgage')).toHaveText('抵押代币量');
  await expect(nodes.first()).toContainText('手续费-');
  await scrollToEnd(p);
  await expect(nodes).toHaveCount(20);

  await p.locator('.easy-refresh-scroller').evaluate((el) => {
    el.scrollTop = 0;
  });
  await p.getByTestId('pos-sort-mortgage').click();
  await expect(p.getByTestId('pos-sort-mortgage')).toHaveAttribute('aria-pressed', 'true');
  await expect(p.getByTestId('pos-sort-earning_ratio')).toHaveAttribute('aria-pressed', 'false');
  // Changing the order starts again from page 1 and replaces the rows, so 20 nodes fall back to 10
  // instead of growing to 30.
  await expect(nodes).toHaveCount(10);
  const asked = (await requests(page, '/v1/pos/node')).map((r) => r.query);
  // The whole query is compared: the new order must carry its own sort key and must not keep the
  // earlier earning_ratio beside it.
  expect(asked.at(-1)).toEqual({ pos_id: '101', page: '1', mortgage: 'desc' });
  expect(asked.slice(0, 2)).toEqual([
    { pos_id: '101', page: '1', earning_ratio: 'desc' },
    { pos_id: '101', page: '2', earning_ratio: 'desc' },
  ]);

  await nodes.first().getByTestId('pos-node-entrust').click();
  await expect.poll(() => topRoute(page)).toBe('WebPage');
});

test('a late reply of the earlier order is dropped; a failed load-more keeps the rows and shows the failure', async ({
  page,
}) => {
  await openList(page);
  await list(page).getByTestId('pos-item').first().click();
  const p = info(page);
  const nodes = p.getByTestId('pos-node');
  await expect(nodes).toHaveCount(10);
  const firstByYield = await nodes.first().locator('.pos-node-name').textContent();

  // The reply to the yield order comes late, after the staked-amount order has answered.
  await fault(page, { path: '/v1/pos/node', delayMs: 1500, times: 1 });
  // Both waits are set up before the taps, as a reply that arrived earlier would be missed. The
  // two share a path and are told apart by the sort parameter in their query.
  const late = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/pos/node' && new URL(r.url()).searchParams.has('earning_ratio'),
  );
  const byStake = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/pos/node' && new URL(r.url()).searchParams.has('mortgage'),
  );
  // The order of the taps matters: the delay is used up by the first request, so the yield order
  // gets the 1.5 s and the staked-amount order answers ahead of it.
  await p.getByTestId('pos-sort-earning_ratio').click();
  await p.getByTestId('pos-sort-mortgage').click();
  // The rows of the first order stay until the staked-amount order's reply replaces them.
  await (await byStake).finished();
  // Works only because the two orders begin with different nodes in the demo data; the changed
  // name shows that the new rows have replaced the old ones.
  await expect(nodes.first().locator('.pos-node-name')).not.toHaveText(firstByYield ?? '');
  await expect(nodes).toHaveCount(10);
  const firstByStake = await nodes.first().locator('.pos-node-name').textContent();
  // The late reply has come and the page has drawn whatever it set off.
  await (await late).finished();
  // The name below is already right before the late reply comes, so a check made too early would
  // pass without proving anything. Waiting for the reply and then for the page to settle gives a
  // wrong overwrite time to show.
  await settled(page);
  await expect(nodes.first().locator('.pos-node-name')).toHaveText(firstByStake ?? '');

  await fault(page, { path: '/v1/pos/node', status: 500, message: '节点服务繁忙', times: 1 });
  await scrollToEnd(p);
  await expect(toasts(page).filter({ hasText: '节点服务繁忙' })).toBeVisible();
  await expect(p.locator('.easy-refresh-footer')).toContainText('失败');
  // Still the 10 rows of page 1: the failed second page neither adds to them nor clears them.
  await expect(nodes).toHaveCount(10);
});

test('IOST labels the staked amount as votes; links that are not http(s) are not shown as opening', async ({
  page,
}) => {
  await openList(page);
  // Position 2 among the drawn rows equals data index 2 here, because the list has just opened and
  // stands at its top.
  await list(page).getByTestId('pos-item').nth(2).click();
  const p = info(page);
  await expect(p.getByTestId('pos-sort-mortgage')).toHaveText('得票');
  await expect(p.getByTestId('pos-node').first()).toContainText('得票');
  // Goes back through the browser's history, so the app has to follow by closing its own page; the
  // poll waits until it has.
  await page.evaluate(() => window.history.back());
  await expect.poll(() => topRoute(page)).toBe('PosPage');

  // Cardano's Twitter link is javascript:, so its button opens nothing.
  await list(page).getByTestId('pos-item').nth(4).click();
  await expect(info(page).locator('.pos-info-title')).toContainText('Cardano');
  await info(page).getByTestId('pos-link-twitter').click();
  await settled(page);
  // Read once, after settling: polling for the page that is already on top would succeed at once,
  // before a wrongly opened page could appear.
  expect(await topRoute(page)).toBe('PosInfoPage');
});
