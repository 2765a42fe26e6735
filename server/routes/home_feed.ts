/*
 * Serves the home tab's feed, banners and navigation as JSON, and its pictures from a folder on
 * disk. The JSON is built on each request from the clock and the request's origin, and the
 * pictures may be cached by the client for a day.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { type Clock, nowSeconds, systemClock } from '../clock';
import { homeBanners, homeFeedPage, homeNav } from '../data/home_feed';
import { fail, ok, page } from '../envelope';

/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'home');
/**
 * Anchored at both ends: poster_7.jpg and poster_12.jpg pass, poster_123.jpg does not.
 */
const FILE = /^(poster_\d{1,2}\.jpg|banner_\d\.jpg|menu_\d_(day|night)\.png)$/;

const origin = (c: Context) => new URL(c.req.url).origin;

/** The home tab's endpoints under /v1/ and its pictures under /static/home/. */
export function homeFeed(clock: Clock = systemClock): Hono {
  const app = new Hono();

  app.get('/v1/information/home', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    // Page 0, fractions and text are refused; a missing page means the first.
    if (!Number.isInteger(pageNo) || pageNo < 1) return c.json(fail(400, '参数错误'));
    const rows = homeFeedPage(pageNo, nowSeconds(clock), origin(c));
    return c.json(page(rows, pageNo, 75));
  });
  app.get('/v1/home/banners', (c) => c.json(ok(homeBanners(origin(c)))));
  app.get('/v1/nav/info-v3', (c) => c.json(ok(homeNav(origin(c)))));

  // The file name is checked against a fixed pattern, so no request can reach outside the folder.
  app.get('/static/home/:file', (c) => {
    const file = c.req.param('file');
    if (!FILE.test(file)) return c.notFound();
    let body: Buffer;
    try {
      body = readFileSync(join(ASSETS, file));
    } catch {
      // A name can fit the pattern and still have no file, as the pattern allows more numbers than
      // need exist; that is a 404 too.
      return c.notFound();
    }
    return new Response(new Uint8Array(body), {
      headers: {
        'content-type': file.endsWith('.png') ? 'image/png' : 'image/jpeg',
        'cache-control': 'max-age=86400',
      },
    });
  });
  return app;
}
