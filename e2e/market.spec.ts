/*
 * Exercises the coin list: loading, sorting, paging, pull to reload, search, the failed exchange
 * rate, and the layout and scroll position of its rows. Before a test the app is started and the
 * request log cleared, with the market page still closed, so a fault set first is in place when
 * the page makes its requests. Tests then wait for the row count before acting, and compare what
 * is drawn with the recorded queries. Because rows far from the view are not drawn, the total
 * comes from an attribute and not from counting elements.
 */
import type { Page } from '@playwright/test';
import {
  clearRequests,
  expect,
  fault,
  freshStart,
  requests,
  roundTrip,
  settled,
  test,
  touchDrag,
  touchPath,
} from './helpers';

const LIST = '/market/coincap/query_coin_market_cap_list';
/**
 * More than one page can be in the document; the last match is taken as the topmost market page.
 */
const market = (page: Page) => page.locator('.nav-page[data-route="MarketPage"]').last();
/** The rows drawn now: the list draws only those near the view. */
const rows = (page: Page) => market(page).getByTestId('market-item');
/** How many rows the list holds. */
const rowCount = (page: Page) =>
  market(page).getByTestId('market-body').getAttribute('data-rows').then(Number);
const scroller = (page: Page) => market(page).locator('.easy-refresh-scroller');

/** A touch pull from y0 down to y1 at the middle of the screen. */
async function pull(page: Page, y0: number, y1: number) {
  // The x stays fixed, so the movement is purely vertical: from 420 to 780 is 360 pixels
  // downwards, in 20 steps.
  await touchDrag(page, { x: 187, y: y0 }, { x: 187, y: y1 }, 20);
}

/**
 * Skips the home tab and waits just for the page, not its coins, so a test that needs rows polls
 * `rowCount` afterwards. The rate-error tests depend on that, as no rows come there.
 */
async function openMarket(page: Page) {
  await page.evaluate(`window.__qv.navigator.open('MarketPage')`);
  await expect(market(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await freshStart(page);
  // Only what the test itself sets off is looked at.
  await clearRequests(page);
});

test('the home tab opens it: 50 coins in CNY by rank; the sort flips, the end loads 50 more, a pull reloads 50', async ({
  page,
}) => {
  await page.getByTestId('home-page').getByRole('button', { name: '行情', exact: true }).click();
  await expect(market(page)).toBeVisible();
  await expect.poll(() => rowCount(page)).toBe(50);
  // The price tells cutting from rounding: 43215.38 × 7.1268 is 307,987.370184, which is cut to
  // .3701 but would round to .3702.
  const first = rows(page).first();
  await expect(first).toContainText('BTC');
  await expect(first).toContainText('BTC Bitcoin');
  // 43215.38 dollars at 7.1268, cut to four decimals.
  await expect(first).toContainText('307,987.3701');
  // 亿 stands for 100 million; an amount of that size is shortened to this unit.
  await expect(first).toContainText(/24小时额：[\d,.]+亿/);
  await expect(first.locator('img')).toHaveAttribute(
    'src',
    /\/site\/static\/index\/image\/coin\/coin\/btc_2x\.png$/,
  );
  const [firstList] = await requests(page, LIST);
  // The first entry is the oldest request since the log was cleared. Query values are text, hence
  // `'50'` and not a number.
  expect(firstList?.query).toEqual({ symbol: '', full_name: '', limit: '50', order: 'rank', sort: 'asc' });
  expect((await requests(page, '/market/ticker/fiatmap')).length).toBe(1);

  // The delay keeps the loading state on screen long enough to be seen. During it the arrow must
  // still show the old direction, and it flips to `desc` once the answer is there.
  await fault(page, { path: LIST, delayMs: 400, times: 1 });
  await market(page).getByTestId('market-sort').click();
  await expect(market(page).getByRole('progressbar')).toBeVisible();
  await expect(market(page).getByTestId('market-sort-arrow')).toHaveAttribute('alt', 'asc');
  await expect(market(page).getByTestId('market-sort-arrow')).toHaveAttribute('alt', 'desc');
  await expect(market(page).getByRole('progressbar')).toHaveCount(0);
  await expect(rows(page).first()).not.toContainText('BTC Bitcoin');
  expect((await requests(page, LIST)).at(-1)?.query).toMatchObject({ limit: '50', sort: 'desc' });

  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rowCount(page)).toBe(100);
  // Loading more raises the limit and does not ask for a second page: the request is for 100
  // coins, in the sort chosen before.
  expect((await requests(page, LIST)).at(-1)?.query).toMatchObject({ limit: '100', sort: 'desc' });

  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  // A pull starts only from the top of the list.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await settled(page);
  await pull(page, 420, 780);
  // The latest limit goes from 100 back to 50, which tells the reload apart from the scroll
  // request before it. The row count has to follow, and the chosen sort must outlast the pull.
  await expect.poll(async () => (await requests(page, LIST)).at(-1)?.query.limit).toBe('50');
  await expect.poll(() => rowCount(page)).toBe(50);
  expect((await requests(page, LIST)).at(-1)?.query).toMatchObject({ limit: '50', sort: 'desc' });
});

test('the dropdown follows the field, and a match opens the coin page', async ({ page }) => {
  await openMarket(page);
  await expect.poll(() => rowCount(page)).toBe(50);
  const field = market(page).getByTestId('market-search');
  await field.click();
  // Typing key by key gives two searches, `e` and then `et`, so the dropdown is expected to ask
  // again after a keystroke without merging the two.
  await field.pressSequentially('et');
  const dropdown = market(page).getByTestId('market-dropdown');
  await expect(dropdown.getByRole('button', { name: /^ETH\s?\(Ethereum\)$/ })).toBeVisible();
  const searches = await requests(page, '/site/search_symbol');
  expect(searches.map((r) => r.body)).toEqual([{ symbol: 'e' }, { symbol: 'et' }]);
  // The coin search has to go out without the user's token.
  for (const r of searches) expect(r.headers['access-token']).toBeUndefined();

  await dropdown.getByRole('button', { name: /^ETH\s?\(Ethereum\)$/ }).tap();
  await expect(page.locator('.nav-page[data-route="CoinInfoPage"]')).toContainText('ETH(Ethereum)');
});

test('a submitted search lists the matching coins; clearing brings back the first 50', async ({ page }) => {
  await openMarket(page);
  await expect.poll(() => rowCount(page)).toBe(50);
  const field = market(page).getByTestId('market-search');
  await field.fill('et');
  await field.press('Enter');
  // Submitting must also close the dropdown that the typed text may have opened.
  await expect(market(page).getByTestId('market-dropdown')).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'ETH Ethereum' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'ETC Ethereum Classic' })).toHaveCount(1);
  // `LIST` begins with this same path, so the two are told apart only where paths are compared
  // whole.
  const found = await requests(page, '/market/coincap/query_coin_market_cap');
  expect(found.length).toBeGreaterThanOrEqual(2);
  expect(found.every((r) => r.query.symbol === 'et')).toBe(true);
  // The expected count comes from the log: one request per listed coin, so two requests would mean
  // two rows.
  await expect.poll(() => rowCount(page)).toBe(found.length);

  await market(page).getByRole('button', { name: 'clear' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(() => rowCount(page)).toBe(50);
  await expect(rows(page).first()).toContainText('BTC Bitcoin');
});

test('without an exchange rate the page shows an error and asks no coins until retried', async ({ page }) => {
  // `times: 1` fails the first rate request and lets the one made by the retry button through.
  await fault(page, { path: '/market/ticker/fiatmap', httpStatus: 500, times: 1 });
  await openMarket(page);
  const error = market(page).getByRole('alert');
  await expect(error).toContainText('请求异常请检查网络');
  // Gives a coin request sent in spite of the missing rate time to be recorded before the count of
  // zero is read.
  await roundTrip(page);
  expect(await requests(page, LIST)).toHaveLength(0);
  await error.getByRole('button').click();
  await expect.poll(() => rowCount(page)).toBe(50);
  await expect(error).toHaveCount(0);
});

test('under an open coin page the list is not drawn; swiped back, it is where it was', async ({ page }) => {
  await openMarket(page);
  await expect.poll(() => rowCount(page)).toBe(50);
  // At 80 pixels a row, the height the `37 * 80` scroll further down counts with, 1200 is 15 rows,
  // so the row with index 16 starts 80 pixels below the top edge.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 1200;
  });
  // A row by its place in the list: the rows drawn change as the list catches up with the scroll.
  const row = market(page).locator('.virtual-list-row[data-index="16"]').getByTestId('market-item');
  // Read before the click, since the list is no longer drawn once the coin page covers it.
  const symbol = (await row.locator('.market-item-main').first().textContent()) ?? '';
  await row.click();
  const coin = page.locator('.nav-page[data-route="CoinInfoPage"]');
  await expect(coin).toContainText(`${symbol}(`);
  await expect(market(page)).toHaveAttribute('data-concealed');
  // Read after the click, as Playwright may scroll a row into view before clicking it. The
  // position to return to is therefore this one and not necessarily 1200.
  const at = await scroller(page).evaluate((el) => el.scrollTop);
  expect(at).toBeGreaterThan(400);

  // A swipe from the left edge to the right at a constant height, given as several points so that
  // the page sees a movement and not a jump.
  await touchPath(
    page,
    [20, 50, 100, 150, 200, 250, 300, 350].map((x) => ({ x, y: 500 })),
  );
  await expect(coin).toHaveCount(0);
  await expect(market(page)).not.toHaveAttribute('data-concealed');
  await expect(market(page)).toBeVisible();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(at);
  expect(await rowCount(page)).toBe(50);
});

test('the rate error lies under the title bar: a tap on the back arrow leaves the page', async ({ page }) => {
  await fault(page, { path: '/market/ticker/fiatmap', httpStatus: 500, times: 1 });
  await openMarket(page);
  const error = market(page).getByRole('alert');
  await expect(error).toBeVisible();
  const bar = await market(page).locator('.market-bar').boundingBox();
  const errorBox = await error.boundingBox();
  // A missing error box gives `undefined`, which fails the comparison instead of passing
  // unnoticed.
  expect(errorBox?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));
  // A plain tap where the arrow is drawn, whatever lies on top of it there.
  const arrow = await market(page).getByRole('button', { name: 'back' }).boundingBox();
  // Tapping by coordinates skips the checks a locator makes before it acts, so an error panel
  // lying over the arrow would take the tap and the page would stay.
  await page.touchscreen.tap(
    (arrow?.x ?? 0) + (arrow?.width ?? 0) / 2,
    (arrow?.y ?? 0) + (arrow?.height ?? 0) / 2,
  );
  await expect(page.locator('.nav-page[data-route="MarketPage"]')).toHaveCount(0);
});

test('long names and figures stay whole, each inside its own column', async ({ page }) => {
  await openMarket(page);
  await expect.poll(() => rowCount(page)).toBe(50);
  // The rows of SAND to CRV: long names, and 24-hour amounts just under 1亿.
  await scroller(page).evaluate((el) => {
    el.scrollTop = 37 * 80;
  });
  // Waiting for these rows also makes sure they are in the document when the measuring below
  // starts, since it can look at drawn rows only.
  for (const name of ['SAND The Sandbox', 'THETA Theta Network', 'CRV Curve DAO Token'])
    await expect(rows(page).filter({ hasText: name })).toBeVisible();
  // 90,689,949.37 is below 100 million, so it is written out in full, which makes it one of the
  // wider figures.
  await expect(rows(page).filter({ hasText: '24小时额：90,689,949.37' })).toBeVisible();
  // Collects messages instead of stopping at the first, so a failed comparison with the empty list
  // shows them together.
  const faults = await market(page).evaluate((root) => {
    const found: string[] = [];
    for (const row of root.querySelectorAll('[data-testid="market-item"]')) {
      const cols = [...row.querySelectorAll('.market-item-col')].map((c) => c.getBoundingClientRect());
      // Starts at 1 to compare a column with its left neighbour. Half a pixel is allowed for
      // fractional layout: a right edge of 120.4 against a left edge of 120 passes, 121 does not.
      for (let i = 1; i < cols.length; i++)
        if ((cols[i - 1]?.right ?? 0) > (cols[i]?.left ?? 0) + 0.5)
          found.push(`columns ${i - 1}/${i} overlap`);
      row.querySelectorAll('.market-item-col').forEach((col, i) => {
        const box = cols[i] as DOMRect;
        for (const line of col.children) {
          // A range measures the text itself, which can reach beyond the box of its element. The
          // width comparison below catches the other case, text cut off inside the element.
          const range = document.createRange();
          range.selectNodeContents(line);
          const text = range.getBoundingClientRect();
          const clipped = (line as HTMLElement).scrollWidth > (line as HTMLElement).clientWidth;
          if (clipped || text.right > box.right + 0.5) found.push(`"${line.textContent}" leaves its column`);
        }
      });
    }
    return found;
  });
  expect(faults).toEqual([]);
});

test('a new sort shows the list from its top', async ({ page }) => {
  await openMarket(page);
  await expect.poll(() => rowCount(page)).toBe(50);
  await scroller(page).evaluate((el) => {
    el.scrollTop = 1200;
  });
  // The list must really have reached 1200 first; otherwise the final 0 could be the position it
  // started from.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1200);
  await market(page).getByTestId('market-sort').click();
  await expect(market(page).getByTestId('market-sort-arrow')).toHaveAttribute('alt', 'desc');
  await expect(rows(page).first()).not.toContainText('BTC Bitcoin');
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a search that finds no coin says so; clearing it brings the coins back', async ({ page }) => {
  await openMarket(page);
  await expect.poll(() => rowCount(page)).toBe(50);
  const field = market(page).getByTestId('market-search');
  await field.fill('zzqx');
  await field.press('Enter');
  // Waiting for the notice means the search has been answered, so the row count below can be read
  // once without polling.
  await expect(market(page).getByTestId('market-empty')).toBeVisible();
  expect(await rowCount(page)).toBe(0);
  await market(page).getByRole('button', { name: 'clear' }).click();
  await expect.poll(() => rowCount(page)).toBe(50);
  await expect(market(page).getByTestId('market-empty')).toHaveCount(0);
});
