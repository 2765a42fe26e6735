import type { Context } from 'hono';
import { Hono } from 'hono';
import { basicInfo, marketWithPerformance } from '../data/coin_profiles';
import { COINS, type DemoCoin, FIAT_PAIRS, findCoin } from '../data/coins';

/** One row of the coin list, as the market API sends it. */
export function marketRecord(coin: DemoCoin) {
  return {
    rank: coin.rank,
    symbol: coin.symbol,
    name: coin.name,
    price: coin.price,
    change_percent: coin.change_percent,
    volume_24h: coin.volume_24h,
    circulate: coin.circulate,
  };
}

const MAX_LIMIT = 2000;

function limitOf(c: Context): number {
  const n = Number.parseInt(c.req.query('limit') ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_LIMIT) : 50;
}

/** The market-data API of the demo: rates and coin quotes, `code` 0 on success (the fiat map says `status` "0"). */
export function marketApi(): Hono {
  const app = new Hono();
  app.get('/ticker/fiatmap', (c) => c.json({ status: '0', msg: 'ok', data: FIAT_PAIRS }));
  app.get('/coincap/query_coin_market_cap_list', (c) => {
    const rows = c.req.query('sort') === 'desc' ? [...COINS].reverse() : COINS;
    return c.json({ code: 0, msg: 'ok', data: rows.slice(0, limitOf(c)).map(marketRecord) });
  });
  app.get('/coincap/query_coin_market_cap', (c) => {
    const coin = findCoin(c.req.query('symbol') ?? '', c.req.query('full_name'));
    if (!coin) return c.json({ code: '1', msg: 'no such coin', data: null });
    return c.json({ code: '0', msg: 'ok', data: marketRecord(coin) });
  });
  app.get('/portfolio/get_coin_basic_info', (c) => {
    const coin = findCoin(c.req.query('symbol') ?? '', c.req.query('full_name'));
    return c.json(
      coin ? { code: 0, msg: 'ok', data: basicInfo(coin) } : { code: 1, msg: 'no such coin', data: null },
    );
  });
  app.get('/coincap/query_coin_market_cap_with_performance', (c) => {
    const coin = findCoin(c.req.query('symbol') ?? '', c.req.query('full_name'));
    return c.json(
      coin
        ? { code: 0, msg: 'ok', data: marketWithPerformance(coin) }
        : { code: 1, msg: 'no such coin', data: null },
    );
  });
  return app;
}
