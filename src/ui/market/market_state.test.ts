// @vitest-environment jsdom
import { type AxiosAdapter, AxiosHeaders, type AxiosResponse } from 'axios';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app_config';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { ToastUtils } from '../../utils/toast_utils';
import { buildCoinRow, coinIconUrl, MarketPageState } from './market_state';

/** A request the page sent, answered when the test says so. */
interface Pending {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
  reply(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets
 * pending `await` steps in the page run before the test looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for the network: the adapter records each request and leaves its promise open, so a
 * test picks the moment and the order of the answers. A request that a test never answers stays
 * open for good.
 */
function heldTransport() {
  const pending: Pending[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Names are lower-cased because header names ignore case; the search test can then look for
      // `access-token` without knowing how it was written.
      const headers = Object.fromEntries(
        Object.entries(AxiosHeaders.from(config.headers).toJSON(true)).map(([k, v]) => [
          k.toLowerCase(),
          String(v),
        ]),
      );
      // An entry stays in `pending` after its answer, so indexes and lengths count the requests
      // sent since the test began. The address must be absolute and already hold the query, as
      // `config.params` is not read here.
      pending.push({
        method: (config.method ?? 'get').toUpperCase(),
        url: new URL(config.url ?? ''),
        headers,
        body: typeof config.data === 'string' ? JSON.parse(config.data) : null,
        async reply(body) {
          // The body goes back as JSON text with status 200, so the normal parsing still runs.
          // Service errors are therefore played through `code` or `status` inside the body, not
          // through the HTTP status.
          resolve({
            data: JSON.stringify(body),
            status: 200,
            statusText: 'OK',
            headers: AxiosHeaders.from({ 'content-type': 'application/json' }),
            config,
          });
          // Waits two timer turns so the page has taken the reply in and the request it sends next
          // is already in `pending`; tests read that follow-up straight after `reply`.
          await settle();
          await settle();
        },
        async fail() {
          reject(
            Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK', config }),
          );
          await settle();
          await settle();
        },
      });
    });
  /** The requests to `path` not yet answered, oldest first. */
  const to = (path: string) => pending.filter((p) => p.url.pathname.endsWith(path));
  // The match is on the end of the path, which keeps `coincap/query_coin_market_cap` apart from
  // `coincap/query_coin_market_cap_list`.
  return { adapter, pending, to };
}

/**
 * The CNY pair comes second, so the rate must be found by `base` and `quote` and not by position.
 * `status` is text here; a case below sends the number 0.
 */
const FIAT = {
  status: '0',
  data: [
    { base: 'USD', quote: 'EUR', price: '0.91' },
    { base: 'USD', quote: 'CNY', price: '7.1' },
  ],
};
/**
 * Fields in `extra` win over the defaults, so a test states just the figures it is about.
 */
const coin = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  name: `${symbol} Coin`,
  price: '2',
  change_percent: 0.01,
  volume_24h: '10',
  circulate: '100',
  ...extra,
});
/**
 * `code` must be the number 0: the list request compares it strictly, while the single-coin
 * request also takes the text '0'.
 */
const list = (n: number, prefix = 'C') => ({
  code: 0,
  data: Array.from({ length: n }, (_, i) => coin(`${prefix}${i}`)),
});

let net: ReturnType<typeof heldTransport>;
let state: MarketPageState;

// Rows take the unit for 100000000 from the loaded strings, and the expected figures below contain
// 亿, so the zh strings must be there before a row is built.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});

// Toasts live outside the page state, so they are cleared here; otherwise a failure reported in
// one test would be counted in the next.
beforeEach(() => {
  net = heldTransport();
  useHttpAdapterForTest(net.adapter);
  ToastUtils.resetForTest();
  state = new MarketPageState();
});

const LIST = 'coincap/query_coin_market_cap_list';
const query = (p: Pending) => Object.fromEntries(p.url.searchParams);

/** Starts the page and answers the rate and the first list. */
async function started(rows = 50) {
  // The promise is kept and awaited last: it resolves after both answers, so awaiting it first
  // would hang. Afterwards one list request has been sent and `limit` is 100.
  const done = state.getCoinPair();
  await settle();
  await net.to('ticker/fiatmap')[0]!.reply(FIAT);
  await net.to(LIST).at(-1)!.reply(list(rows));
  await done;
}

describe('coin row figures in exact decimals', () => {
  // The unit starts strictly above 100000000, so 100000001 shows as 1.00亿. In the last case 0.3 ×
  // 3 is 0.8999999999999999 in binary floating point, which would show as 0.89 if cut to two
  // decimals.
  it.each([
    [
      'exactly 100000000 yuan stays without the unit',
      { circulate: '100000000', price: '1', volume_24h: '100000000' },
      '1',
      '100,000,000.00',
      '100,000,000.00',
    ],
    [
      '123456789 yuan in 亿',
      { circulate: '123456789', price: '1', volume_24h: '61728394.5' },
      '1',
      '1.23亿',
      '61,728,394.50',
    ],
    [
      'just above 100000000 yuan',
      { circulate: '100000001', price: '1', volume_24h: '1' },
      '1',
      '1.00亿',
      '1.00',
    ],
    [
      'supply × rate × price without binary rounding',
      { circulate: '0.1', price: '0.2', volume_24h: '0.3' },
      '3',
      '0.06',
      '0.90',
    ],
  ])('%s', (_, fields, rate, marketValue, volume) => {
    const row = buildCoinRow(coin('BTC', fields), rate, 'k');
    expect([row.marketValue, row.volume]).toEqual([marketValue, volume]);
  });

  // The colour follows the text's leading minus, not the visible size: -0.0000001 × 100 is
  // -0.00001, which is cut to -0.0000% and still counts as falling.
  it.each([
    [-0.05, '1', '-5.0000%', true],
    [0, '1', '0.0000%', false],
    ['0.0123', '1', '1.2300%', false],
    [-0.0000001, '1', '-0.0000%', true],
  ])(
    'a change of %s at rate %s shows %s, red: %s (the price takes the same colour)',
    (change, rate, text, falling) => {
      const row = buildCoinRow(coin('BTC', { change_percent: change }), rate, 'k');
      expect(row.change).toBe(text);
      expect(row.falling).toBe(falling);
    },
  );

  // 43215.38 × 7.1268 is 307987.370184; rounding to four decimals would give .3702, cutting gives
  // .3701. A missing price becomes 0.0 and does not throw.
  it.each([
    ['0.00012345', '1', '0.0001'],
    ['43215.38', '7.1268', '307,987.3701'],
    [null, '7', '0.0'],
  ])('a price of %s dollars at %s shows %s (cut, not rounded)', (price, rate, text) => {
    expect(buildCoinRow(coin('BTC', { price }), rate, 'k').price).toBe(text);
  });

  // The symbol becomes part of a path, in lower case, so one with any character other than letters
  // and digits, or with none at all, gets no address.
  it.each([
    ['BTC', `${AppConfig.siteHost}/static/index/image/coin/coin/btc_2x.png`],
    ['1INCH', `${AppConfig.siteHost}/static/index/image/coin/coin/1inch_2x.png`],
    ['../x', null],
    ['A B', null],
    ['', null],
  ])('the icon of %j is %s', (symbol, url) => {
    expect(coinIconUrl(symbol)).toBe(url);
  });
});

describe('loading the list', () => {
  it('asks the rate, then 50 coins by rank ascending with the spinner', async () => {
    // The spinner is on from construction, before any request is sent.
    expect(state.isLoading).toBe(true);
    const done = state.getCoinPair();
    await settle();
    await net.to('ticker/fiatmap')[0]!.reply(FIAT);
    expect(query(net.to(LIST)[0]!)).toEqual({
      symbol: '',
      full_name: '',
      limit: '50',
      order: 'rank',
      sort: 'asc',
    });
    // `searchParams` reads `symbol` and `symbol=` alike as an empty value, so the raw text is
    // checked to see that null parameters go out as bare keys.
    expect(net.to(LIST)[0]!.url.search).toMatch(/^\?symbol&full_name&/);
    expect(state.isLoading).toBe(true);
    await net.to(LIST)[0]!.reply(list(50));
    await done;
    expect(state.rate).toBe('7.1');
    expect(state.coinPairs).toHaveLength(2);
    expect(state.coinRows).toHaveLength(50);
    expect(state.isLoading).toBe(false);
    // `limit` holds the size of the next load, not of the rows shown: 50 + 50.
    expect(state.limit).toBe(100);
  });

  // `status` is compared as text, so the number 0 in the last case passes that check and the case
  // fails on its pair alone: CNY to USD is not turned round into a rate.
  it.each([
    ['a transport failure', (p: Pending) => p.fail()],
    ['status other than "0"', (p: Pending) => p.reply({ status: '1', data: FIAT.data })],
    ['no data', (p: Pending) => p.reply({ status: '0' })],
    [
      'no USD/CNY pair',
      (p: Pending) => p.reply({ status: 0, data: [{ base: 'CNY', quote: 'USD', price: '0.14' }] }),
    ],
  ])('without a rate (%s) no coin is asked and the error shows; retry starts again', async (_, answer) => {
    const done = state.getCoinPair();
    await settle();
    await answer(net.to('ticker/fiatmap')[0]!);
    await done;
    expect(net.to(LIST)).toHaveLength(0);
    expect(state.rateFailed).toBe(true);
    expect(state.isLoading).toBe(false);
    // Without a rate `flipSort` does nothing, while `reloadFirstPage` asks for the rate again;
    // hence two rate requests in all and still none for the list.
    state.flipSort();
    state.reloadFirstPage();
    await settle();
    expect(net.to(LIST)).toHaveLength(0);
    expect(net.to('ticker/fiatmap')).toHaveLength(2);
    expect(state.isLoading).toBe(true);
  });

  it('loads 50 more each time and starts again at 100 after a reload', async () => {
    await started();
    const limits: string[] = [];
    // After the start `limit` is 100. The loads ask for 100 and 150, the reload asks for 50 and
    // sets `limit` back to 100, and the last load asks for 100.
    for (const step of ['more', 'more', 'reload', 'more'] as const) {
      const done = step === 'more' ? state.loadMore() : state.refresh();
      await settle();
      const p = net.to(LIST).at(-1)!;
      limits.push(query(p).limit!);
      // The answer must hold as many coins as were asked for; a shorter one would set the footer
      // to `noMore` and the next step would send nothing.
      await p.reply(list(Number(query(p).limit)));
      await done;
    }
    expect(limits).toEqual(['100', '150', '50', '100']);
    expect(state.coinRows).toHaveLength(100);
  });

  it('ends loading more when the list holds fewer coins than asked; a reload allows it again', async () => {
    await started();
    const more = state.loadMore();
    await settle();
    // 100 coins were asked for and 70 came, which marks the end of the list.
    await net.to(LIST).at(-1)!.reply(list(70));
    expect(await more).toBe('noMore');
    expect(state.footer).toBe('noMore');
    // This call returns from the footer check without a request, so the count below stays at two:
    // the first list and the short one.
    expect(await state.loadMore()).toBe('noMore');
    expect(net.to(LIST)).toHaveLength(2);
    const reload = state.refresh();
    await settle();
    await net.to(LIST).at(-1)!.reply(list(50));
    await reload;
    expect(state.footer).toBe('idle');
  });

  it('a failed load-more keeps the rows, `limit` and the failed footer; a failed reload is reported', async () => {
    await started();
    const before = state.coinRows;
    const more = state.loadMore();
    await settle();
    await net.to(LIST).at(-1)!.reply({ code: 500, msg: 'busy' });
    expect(await more).toBe('failed');
    // Identity is compared because applying a reply always builds a new array; the same array
    // proves that the rows were not touched.
    expect(state.coinRows).toBe(before);
    expect(state.limit).toBe(100);
    expect(state.footer).toBe('failed');
    // A failed load-more is told by the footer alone, whereas `refresh` asks `getData` to report
    // its failure, which gives the one toast below.
    expect(ToastUtils.getSnapshot()).toHaveLength(0);
    const reload = state.refresh();
    await settle();
    await net.to(LIST).at(-1)!.fail();
    expect(await reload).toBe('failed');
    expect(state.coinRows).toBe(before);
    expect(ToastUtils.getSnapshot().map((t) => t.text)).toHaveLength(1);
  });

  it('the sort flips only when the reply arrives, and not while the spinner shows', async () => {
    await started();
    state.flipSort();
    await settle();
    expect(query(net.to(LIST).at(-1)!)).toMatchObject({ limit: '50', sort: 'desc' });
    expect(state.sort).toBe('asc');
    // The first flip has already turned the spinner on, so this one is ignored and the count stays
    // at two.
    state.flipSort();
    await settle();
    expect(net.to(LIST)).toHaveLength(2);
    await net.to(LIST).at(-1)!.reply(list(50, 'D'));
    expect(state.sort).toBe('desc');
    expect(state.coinRows[0]!.symbol).toBe('D0');
  });

  it('a failed sort change keeps the arrow with the rows shown', async () => {
    await started();
    state.flipSort();
    await settle();
    // `sort` is written together with the rows, and just for a good reply, so the arrow cannot
    // disagree with what is listed.
    await net.to(LIST).at(-1)!.reply({ code: 1 });
    expect(state.sort).toBe('asc');
    expect(state.isLoading).toBe(false);
  });

  it('drops replies to requests a newer one replaced, whatever order they arrive in', async () => {
    await started();
    const more = state.loadMore();
    await settle();
    const reload = state.refresh();
    await settle();
    // The first entry is the answered request from `started`; the other two are the load-more and
    // the reload.
    const [, older, newer] = net.to(LIST);
    // The newer reply goes first, so the older one would overwrite it if generations were not
    // compared. Applying the older one would also move `limit` from 100 to 150.
    await newer!.reply(list(50, 'N'));
    await older!.reply(list(100, 'O'));
    expect(await more).toBe('stale');
    await reload;
    expect(state.coinRows.map((r) => r.symbol)).toEqual(list(50, 'N').data.map((c) => c.symbol));
    expect(state.limit).toBe(100);
    expect(state.footer).toBe('idle');
  });

  it('drops every reply after the page closed', async () => {
    const done = state.getCoinPair();
    await settle();
    // Closing raises the generation while the rate request is open, so `getCoinPair` stops right
    // after its await and sets neither the rate nor asks for the list.
    state.close();
    await net.to('ticker/fiatmap')[0]!.reply(FIAT);
    await done;
    expect(state.rate).toBeNull();
    expect(net.to(LIST)).toHaveLength(0);
  });
});

describe('symbol search', () => {
  const SEARCH = 'search_symbol';
  // One reply serves both uses of the service: the dropdown reads `bituniverse`, a submitted
  // search reads `limit`.
  const matches = (...symbols: string[]) => ({
    code: 0,
    bituniverse: symbols.map((s) => ({
      symbol: s,
      fullname: `${s} Coin`,
      pic: `https://img.example/${s}.png`,
    })),
    limit: symbols.map((s) => ({ fullname: `${s} Coin` })),
  });

  it('asks the web site once per change, without the session token, and keeps only the reply to the last text', async () => {
    state.setFieldText('B');
    state.setFieldText('BT');
    await settle();
    const [first, second] = net.to(SEARCH);
    expect(first!.url.href).toBe(`${AppConfig.siteHost}/search_symbol`);
    expect([first!.body, second!.body]).toEqual([{ symbol: 'B' }, { symbol: 'BT' }]);
    expect(first!.headers['access-token']).toBeUndefined();
    // The later text is answered first. The reply for 'B' then carries an older sequence number
    // and must leave the dropdown alone.
    await second!.reply(matches('BTC', 'BTT'));
    await first!.reply(matches('BNB', 'BCH', 'BTC'));
    expect(state.dropdownList.map((m) => m.symbol)).toEqual(['BTC', 'BTT']);
  });

  it('emptying the field empties the dropdown, sends nothing and drops a late reply', async () => {
    state.setFieldText('ET');
    await settle();
    // Emptying the field also moves the sequence on, which is what makes the open reply for 'ET'
    // out of date.
    state.setFieldText('');
    await net.to(SEARCH)[0]!.reply(matches('ETH'));
    expect(net.to(SEARCH)).toHaveLength(1);
    expect(state.dropdownList).toEqual([]);
  });

  it('keeps only http(s) icon addresses of matches', async () => {
    state.setFieldText('X');
    await settle();
    await net.to(SEARCH)[0]!.reply({
      code: 0,
      bituniverse: [
        { symbol: 'X1', fullname: 'a', pic: 'javascript:alert(1)' },
        { symbol: 'X2', fullname: 'b', pic: 'https://img.example/x2.png' },
      ],
    });
    expect(state.dropdownList.map((m) => m.pic)).toEqual([null, 'https://img.example/x2.png']);
  });

  it('a submitted search shows the matching coins in reply order, then no more loading', async () => {
    await started();
    state.searchLimit('ET');
    await settle();
    await net
      .to(SEARCH)
      .at(-1)!
      .reply(matches('ETH', 'ETC', 'ETX'));
    // The old rows go as soon as the matches arrive, before any coin has answered.
    expect(state.coinRows).toEqual([]);
    const one = net.to('coincap/query_coin_market_cap');
    // Each match gets its own request, with the submitted text as `symbol` and the match's full
    // name to tell them apart.
    expect(one.map((p) => query(p))).toEqual([
      { symbol: 'ET', full_name: 'ETH Coin' },
      { symbol: 'ET', full_name: 'ETC Coin' },
      { symbol: 'ET', full_name: 'ETX Coin' },
    ]);
    // Answers are given out of order on purpose: rows are appended as they arrive, so ETC precedes
    // ETH, and ETX with code '1' adds no row.
    await one[1]!.reply({ code: '0', data: { ...coin('ETC'), extra: 1 } });
    await one[2]!.reply({ code: '1', data: null });
    await one[0]!.reply({ code: 0, data: coin('ETH') });
    expect(state.coinRows.map((r) => r.symbol)).toEqual(['ETC', 'ETH']);
    expect(state.footer).toBe('noMore');
    expect(state.searchFoundNothing).toBe(false);
  });

  it('a search found nothing once every match has answered without a coin', async () => {
    await started();
    state.searchLimit('ET');
    await settle();
    await net.to(SEARCH).at(-1)!.reply(matches('ETH', 'ETC'));
    const one = net.to('coincap/query_coin_market_cap');
    await one[0]!.reply({ code: '1', data: null });
    // One of two matches is still open, so it is too early to say that nothing was found; the
    // count of waiting requests must reach zero with no rows.
    expect(state.searchFoundNothing).toBe(false);
    await one[1]!.fail();
    expect(state.searchFoundNothing).toBe(true);
    state.reloadFirstPage();
    await settle();
    await net.to(LIST).at(-1)!.reply(list(50));
    expect(state.searchFoundNothing).toBe(false);
  });

  it('a search whose list is empty leaves the list empty, and loading more stays off meanwhile and after', async () => {
    await started();
    state.searchLimit('QQ');
    // Called before the search is answered: the pending flag is set at once by `searchLimit`, so
    // no list request goes out that would replace the search.
    expect(await state.loadMore()).toBe('stale');
    await settle();
    await net.to(SEARCH).at(-1)!.reply(matches());
    expect(state.coinRows).toEqual([]);
    expect(state.searchFoundNothing).toBe(true);
    // With no matches there is no coin reply to set the footer, so the empty match list has to set
    // `noMore` itself.
    expect(await state.loadMore()).toBe('noMore');
    expect(net.to(LIST)).toHaveLength(1);
  });

  it('a reload during a search drops the searched coins that answer late', async () => {
    await started();
    state.searchLimit('ET');
    await settle();
    await net.to(SEARCH).at(-1)!.reply(matches('ETH'));
    const reload = state.refresh();
    await settle();
    await net.to(LIST).at(-1)!.reply(list(50));
    // The reload took a new generation, so this coin is neither appended as a 51st row nor allowed
    // to set the footer to `noMore`.
    await net.to('coincap/query_coin_market_cap')[0]!.reply({ code: '0', data: coin('ETH') });
    await reload;
    expect(state.coinRows).toHaveLength(50);
    expect(state.footer).toBe('idle');
  });
});
