import type { Context } from 'hono';
import { Hono } from 'hono';
import { SPECIAL_RECORDS, specialRecord } from '../data/specials';
import { fail, page } from '../envelope';

const origin = (c: Context) => new URL(c.req.url).origin;
const SPECIALS_PAGE_SIZE = 10;

/** The specials tab's list under /v1/, newest first; pages past the last are empty. */
export function specials(): Hono {
  const app = new Hono();
  app.get('/v1/special/list', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    if (!Number.isInteger(pageNo) || pageNo < 1) return c.json(fail(400, '参数错误'));
    const now = Date.now();
    const all = [...SPECIAL_RECORDS].sort((a, b) => a.daysAgo - b.daysAgo);
    const rows = all
      .slice((pageNo - 1) * SPECIALS_PAGE_SIZE, pageNo * SPECIALS_PAGE_SIZE)
      .map((s) => specialRecord(s, origin(c), now, false));
    return c.json(page(rows, pageNo, all.length));
  });
  return app;
}
