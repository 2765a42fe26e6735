/*
 * Checks the favourites and subscription lists against the endpoints that change them, through the
 * whole app in process. One user starts with saved entries and the other with none, which shows
 * that lists are kept apart by user. Requests use bare paths, and each test takes its own app from
 * `service`.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const READER = 'qv_at_7f3c1a9e2b4d5f60_1001';
const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';

function service() {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const get = async (path: string, token?: string) =>
    (await app.request(path, { headers: token ? { 'access-token': token } : {} })).json();
  // Returns the raw response without reading it; the tests look at the effect through a later
  // `get`.
  const send = (method: string, path: string, body: unknown, token: string) =>
    app.request(path, {
      method,
      headers: { 'content-type': 'application/json', 'access-token': token },
      body: JSON.stringify(body),
    });
  return { app, get, send };
}

describe('favourites and subscriptions', () => {
  it('lists what the collect endpoints changed, newest first, articles and episodes by origin', async () => {
    const { get, send } = service();
    const first = await get('/v1/user/collection-v2?page=1', READER);
    // Ten is a full page, so the user starts with at least that many favourites.
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data.slice(0, 2).map((r: { id: number; origin: number }) => [r.id, r.origin])).toEqual([
      [10251, 1],
      [351, 2],
    ]);
    await send('POST', '/v1/podcast/collection', { id: '303' }, READER);
    await send('DELETE', '/v1/user/collection', { id: 10251 }, READER);
    const after = await get('/v1/user/collection-v2?page=1', READER);
    // Episode 303 was added last and so leads; with article 10251 removed, episode 351 moves up to
    // second place.
    expect(after.data.data.slice(0, 2).map((r: { id: number }) => r.id)).toEqual([303, 351]);
    // The podcast endpoint must see the same change, which shows that both routes read one state.
    expect((await get('/v1/podcast/work-v2?id=303', READER)).data.info.collection).toBe(true);
    expect((await get('/v1/user/collection-v2?page=1', OTHER)).data.data).toEqual([]);
  });

  it('lists the subscribed topics and specials of the asking user only', async () => {
    const { app, get } = service();
    expect((await get('/v1/subscribe/topic', READER)).data.map((t: { title: string }) => t.title)).toEqual([
      '比特币观察',
      'NFT 与数字藏品',
    ]);
    const specials = (await get('/v1/subscribe/special', READER)).data;
    expect(specials[0]).toMatchObject({ id: 901, is_subscribe: true });
    // The poster link is absolute, so its path alone is requested from the app under test.
    expect((await app.request(new URL(specials[0].poster).pathname)).status).toBe(200);
    expect((await get('/v1/subscribe/special', OTHER)).data).toEqual([]);
    expect((await app.request('/v1/subscribe/topic')).status).toBe(401);
  });
});
