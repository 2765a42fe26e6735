/*
 * Validates the query numbers, then lets the data functions build rows for the clock's current
 * second and the request's origin. Nothing is stored here, so a reply depends on the query, the
 * clock and the host.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { type Clock, nowSeconds, systemClock } from '../clock';
import { FLASH_PAGE_SIZE, FLASH_TOTAL, flashInfo, flashListPage, interestingList } from '../data/flash_news';
import { fail, ok, page } from '../envelope';

const origin = (c: Context) => new URL(c.req.url).origin;

/** The flash-news endpoints under /v1/: the paged list, one bulletin's detail and the related reading. */
export function flashNews(clock: Clock = systemClock): Hono {
  const app = new Hono();

  app.get('/v1/flash/list', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    const size = Number(c.req.query('size') ?? FLASH_PAGE_SIZE);
    // Rejects fractions, NaN and values below 1, and caps the size at 100. Nothing is corrected
    // silently: size=101 is an error, not 100.
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(size) || size < 1 || size > 100) {
      return c.json(fail(400, '参数错误'));
    }
    return c.json(page(flashListPage(pageNo, size, nowSeconds(clock), origin(c)), pageNo, FLASH_TOTAL));
  });

  app.get('/v1/flash/info', (c) => {
    const id = Number(c.req.query('id'));
    // An id that is not a whole number skips the lookup and gets the same 404 envelope as an
    // unknown bulletin.
    const row = Number.isInteger(id) ? flashInfo(id, nowSeconds(clock), origin(c)) : null;
    return c.json(row ? ok(row) : fail(404, '快讯不存在'));
  });

  app.get('/v1/information/interesting', (c) => c.json(ok(interestingList(origin(c)))));
  return app;
}
