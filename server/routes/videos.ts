/*
 * Lists videos page by page and serves the clips themselves from the assets folder next to the
 * routes. The list takes no size from the caller and reports `VIDEO_ROWS` as its total. A clip
 * request passes through `fileBytes`, and `rangedResponse` then answers from the bytes in memory.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { type Clock, nowSeconds, systemClock } from '../clock';
import { VIDEO_FILES, VIDEO_ROWS, videoPage } from '../data/videos';
import { fail, page } from '../envelope';
import { rangedResponse } from './byte_ranges';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'video');
const origin = (c: Context) => new URL(c.req.url).origin;
/**
 * Shared by all apps made in this process, and entries are never dropped: a clip replaced on disk
 * is not seen until a restart.
 */
const files = new Map<string, Uint8Array>();

function fileBytes(name: string): Uint8Array | undefined {
  // Only the listed clips: no request can name another file.
  if (!(VIDEO_FILES as readonly string[]).includes(name)) return undefined;
  let bytes = files.get(name);
  if (!bytes) {
    // A synchronous read, which holds up other requests, but it happens only on a clip's first
    // use.
    bytes = new Uint8Array(readFileSync(join(ASSETS, name)));
    files.set(name, bytes);
  }
  return bytes;
}

/** The video tab's list under /v1/ and its clips under /static/video/, with range requests. */
export function videos(clock: Clock = systemClock): Hono {
  const app = new Hono();

  app.get('/v1/information/video', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    if (!Number.isInteger(pageNo) || pageNo < 1) return c.json(fail(400, '参数错误'));
    return c.json(page(videoPage(pageNo, nowSeconds(clock), origin(c)), pageNo, VIDEO_ROWS));
  });

  app.on(['GET', 'HEAD'], '/static/video/:file', (c) => {
    const bytes = fileBytes(c.req.param('file'));
    if (!bytes) return c.notFound();
    return rangedResponse(c, bytes, 'video/webm');
  });
  return app;
}
