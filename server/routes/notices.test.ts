/*
 * Exercises the notice endpoints as two different signed-in users, checking paging, ownership and
 * the life of a sent reply. Each test calls `service` for an app of its own, so a reply added in
 * one test cannot show up in another.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const READER = 'qv_at_7f3c1a9e2b4d5f60_1001';
const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';

/**
 * `get` and `post` return only the parsed body, so a test that needs the HTTP status goes through
 * `app` itself. Without a token no `access-token` header is sent at all.
 */
function service() {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const get = async (path: string, token?: string) =>
    (await app.request(path, { headers: token ? { 'access-token': token } : {} })).json();
  const post = async (path: string, body: unknown, token?: string) =>
    (
      await app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  return { app, get, post };
}

describe('notice endpoints', () => {
  it('pages a user’s own notices with page and totalPage', async () => {
    const { get } = service();
    const first = await get('/v1/notice/list?page=1&size=10', READER);
    expect(first.status).toBe(0);
    // Three pages of ten with three rows on the last mean 23 notices for this reader.
    expect(first.data).toMatchObject({ page: 1, totalPage: 3 });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data[0]).toMatchObject({ id: 7001, status: 1 });
    expect(first.data.data[0].addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const last = await get('/v1/notice/list?page=3&size=10', READER);
    expect(last.data.data).toHaveLength(3);
    const other = await get('/v1/notice/list?page=1&size=10', OTHER);
    expect(other.data.data.map((n: { id: number }) => n.id)).not.toContain(7001);
  });

  it('shows a notice and its replies only to the user it belongs to', async () => {
    const { app, get } = service();
    expect((await app.request('/v1/notice/list?page=1&size=10')).status).toBe(401);
    expect((await get('/v1/notice/info?id=7001', READER)).data.top.name).toBe('澜途编辑部');
    // Someone else's notice answers with the same status 1 as an unknown one, so the answer does
    // not reveal that it exists.
    expect((await get('/v1/notice/info?id=7001', OTHER)).status).toBe(1);
    expect((await get('/v1/notice/reply-list?page=1&size=10&notice_id=7002', OTHER)).status).toBe(1);
    // An id must be a number as a whole; leading digits followed by other text do not select
    // notice 7001.
    expect((await get('/v1/notice/info?id=7001%20OR%201', READER)).status).toBe(1);
  });

  it('adds a reply at the top of the thread and forgets it on reset', async () => {
    const { app, get, post } = service();
    const before = await get('/v1/notice/reply-list?page=1&size=10&notice_id=7002', READER);
    expect(before.data).toMatchObject({ page: 1, totalPage: 2 });
    // The first request fails for its blank content, the second because the notice is not the
    // sender's.
    expect((await post('/v1/notice/reply', { notice_id: '7002', content: '  ' }, READER)).status).toBe(1);
    expect((await post('/v1/notice/reply', { notice_id: '7002', content: ' 好的 ' }, OTHER)).status).toBe(1);
    const sent = await post('/v1/notice/reply', { notice_id: '7002', content: ' 好的 ' }, READER);
    expect(sent).toMatchObject({ status: 0, message: '回复成功' });
    const after = await get('/v1/notice/reply-list?page=1&size=10&notice_id=7002', READER);
    // The spaces around the text survive: blankness is judged on a trimmed copy, but the reply is
    // stored as sent.
    expect(after.data.data[0]).toMatchObject({ content: ' 好的 ', one: '林晓澜' });
    await app.request(
      'http://127.0.0.1:8787/__test/reset',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } },
    );
    // The reset puts the seeded replies back, so the top of the thread is a seeded one again.
    const reset = await get('/v1/notice/reply-list?page=1&size=10&notice_id=7002', READER);
    expect(reset.data.data[0].content).not.toBe(' 好的 ');
  });
});
