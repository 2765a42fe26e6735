/*
 * Runs requests through a complete app in test mode, without opening a port, and checks the
 * status, type, title and CORS header of the HTML pages. The helper sends the app's origin with
 * its requests, because the CORS check expects that origin back.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { CLOSE_MARKER, STORE_LINK } from './web_pages';

const APP = 'http://localhost:5173';
const { app } = createApp({ mode: 'test', appOrigin: APP });
const get = (path: string) =>
  app.request(`http://127.0.0.1:8787${path}`, { headers: { origin: APP } }, { incoming: { socket: {} } });

describe('web pages for the in-app web page', () => {
  it.each([
    ['/web/weekly', '澜途周报 · 第 42 期'],
    ['/web/untitled', ''],
  ])('%s is an HTML page titled %j that the app may read', async (path, title) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('links to the close marker and the store from the titled page, and serves both targets', async () => {
    const text = await (await get('/web/weekly')).text();
    // An href here is a path such as `/web/done?from=…`, so it can go straight back into `get`.
    // The marker and the store address sit in the query, hence `includes` below.
    const links = [...text.matchAll(/href="([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(links.some((l) => l.includes(CLOSE_MARKER))).toBe(true);
    expect(links.some((l) => l.includes(STORE_LINK))).toBe(true);
    for (const link of links) expect((await get(link)).status).toBe(200);
  });
});
