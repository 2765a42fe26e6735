// A local web server for bench pages of the app's own components, on a free port: the empty page, the
// app's pictures from public/, and whatever else a figure serves. Pictures are cacheable, as the app's are.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './app_server';
import { blankHtml } from './browser';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

export type Extra = (path: string) => { body: Buffer | string; type: string } | null;

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  gif: 'image/gif',
  webp: 'image/webp',
};

export async function startPageServer(extra?: Extra): Promise<{ pageUrl: string; close(): Promise<void> }> {
  const port = await freePort();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const send = (status: number, body: Buffer | string, type: string) => {
      res.writeHead(status, {
        'content-type': type,
        'cache-control': status === 200 ? 'max-age=3600' : 'no-store',
      });
      res.end(body);
    };
    if (path === '/bench-page.html') return send(200, blankHtml(), 'text/html; charset=utf-8');
    const own = extra?.(path);
    if (own) return send(200, own.body, own.type);
    const file = join(PUBLIC, path);
    if (path.startsWith('/asset/') && file.startsWith(PUBLIC) && existsSync(file)) {
      return send(200, readFileSync(file), TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream');
    }
    send(404, '', 'text/plain');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return {
    pageUrl: `http://127.0.0.1:${port}/bench-page.html`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
