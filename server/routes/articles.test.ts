/*
 * Covers the article endpoints from the reader's side: what a paid article gives away, the shape
 * of a free one, bad ids, collections per reader, and an author's list. Each test builds its own
 * app and talks to it by path with an optional session token. Most answers are judged by the
 * envelope's status, where 0 means success.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const READER = 'qv_at_7f3c1a9e2b4d5f60_1001';
const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';
const PAID = 10204;

/**
 * `get` returns the parsed body, while `send` returns the response itself, so callers can check
 * the HTTP status as well.
 */
function service() {
  const { app, aids } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const get = async (path: string, token?: string) =>
    (await app.request(path, { headers: token ? { 'access-token': token } : {} })).json();
  const send = (method: string, path: string, body: unknown, token?: string) =>
    app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) },
      body: JSON.stringify(body),
    });
  return { app, aids, get, send };
}

describe('article endpoints', () => {
  it('gives a paid article to a reader who has not paid without its content', async () => {
    const { get } = service();
    const reply = await get(`/v1/information/info-v3?id=${PAID}`, READER);
    // The request succeeds even though the reader hasn't paid; the lock shows in the fields, not
    // in the status.
    expect(reply.status).toBe(0);
    expect(reply.data.is_need_subscribe).toBe(true);
    expect(reply.data.user_subscribe).toBe(false);
    expect(reply.data.preview).toContain('免费试读');
    // The key itself must be absent, since an article text sent along with a flag could still be
    // read by the client.
    expect(reply.data).not.toHaveProperty('content');
    // The speech endpoint is a second way to the same text, so it has to refuse the unpaid reader
    // too.
    const tts = await get(`/v1/information/tts?id=${PAID}`, READER);
    expect(tts.status).not.toBe(0);
  });

  it('gives a free article its content, tags, author and related items', async () => {
    const { get } = service();
    const reply = await get('/v1/information/info-v3?id=10201');
    expect(reply.data.content).toContain('<h2>');
    expect(reply.data.label).toEqual([{ name: 'Ethereum' }, { name: 'Staking' }, { name: 'Rollup' }]);
    expect(reply.data.author).toMatchObject({ id: 502, name: 'Ada Lin' });
    expect(reply.data.source_id).toBe(12);
    expect(reply.data.interest).toHaveLength(4);
    // Only the format is matched, because the value depends on when the test runs.
    expect(reply.data.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Covers text, zero, a negative number, digits followed by other text, and a number that is too
  // large.
  it.each(['abc', '0', '-1', '10200 OR 1=1', '99999999999'])('refuses the article id %j', async (id) => {
    const { get } = service();
    expect((await get(`/v1/information/info-v3?id=${encodeURIComponent(id)}`)).status).not.toBe(0);
  });

  it('keeps collections per reader, needs a session, and forgets them on reset', async () => {
    const { get, send, app } = service();
    // Without a token the change is refused with HTTP 401, before any reader's collection is
    // involved.
    expect((await send('POST', '/v1/user/collection', { id: 10201 })).status).toBe(401);
    expect((await (await send('POST', '/v1/user/collection', { id: 10201 }, READER)).json()).status).toBe(0);
    expect((await get('/v1/information/info-v3?id=10201', READER)).data.is_collection).toBe(true);
    // Another reader and a visitor without a session both see false, so the mark belongs to the
    // reader and not to the article.
    expect((await get('/v1/information/info-v3?id=10201', OTHER)).data.is_collection).toBe(false);
    expect((await get('/v1/information/info-v3?id=10201')).data.is_collection).toBe(false);
    // The id goes as a string here and as a number above; both forms must reach the same article.
    await send('DELETE', '/v1/user/collection', { id: '10201' }, READER);
    expect((await get('/v1/information/info-v3?id=10201', READER)).data.is_collection).toBe(false);
    // Collected again so that the reset below has something to forget.
    await send('POST', '/v1/user/collection', { id: 10201 }, READER);
    // The reset route needs a loopback caller, and an in-memory request has no socket, so one is
    // supplied.
    const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
    await app.request(
      'http://127.0.0.1:8787/__test/reset',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      loopback,
    );
    expect((await get('/v1/information/info-v3?id=10201', READER)).data.is_collection).toBe(false);
  });

  it('pages an author’s articles, twenty a page, then an empty page', async () => {
    const { get } = service();
    const first = await get('/v1/doctor/information-list?id=501&page=1&size=20&author_id=501');
    expect(first.data.data).toHaveLength(20);
    // This author's list ends with the first page, so page two is a success with no rows rather
    // than an error.
    const second = await get('/v1/doctor/information-list?id=501&page=2&size=20&author_id=501');
    expect(second.data.data).toEqual([]);
    const author = await get('/v1/doctor/doctor-view?id=501');
    expect(author.data.author).toMatchObject({ name: '周明远' });
  });
});
