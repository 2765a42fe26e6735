/*
 * Answers market queries from the coin and fiat data held in the process, so each handler only
 * reads its query, looks up a coin and wraps the result. `marketRecord` shapes the rows of both
 * the list and the single quote, which keeps the two alike. A coin that is not found is reported
 * in the body's code field, with the HTTP status left at 200.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { basicInfo, marketWithPerformance } from '../data/coin_profiles';
import { capitalOverview, coinSeries } from '../data/coin_series';
import { COINS, type DemoCoin, FIAT_PAIRS, findCoin } from '../data/coins';

/** One row of the coin list, as the market API sends it. */
export function marketRecord(coin: DemoCoin) {
  // Fields are copied one by one, so a field added to `DemoCoin` does not reach clients until it
  // is named here.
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

/**
 * A missing, zero, negative or non-numeric limit gives 50, and 5000 is cut to 2000. `parseInt`
 * stops at the first non-digit, so `20abc` counts as 20.
 */
function limitOf(c: Context): number {
  const n = Number.parseInt(c.req.query('limit') ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_LIMIT) : 50;
}

/** The market-data API of the demo: rates and coin quotes, `code` 0 on success (the fiat map says `status` "0"). */
export function marketApi(): Hono {
  const app = new Hono();
  app.get('/ticker/fiatmap', (c) => c.json({ status: '0', msg: 'ok', data: FIAT_PAIRS }));
  app.get('/coincap/query_coin_market_cap_list', (c) => {
    // `reverse` works in place and `COINS` is shared by all requests, so a copy is reversed.
    const rows = c.req.query('sort') === 'desc' ? [...COINS].reverse() : COINS;
    return c.json({ code: 0, msg: 'ok', data: rows.slice(0, limitOf(c)).map(marketRecord) });
  });
  app.get('/coincap/query_coin_market_cap', (c) => {
    const coin = findCoin(c.req.query('symbol') ?? '', c.req.query('full_name'));
    // `code` is text in both answers of this route, unlike the numeric one of the list.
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
  app.get('/portfolio/query_coinmarket_cap_kline', (c) => {
    const coin = findCoin('', c.req.query('full_name'));
    const [start, end, interval] = ['start', 'end', 'interval'].map((k) => Number(c.req.query(k)));
    // A missing parameter has become NaN and is refused here, while one present but empty has
    // become 0 and passes.
    if (!coin || !Number.isInteger(start) || !Number.isInteger(end) || !Number.isInteger(interval))
      return c.json({ error_code: 1, error_msg: 'bad query', coincap_price: [] });
    return c.json({
      error_code: 0,
      error_msg: '',
      coincap_price: coinSeries(coin, COINS[0]!, start!, end!, interval!),
    });
  });
  app.get('/trades/query_coin_capital_overview', (c) => {
    const coin = findCoin(c.req.query('coin') ?? '');
    return c.json(
      coin
        ? { code: 0, msg: 'ok', data: capitalOverview(coin) }
        : { code: 1, msg: 'no such coin', data: null },
    );
  });
  return app;
}
