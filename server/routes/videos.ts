import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { VIDEO_FILES, VIDEO_ROWS, videoPage } from '../data/videos';
import { fail, page } from '../envelope';
import { byteRange } from './podcast_audio';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'video');
const origin = (c: Context) => new URL(c.req.url).origin;
const files = new Map<string, Uint8Array>();

function fileBytes(name: string): Uint8Array | undefined {
  // Only the listed clips: no request can name another file.
  if (!(VIDEO_FILES as readonly string[]).includes(name)) return undefined;
  let bytes = files.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(ASSETS, name)));
    files.set(name, bytes);
  }
  return bytes;
}

/** The video tab's list under /v1/ and its clips under /static/video/, with range requests. */
export function videos(): Hono {
  const app = new Hono();

  app.get('/v1/information/video', (c) => {
    const pageNo = Number(c.req.query('page') ?? 1);
    if (!Number.isInteger(pageNo) || pageNo < 1) return c.json(fail(400, '参数错误'));
    return c.json(page(videoPage(pageNo, Math.floor(Date.now() / 1000), origin(c)), pageNo, VIDEO_ROWS));
  });

  app.on(['GET', 'HEAD'], '/static/video/:file', (c) => {
    const bytes = fileBytes(c.req.param('file'));
    if (!bytes) return c.notFound();
    const size = bytes.length;
    const headers: Record<string, string> = {
      'content-type': 'video/webm',
      'accept-ranges': 'bytes',
      'cache-control': 'max-age=86400',
    };
    const range = byteRange(c.req.header('range'), size);
    if (range === 'bad') {
      return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const body = c.req.method === 'HEAD' ? null : bytes.slice(start, end + 1);
    return new Response(body, {
      status: range ? 206 : 200,
      headers: {
        ...headers,
        'content-length': String(end - start + 1),
        ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
      },
    });
  });
  return app;
}
