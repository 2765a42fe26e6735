/*
 * Tests the research lists, the pages their rows lead to and the share record, through an app made
 * anew for each test. Links found in a reply are followed by their path within the same app, so a
 * list row and its target are checked together.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

function service() {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const get = (path: string) => app.request(`http://127.0.0.1:8787${path}`);
  const json = async (path: string) => (await get(path)).json();
  return { get, json };
}

type Row = Record<string, unknown>;

describe('research endpoints', () => {
  it('pages both lists ten at a time, newest first, and a page past the end is empty', async () => {
    const { json } = service();
    // Each list comes with its expected total, which must be the same in every page's reply, even
    // an empty one's.
    for (const [path, total] of [
      ['/v1/research/info-list', 13],
      ['/v1/research/list', 24],
    ] as const) {
      const pages: Row[][] = [];
      // Four pages go past the end of both lists: 13 rows split into 10, 3, 0, 0 and 24 into 10,
      // 10, 4, 0.
      for (let p = 1; p <= 4; p++) {
        const reply = await json(`${path}?page=${p}&size=10`);
        expect(reply).toMatchObject({ status: 0, message: 'success', data: { page: p, total } });
        pages.push(reply.data.data);
      }
      expect(pages.map((rows) => rows.length)).toEqual(
        [0, 1, 2, 3].map((k) => Math.min(10, Math.max(total - k * 10, 0))),
      );
      // The two lists name their time field differently, so whichever is present is used.
      const times = pages.flat().map((r) => Number(r.time ?? r.add_time));
      // Sorting a copy keeps the served order for the comparison. Checking all pages joined also
      // catches a break in order between two pages.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // The rows cover several days.
      expect(times[0]! - times.at(-1)!).toBeGreaterThan(3 * 86_400);
    }
  });

  it('refuses a page or size that is not a whole number in range', async () => {
    const { json } = service();
    // Errors come in the envelope's status. The cases cover zero, text, a fraction and a size just
    // over the limit of 50.
    for (const query of ['page=0', 'page=abc', 'size=0', 'size=51', 'page=1.5']) {
      expect((await json(`/v1/research/list?${query}`)).status).toBe(400);
    }
  });

  it('gives articles the article page can open and one report that opens on the web', async () => {
    const { json, get } = service();
    const rows: Row[] = (await json('/v1/research/info-list?page=1&size=10')).data.data;
    // A row with jump set leads to a web page through its href; the others are opened by id as
    // articles.
    const web = rows.filter((r) => r.jump === true);
    expect(web).toHaveLength(1);
    expect((await get(new URL(String(web[0]!.href)).pathname)).status).toBe(200);
    // Three rows are enough to show that a listed id and title belong to a real article.
    for (const row of rows.filter((r) => r.jump !== true).slice(0, 3)) {
      const article = await json(`/v1/information/info-v3?id=${row.id}`);
      expect(article.status).toBe(0);
      expect(article.data.title).toBe(row.title);
    }
  });

  it('links a document to its full text only when it is online; an offline one has no page', async () => {
    const { json, get } = service();
    const docs: Row[] = (await json('/v1/research/list?page=1&size=10')).data.data;
    // The presence of the href key is itself the sign of an online document, so an offline row
    // must leave it out and not send it empty.
    const online = docs.filter((d) => 'href' in d);
    const offline = docs.filter((d) => !('href' in d));
    expect(online.length).toBeGreaterThan(0);
    expect(offline.length).toBeGreaterThan(0);
    const page = await get(new URL(String(online[0]!.href)).pathname);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`<title>${online[0]!.title}</title>`);
    // An offline document's page is requested by its id, so the missing link is shown to match a
    // missing page.
    expect((await get(`/web/research/${offline[0]!.id}`)).status).toBe(404);
  });

  it('gives the share record with its subtitle', async () => {
    const { json } = service();
    const reply = await json('/v1/research/share');
    expect(reply.status).toBe(0);
    // Comparing the sorted keys fixes the exact set of fields: an extra one fails the test just as
    // a missing one does.
    expect(Object.keys(reply.data).sort()).toEqual(['desc', 'sub_title', 'title', 'url']);
    expect(reply.data.url).toMatch(/^https:\/\//);
  });
});
