/*
 * Answers the search requests of a Hono app from the search data. Each list request is checked by
 * `paging` before any lookup. Podcast and video searches fetch all their matches and cut the page
 * here, so the total is the list's length; the mixed search passes page and size on and gets rows
 * and total back together.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { type Clock, nowSeconds, systemClock } from '../clock';
import { HOT_WORDS, searchPodcasts, searchResults, searchVideos } from '../data/search';
import { fail, ok, page } from '../envelope';

const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Absent values count as page 1 and size 20. Text such as 'abc' becomes NaN and fails the integer
 * check, and a size of 101 is refused rather than cut to 100.
 */
function paging(c: Context): { pageNo: number; size: number } | null {
  const pageNo = Number(c.req.query('page') ?? 1);
  const size = Number(c.req.query('size') ?? 20);
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(size) || size < 1 || size > 100)
    return null;
  return { pageNo, size };
}

/** Search under /v1/: the hot words, the podcast and video strips and the paged mixed results. */
export function search(clock: Clock = systemClock): Hono {
  const app = new Hono();

  app.get('/v1/search/keyword', (c) => c.json(ok(HOT_WORDS.map((keyword, i) => ({ id: i + 1, keyword })))));

  app.get('/v1/podcast/search', (c) => {
    const p = paging(c);
    if (!p) return c.json(fail(400, '参数错误'));
    const rows = searchPodcasts(c.req.query('name') ?? '', nowSeconds(clock), origin(c));
    // Page 3 of size 20 takes rows 40 to 59; a page past the end is an empty list that still
    // carries the full total.
    return c.json(page(rows.slice((p.pageNo - 1) * p.size, p.pageNo * p.size), p.pageNo, rows.length));
  });

  app.get('/v1/information/search-video', (c) => {
    const p = paging(c);
    if (!p) return c.json(fail(400, '参数错误'));
    const rows = searchVideos(c.req.query('name') ?? '', origin(c));
    return c.json(page(rows.slice((p.pageNo - 1) * p.size, p.pageNo * p.size), p.pageNo, rows.length));
  });

  app.get('/v1/information/list-v5', (c) => {
    const p = paging(c);
    if (!p) return c.json(fail(400, '参数错误'));
    const { rows, total } = searchResults(
      c.req.query('search_name') ?? '',
      p.pageNo,
      p.size,
      nowSeconds(clock),
      origin(c),
    );
    return c.json(page(rows, p.pageNo, total));
  });
  return app;
}
