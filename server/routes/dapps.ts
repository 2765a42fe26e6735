/*
 * Serves the DApp sections and rankings as JSON, with the SVG pictures drawn on request. The JSON
 * builders receive the request's origin, so links in the replies can point at the host the client
 * used. Picture names are matched against patterns and their number selects what is drawn; other
 * names get a 404.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { dappRanking, rankingDetail, rankingList, widePictureSvg } from '../data/dapps';
import { coinIconSvg } from '../data/pictures';
import { fail, ok } from '../envelope';

const origin = (c: Context) => new URL(c.req.url).origin;

function svg(body: string): Response {
  return new Response(body, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
  });
}

/** DApp sections and data rankings under /v1/; their pictures. */
export function dapps(): Hono {
  const app = new Hono();
  app.get('/v1/dapp/ranking', (c) => c.json(ok(dappRanking(origin(c)))));
  app.get('/v1/rankings/list', (c) => c.json(ok(rankingList(origin(c)))));
  app.get('/v1/rankings/detail', (c) => {
    // A missing or non-numeric id becomes NaN, which equals no id; a ranking that is not found is
    // reported with 404 in the envelope under HTTP 200.
    const detail = rankingDetail(Number(c.req.query('id')), origin(c));
    return c.json(detail ? ok(detail) : fail(404, '榜单不存在'));
  });

  // Fixed patterns: nothing but drawn pictures is reachable.
  app.get('/static/dapp/:file', (c) => {
    // The remainder keeps the index within the ten symbols: icon-23.svg gives index 3, SEA.
    const m = /^icon-(\d{1,2})\.svg$/.exec(c.req.param('file'));
    return m
      ? svg(
          coinIconSvg(
            ['UNI', 'AAVE', 'CRV', 'SEA', 'AXS', 'CAKE', 'MANA', 'LDO', 'DYDX', 'APP'][Number(m[1]) % 10]!,
          ),
        )
      : c.notFound();
  });
  app.get('/static/rankings/:file', (c) => {
    const file = c.req.param('file');
    if (file === 'banner.svg') return svg(widePictureSvg(1, 750, 320, '澜途数据榜'));
    const card = /^card-(\d{1,2})\.svg$/.exec(file);
    // File numbers start at 0 and titles at 1, so card-0.svg is titled 榜单 1.
    if (card) return svg(widePictureSvg(Number(card[1]), 750, 200, `榜单 ${Number(card[1]) + 1}`));
    const chart = /^chart-(\d{1,2})\.svg$/.exec(file);
    if (chart) return svg(widePictureSvg(Number(chart[1]) + 3, 700, 360, '数据图表'));
    return c.notFound();
  });
  return app;
}
