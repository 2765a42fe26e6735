/*
 * Checks a coin's page from its opening in the market list to its closing: header figures, the
 * live trading pairs, the encyclopedia tab, the price chart and the flow of funds. Before each
 * test the app is started afresh and the request log emptied, so counts and positions in the log
 * belong to the test. Ticker settings and faults are set on the test server before the coin is
 * opened, because opening is what starts the stream and the requests. The page is then compared
 * with the log and with the server's record of its ticker connections.
 */
import type { Page } from '@playwright/test';
import {
  API,
  clearRequests,
  expect,
  fault,
  freshStart,
  requests,
  setTicker,
  settled,
  test,
  ticker,
} from './helpers';

/**
 * Takes the last match in the document, so it finds the page opened most recently if several of
 * this route are present.
 */
const coinPage = (page: Page) => page.locator('.nav-page[data-route="CoinInfoPage"]').last();
const tickerRows = (page: Page) => coinPage(page).getByTestId('ticker-item');

/**
 * Reaches the coin as a user would, by searching the market page, which is itself opened through
 * the app's navigator on window. Matching symbol and name together keeps another search hit that
 * merely contains the symbol from being clicked.
 */
async function openCoin(page: Page, symbol: string, name: string) {
  await page.evaluate(`window.__qv.navigator.open('MarketPage')`);
  const market = page.locator('.nav-page[data-route="MarketPage"]').last();
  await market.getByTestId('market-search').fill(symbol);
  await market.getByTestId('market-search').press('Enter');
  await market
    .getByTestId('market-item')
    .filter({ hasText: `${symbol} ${name}` })
    .first()
    .click();
  await expect(coinPage(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Clearing has to come second, or the requests made while the app starts would stay in the log.
  await freshStart(page);
  // Only what the test itself sets off is looked at.
  await clearRequests(page);
});

test('a coin opens with its header, performance and live trading pairs that survive a dropped connection', async ({
  page,
}) => {
  await setTicker(page, { intervalMs: 200, pairs: 12 });
  await openCoin(page, 'BTC', 'Bitcoin');
  await expect(coinPage(page).getByRole('heading', { name: 'BTC(Bitcoin)' })).toBeVisible();
  await expect(coinPage(page).getByRole('tab')).toHaveText(['行情', '百科']);
  // 43215.38 dollars at 7.1268, to four decimals.
  await expect(coinPage(page).getByTestId('coin-price')).toHaveText('307987.3702');
  await expect(coinPage(page).getByTestId('coin-change')).toHaveText(/^-?\d+\.\d{2} [+-]\d+\.\d{2}%$/);
  await expect(coinPage(page).getByTestId('coin-info')).toContainText('#1');
  // Given an array, toHaveText also demands the exact number of elements, so this checks that
  // there are six values as well as their form.
  await expect(coinPage(page).getByTestId('coin-performance').locator('.coin-value')).toHaveText(
    Array.from({ length: 6 }, () => /^[+-]\d+\.\d{2}%$/),
  );

  const params = { symbol: 'BTC', full_name: 'Bitcoin' };
  // The whole query is compared, so an extra parameter would fail as much as a missing one.
  expect((await requests(page, '/market/portfolio/get_coin_basic_info'))[0]?.query).toEqual(params);
  expect((await requests(page, '/market/coincap/query_coin_market_cap_with_performance'))[0]?.query).toEqual(
    params,
  );
  expect(await requests(page, '/market/ticker/fiatmap')).toHaveLength(1);

  await expect(tickerRows(page).first()).toContainText('Binance');
  await expect(tickerRows(page).first()).toContainText('BTC/USDT');
  await expect(tickerRows(page).first().locator('.ticker-pill')).toHaveText(/^[+-]\d+\.\d{2}%$/);
  // One frame means the page has subscribed once, naming the coin by symbol and full name.
  expect((await ticker(page)).frames).toEqual(['{"base":"BTC","full_name":"Bitcoin"}']);

  // The server cuts the connection. The rows must stay on screen meanwhile, and the page must
  // reconnect unasked and send the same subscription again, which makes two frames in total.
  await page.request.post(`${API}/__test/ticker/drop`, { data: {} });
  await expect(tickerRows(page).first()).toContainText('Binance');
  await expect.poll(async () => (await ticker(page)).frames.length, { timeout: 5000 }).toBe(2);
  expect((await ticker(page)).frames[1]).toBe('{"base":"BTC","full_name":"Bitcoin"}');
  // Exactly one open connection shows that the new one replaced the dropped one and wasn't added
  // beside another.
  await expect.poll(async () => (await ticker(page)).open).toBe(1);

  // Switching tabs keeps the stream and repeats no request.
  await coinPage(page).getByRole('tab', { name: '百科' }).click();
  await coinPage(page).getByRole('tab', { name: '行情' }).click();
  expect(await requests(page, '/market/coincap/query_coin_market_cap_with_performance')).toHaveLength(2);
  expect((await ticker(page)).open).toBe(1);

  await coinPage(page).getByRole('button', { name: 'back' }).click();
  // Leaving the page must close the stream; polled because the server learns of it a little later.
  await expect.poll(async () => (await ticker(page)).open).toBe(0);
});

test('pair rows in the window follow the stream; a row drawn below the window waits until it comes in', async ({
  page,
}) => {
  await setTicker(page, { intervalMs: 100, pairs: 40 });
  // Every message of the stream carries new prices for all the pairs.
  let messages = 0;
  // Registered before the coin is opened, because the event fires when a socket is created and a
  // later listener would miss it. The count is kept in the test, not in the page.
  page.on('websocket', (ws) => ws.on('framereceived', () => messages++));
  await openCoin(page, 'BTC', 'Bitcoin');
  const first = tickerRows(page).first();
  await expect(first).toContainText('Binance');
  const priceOf = (row: typeof first) => row.locator('.ticker-main').nth(1).textContent();
  // The page opens at its top: the list's first rows are drawn ahead, below the window, and keep their figures.
  expect(await first.evaluate((el) => el.getBoundingClientRect().top >= window.innerHeight)).toBe(true);
  // The figure is read first, then at least three more messages are awaited. Since they carry new
  // prices, an unchanged row afterwards shows that it was held back, not that nothing had arrived.
  const waiting = await priceOf(first);
  const seenBefore = messages;
  await expect.poll(() => messages).toBeGreaterThanOrEqual(seenBefore + 3);
  await settled(page);
  expect(await priceOf(first)).toBe(waiting);

  await first.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Collects the different prices seen while polling. A size above 2 takes at least three, so the
  // row must have changed at least twice after coming into the window.
  const seen = new Set<string | null>();
  await expect
    .poll(
      async () => {
        seen.add(await priceOf(first));
        return seen.size;
      },
      { timeout: 5000 },
    )
    .toBeGreaterThan(2);
  // A missing text would have been collected as null and fails here.
  for (const price of seen) expect(price).toMatch(/^\d+\.\d{2}$/);
});

test('the encyclopedia shows the profile and opens its links in the in-app web page', async ({ page }) => {
  await openCoin(page, 'ETH', 'Ethereum');
  await coinPage(page).getByRole('tab', { name: '百科' }).click();
  const enc = coinPage(page).getByTestId('enc-page');
  await expect(enc).toContainText('以太坊（Ethereum）是一个开源的');
  await expect(enc).toContainText('Vitalik Buterin');
  await expect(enc.locator('.enc-icon')).toHaveAttribute('src', /eth_2x\.png$/);
  await expect(enc).toContainText('#2');
  await enc.getByRole('button', { name: '白皮书' }).click();
  await expect(page.locator('.nav-page[data-route="WebPage"]').last()).toContainText('白皮书');
});

test('a coin without explorers or communities has those links disabled', async ({ page }) => {
  // Rank 20 lists none in the demo.
  await openCoin(page, 'UNI', 'Uniswap');
  await coinPage(page).getByRole('tab', { name: '百科' }).click();
  const enc = coinPage(page).getByTestId('enc-page');
  await expect(enc.getByRole('button', { name: '区块站' })).toBeDisabled();
  await expect(enc.getByRole('button', { name: 'github' })).toBeDisabled();
  // The website button stays enabled, so the two above are disabled for want of links and not
  // because the whole row is.
  await expect(enc.getByRole('button', { name: '官方网站' })).toBeEnabled();
});

test.describe('price chart and flow of funds', () => {
  const chartButtons = (page: Page) => coinPage(page).getByTestId('coin-chart').getByRole('button');
  const chartCanvas = (page: Page) => coinPage(page).locator('.coin-chart-view canvas').first();

  test('the ranges ask for their own windows and draw a line; the flow shows the day in CNY', async ({
    page,
  }) => {
    await openCoin(page, 'BTC', 'Bitcoin');
    await expect(chartButtons(page)).toHaveText(['1天', '1月', '1年']);
    await expect(chartButtons(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(chartCanvas(page)).toBeVisible();
    // The day's series also fills the header's 24-hour high and low.
    const high = coinPage(page).getByTestId('coin-info').locator('.coin-cell .coin-value').first();
    await expect(high).toHaveText(/^[\d,]+\.\d{2}$/);

    await chartButtons(page).nth(1).click();
    await expect(chartButtons(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(chartCanvas(page)).toBeVisible();
    const asked = await requests(page, '/market/portfolio/query_coinmarket_cap_kline');
    expect(asked.map((r) => r.query.interval)).toEqual(['1', '3']);
    // The second request belongs to the month button. Its window is 30 × 86400 = 2592000, so start
    // and end are in seconds.
    const month = asked[1]!.query;
    expect(Number(month.end) - Number(month.start)).toBe(30 * 86400);
    expect(month.full_name).toBe('Bitcoin');

    const flow = coinPage(page).getByTestId('coin-flow');
    await expect(flow).toContainText('资金流向');
    // The unit 亿, a hundred million, is optional because it depends on the size of the amount.
    // Only the net amount and the ratio may carry a minus sign.
    await expect(flow.getByTestId('flow-inflow')).toHaveText(/^[\d,]+\.\d{2}(亿)?$/);
    await expect(flow.getByTestId('flow-net')).toHaveText(/^-?\d+\.\d{2}(亿)?$/);
    await expect(flow.getByTestId('flow-ratio')).toHaveText(/^-?\d+\.\d{2}%$/);
    expect((await requests(page, '/market/trades/query_coin_capital_overview'))[0]?.query).toEqual({
      coin: 'BTC',
    });
  });

  test('a failed series ends the spinner with the failure and a retry that draws the chart', async ({
    page,
  }) => {
    // Set before opening, as the page asks for the series at once. It applies to one request, so
    // the retry gets real data.
    await fault(page, { path: '/market/portfolio/query_coinmarket_cap_kline', httpStatus: 500, times: 1 });
    await openCoin(page, 'ETH', 'Ethereum');
    const failure = coinPage(page).getByTestId('coin-chart').getByRole('alert');
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: '点击重新加载' }).click();
    await expect(chartCanvas(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
