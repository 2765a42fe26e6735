/*
 * Serves pages of works, the details of one work and its SVG picture, which is drawn on request
 * from the numbers in the file name.
 */
import { Hono } from 'hono';
import { NFT_TOTAL, nftInfo, nftPage, workSvg } from '../data/nft';
import { fail, ok, page } from '../envelope';

/** The NFT gallery under /v1/nft/ and the works' pictures under /static/nft/. */
export function nft(): Hono {
  const app = new Hono();
  const origin = (url: string) => new URL(url).origin;

  app.get('/v1/nft/list', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    const size = Number(c.req.query('size') ?? 10);
    // An oversized page is refused, not cut down to 50; text becomes NaN and fails the
    // whole-number test.
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(size) || size < 1 || size > 50) {
      return c.json(fail(400, '参数错误'));
    }
    return c.json(page(nftPage(pageNo, size, origin(c.req.url)), pageNo, NFT_TOTAL));
  });

  app.get('/v1/nft/info', (c) => {
    const info = nftInfo(Number(c.req.query('id')), origin(c.req.url));
    return c.json(info ? ok(info) : fail(404, '作品不存在'));
  });

  // A fixed pattern: nothing but drawn pictures of bounded size.
  app.get('/static/nft/:file', (c) => {
    // `work-7-320x240.svg` yields 7, 320 and 240. Three digits per side keep a picture within 999
    // by 999.
    const m = /^work-(\d{1,3})-(\d{3})x(\d{3})\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    return new Response(workSvg(Number(m[1]), Number(m[2]), Number(m[3])), {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=86400' },
    });
  });
  return app;
}
