/*
 * Answers a symbol prefix search with up to 20 coins and serves the icons that the results link
 * to. The search replies in its own shape, with `code`, `msg` and two lists, not in the envelope
 * used under /v1/.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { coinIconPng } from '../data/coin_icon_png';
import { coinsStartingWith } from '../data/coins';

/**
 * Shared by the route and the links. The links put /site in front, so they resolve when this
 * router is mounted under that prefix.
 */
const ICON_PATH = '/static/index/image/coin/coin';
const MATCHES = 20;

/**
 * A body that is not JSON, or holds no text symbol, gives an empty text instead of an error.
 */
async function symbolOf(c: Context): Promise<string> {
  try {
    const body = (await c.req.json()) as { symbol?: unknown };
    return typeof body.symbol === 'string' ? body.symbol : '';
  } catch {
    return '';
  }
}

/** The service's web site as the market pages use it: the symbol search and the coin icons. */
export function coinSite(): Hono {
  const app = new Hono();
  app.post('/search_symbol', async (c) => {
    const origin = new URL(c.req.url).origin;
    const found = coinsStartingWith(await symbolOf(c)).slice(0, MATCHES);
    return c.json({
      code: 0,
      msg: 'ok',
      bituniverse: found.map((coin) => ({
        symbol: coin.symbol,
        fullname: coin.name,
        pic: `${origin}/site${ICON_PATH}/${coin.symbol.toLowerCase()}_2x.png`,
      })),
      limit: found.map((coin) => ({ fullname: coin.name })),
    });
  });
  // PNG pictures, as the site's own icons are.
  app.get(`${ICON_PATH}/:file`, (c) => {
    // File names are lower case while the drawing takes upper case: btc_2x.png asks for BTC.
    const match = /^([a-z0-9]{1,16})_2x\.png$/.exec(c.req.param('file'));
    if (!match) return c.notFound();
    return new Response(new Uint8Array(coinIconPng(match[1]!.toUpperCase())), {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
    });
  });
  return app;
}
