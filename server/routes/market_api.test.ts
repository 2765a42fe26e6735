/*
 * Sends requests to one application in process, with no listening port, and checks the market
 * JSON, the coin search, the icon pictures and the price series that come back. The app is built
 * once at load and shared by the tests here, so they may only read from it. JSON answers go
 * through `call`, which parses the body; the icon tests use `app.request` directly, because their
 * answers are binary or only the status matters.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * The same origin configures the app and goes out as the `origin` header of each `call`, which is
 * what the expectation on `access-control-allow-origin` rests on.
 */
const APP = 'http://localhost:5173';
const { app } = createApp({ mode: 'test', appOrigin: APP });
/**
 * The third argument of `app.request` becomes the handlers' environment; here it holds a bare
 * `incoming.socket` with no remote address. Extra headers must be a plain object, since spreading
 * a `Headers` instance would add nothing.
 */
const call = async (path: string, init: RequestInit = {}) => {
  const res = await app.request(
    `http://localhost:8787${path}`,
    { ...init, headers: { origin: APP, ...init.headers } },
    {
      incoming: { socket: {} },
    },
  );
  // The body is consumed here, so `res` is good only for its status and headers afterwards. Typing
  // `data` as `never` lets each test cast it straight to the shape it expects.
  return { res, body: (await res.json()) as Record<string, unknown> & { data: never } };
};

describe('market API of the demo', () => {
  it('gives the fiat map with the USD/CNY pair among others', async () => {
    const { res, body } = await call('/market/ticker/fiatmap');
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(body.status).toBe('0');
    const pairs = body.data as { base: string; quote: string; price: string }[];
    // USD/CNY must not be the first row, so a reader has to look the pair up by base and quote.
    expect(pairs[0]).not.toMatchObject({ base: 'USD', quote: 'CNY' });
    expect(pairs.find((p) => p.base === 'USD' && p.quote === 'CNY')?.price).toMatch(/^\d+\.\d+$/);
  });

  it('lists the first `limit` coins in rank order either way, each with the six row fields', async () => {
    // The list handler reads only `sort` and `limit`; the valueless `symbol` and `full_name` and
    // the `order` parameter change nothing in the answer.
    const asc = (
      await call('/market/coincap/query_coin_market_cap_list?symbol&full_name&limit=100&order=rank&sort=asc')
    ).body;
    expect(asc.code).toBe(0);
    const rows = asc.data as Record<string, unknown>[];
    expect(rows).toHaveLength(100);
    expect(rows[0]).toMatchObject({ symbol: 'BTC', name: 'Bitcoin' });
    for (const key of ['symbol', 'name', 'price', 'change_percent', 'volume_24h', 'circulate'])
      expect(rows[0]).toHaveProperty(key);
    // The order is reversed before the limit cuts, so three rows come from the far end of the
    // ranking, not the top three turned round. That is why the first rank must lie above 500.
    const desc = (await call('/market/coincap/query_coin_market_cap_list?limit=3&order=rank&sort=desc')).body;
    const ranks = (desc.data as { rank: number }[]).map((r) => r.rank);
    expect(ranks[0]).toBeGreaterThan(500);
    // Sorting works in place, so a copy is sorted; the numeric comparison is needed because the
    // default one would order ranks as text.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
  });

  it('finds one coin by symbol and full name, with `code` as text', async () => {
    // `et` is also how ETH begins, so the full name has to decide which coin is meant.
    const found = (await call('/market/coincap/query_coin_market_cap?symbol=et&full_name=Ethereum%20Classic'))
      .body;
    expect(found.code).toBe('0');
    expect(found.data).toMatchObject({ symbol: 'ETC', name: 'Ethereum Classic' });
    expect((await call('/market/coincap/query_coin_market_cap?symbol=zzz&full_name=none')).body.code).toBe(
      '1',
    );
  });
});

describe('coin page records of the demo', () => {
  it('gives the basic information and the market record with six periods for a coin', async () => {
    const info = (await call('/market/portfolio/get_coin_basic_info?symbol=BTC&full_name=Bitcoin')).body;
    expect(info.code).toBe(0);
    expect(info.data).toMatchObject({
      website: expect.stringMatching(/^https:/),
      explorers: [expect.any(String)],
    });
    const market = (
      await call('/market/coincap/query_coin_market_cap_with_performance?symbol=BTC&full_name=Bitcoin')
    ).body;
    expect(market.code).toBe(0);
    // JSON writes NaN and infinity as null, so asking for a number also catches a change that
    // could not be computed.
    for (const key of [
      'change_percent_1h',
      'change_percent_7d',
      'change_percent_30d',
      'change_percent_90d',
      'change_percent_180d',
    ])
      expect(typeof (market.data as Record<string, unknown>)[key]).toBe('number');
    expect((await call('/market/portfolio/get_coin_basic_info?symbol=NOPE')).body.code).toBe(1);
  });
});

describe('web site of the demo', () => {
  it('matches symbols by their beginning and points at icons it serves', async () => {
    const { body } = await call('/site/search_symbol', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ symbol: 'et' }),
    });
    expect(body.code).toBe(0);
    const matches = body.bituniverse as { symbol: string; fullname: string; pic: string }[];
    // Other matches and any order are accepted; only the presence of these two is required.
    expect(matches.map((m) => m.symbol)).toEqual(expect.arrayContaining(['ETH', 'ETC']));
    // `limit` repeats the matches in the same order, reduced to their full names.
    expect(body.limit).toEqual(matches.map((m) => ({ fullname: m.fullname })));
    // `pic` is an absolute address, but the in-process app needs only its path.
    const icon = await app.request(new URL(matches[0]!.pic).pathname);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  it('serves each icon as a whole PNG: a round badge in colour with the symbol in white', async () => {
    const bytes = Buffer.from(
      await (await app.request('/site/static/index/image/coin/coin/btc_2x.png')).arrayBuffer(),
    );
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = new Map<string, Buffer>();
    // A PNG chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
    // loop therefore moves on by 12 plus the data length, and the empty IEND still takes 12 bytes.
    for (let at = 8; at < bytes.length; ) {
      const length = bytes.readUInt32BE(at);
      const type = bytes.toString('latin1', at + 4, at + 8);
      // The checksum covers type and data but not the length field, so the range starts at `at +
      // 4`.
      expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
      // Image data may be split over several IDAT chunks that form one compressed stream, so
      // pieces of one type are joined in file order. The map keeps first-seen order, which the
      // check of its keys relies on.
      chunks.set(
        type,
        Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), bytes.subarray(at + 8, at + 8 + length)]),
      );
      at += 12 + length;
    }
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const head = chunks.get('IHDR')!;
    const [width, height] = [head.readUInt32BE(0), head.readUInt32BE(4)];
    // Width and height are followed by bit depth 8 and colour type 6, which is RGBA with one byte
    // per channel; the four bytes per pixel below depend on it.
    expect([width, height, head[8], head[9]]).toEqual([68, 68, 8, 6]);
    const raw = inflateSync(chunks.get('IDAT')!);
    // Each row starts with one filter byte, so a row is 68 * 4 + 1 = 273 bytes and the whole
    // picture 273 * 68 = 18564.
    expect(raw.length).toBe((width * 4 + 1) * height);
    // Reads the stored bytes without undoing any row filter, so the values are true colours only
    // while rows use filter type 0. Pixel (34, 4) starts at 4 * 273 + 1 + 34 * 4 = 1229.
    const pixel = (x: number, y: number) => {
      const i = y * (width * 4 + 1) + 1 + x * 4;
      return [raw[i], raw[i + 1], raw[i + 2], raw[i + 3]];
    };
    // The corner lies outside the round badge and must be transparent, while a point near the top
    // of the middle column must be opaque and not white.
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(34, 4)[3]).toBe(255);
    expect(pixel(34, 4).slice(0, 3)).not.toEqual([255, 255, 255]);
    let white = 0;
    // Scans the 48 pixels from x 10 to 57 on the middle row; more than five opaque white ones show
    // that lettering was drawn there.
    for (let x = 10; x < 58; x++) if (pixel(x, 34).join() === '255,255,255,255') white++;
    expect(white).toBeGreaterThan(5);
  });

  // The names cover upper case, an encoded slash that would climb a directory, and a missing `_2x`
  // suffix.
  it.each(['BTC_2x.png', '..%2Fx_2x.png', 'btc.png'])('serves no icon named %s', async (file) => {
    expect((await app.request(`/site/static/index/image/coin/coin/${file}`)).status).toBe(404);
  });
});

describe('price series and flow of funds of the demo', () => {
  // Times are in seconds, and a fixed end keeps the windows the same on every run.
  const END = 1_766_300_000;
  const series = async (query: string) =>
    (await call(`/market/portfolio/query_coinmarket_cap_kline?${query}`)).body as unknown as {
      error_code: number;
      coincap_price: {
        date: number;
        price: string;
        volume_usd: string;
        volume_coin: number;
        price_btc: number;
      }[];
    };

  // The counts include both ends of the window: a day in 300-second steps is 288 + 1 = 289 points,
  // 30 days in four-hour steps 180 + 1 = 181, and 365 days in daily steps 366. One point fewer
  // passes too, for a window whose ends do not fall on a step.
  it.each([
    [1, 86_400, 289],
    [3, 30 * 86_400, 181],
    [4, 365 * 86_400, 366],
  ])(
    'interval %i gives points oldest first inside the window, ending at the listed price',
    async (interval, window, count) => {
      const body = await series(`start=${END - window}&end=${END}&interval=${interval}&full_name=Bitcoin`);
      expect(body.error_code).toBe(0);
      const points = body.coincap_price;
      expect(points.length).toBeGreaterThanOrEqual(count - 1);
      expect(points.length).toBeLessThanOrEqual(count);
      expect(points.every((p, i) => i === 0 || p.date > points[i - 1]!.date)).toBe(true);
      expect(points[0]!.date).toBeGreaterThanOrEqual(END - window);
      expect(points.at(-1)!.date).toBeLessThanOrEqual(END);
      expect(points.at(-1)!.price).toBe('43215.38');
      expect(typeof points[0]!.volume_coin).toBe('number');
      expect(typeof points[0]!.price_btc).toBe('number');
    },
  );

  it('refuses an unknown coin or a query that is not whole numbers', async () => {
    expect((await series(`start=1&end=2&interval=1&full_name=Nothing`)).error_code).not.toBe(0);
    // `start=a` turns into NaN, which fails the handler's whole-number check even though the coin
    // exists.
    expect((await series(`start=a&end=2&interval=1&full_name=Bitcoin`)).error_code).not.toBe(0);
  });

  it('gives a day of inflow and outflow in dollars for a coin by its symbol', async () => {
    const { body } = await call('/market/trades/query_coin_capital_overview?coin=ETH');
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      all: { bids: expect.stringMatching(/^\d+\.\d{2}$/), asks: expect.stringMatching(/^\d+\.\d{2}$/) },
    });
    expect((await call('/market/trades/query_coin_capital_overview?coin=NOPE')).body.code).toBe(1);
  });
});
