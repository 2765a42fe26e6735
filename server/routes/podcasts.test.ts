/*
 * Tests the podcast endpoints through the whole app: paging, a single episode with its media,
 * per-user collections and the drawn pictures. Each test makes a new app and calls it in process.
 * Most refusals arrive as HTTP 200 with the error in the envelope's status, so the tests read the
 * body for those and the response status for a missing session or picture.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Stands in for the Node connection, giving handlers a local client address and a destroy that
 * does nothing.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
const TOKEN_A = 'qv_at_7f3c1a9e2b4d5f60_1001';

function make() {
  const { app } = createApp({
    mode: 'test',
    appOrigin: 'http://localhost:5173',
    wechatAppSecret: 'f'.repeat(32),
  });
  const call = (path: string, init?: RequestInit) =>
    app.request(`http://127.0.0.1:8787${path}`, init, loopback);
  const json = async (path: string, init?: RequestInit) =>
    (await call(path, init)).json() as Promise<{
      /**
       * The type fits the paged lists only; tests of a single episode cast data to the shape they
       * need.
       */
      status: number;
      message: string;
      data: { data: unknown[] };
    }>;
  const collection = (method: 'POST' | 'DELETE', id: unknown, token?: string) =>
    call('/v1/podcast/collection', {
      method,
      body: JSON.stringify({ id }),
      headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) },
    });
  return { call, json, collection };
}

describe('podcast endpoints', () => {
  it('pages the tab and an author by ten, ending with an empty page', async () => {
    const { json } = make();
    const first = await json('/v1/podcast/home-v2?page=1');
    expect(first.data.data).toHaveLength(10);
    // Seven full pages hold 70 rows, so five on page 8 means 75 in all, and page 9 starts past the
    // end.
    expect((await json('/v1/podcast/home-v2?page=8')).data.data).toHaveLength(5);
    expect((await json('/v1/podcast/home-v2?page=9')).data.data).toHaveLength(0);
    const works = await json('/v1/podcast/works?page=1&id=2');
    expect(works.status).toBe(0);
    for (const row of works.data.data as { author: { id: number } }[]) expect(row.author.id).toBe(2);
  });

  it('gives an episode with its author and audio the service serves', async () => {
    const { json, call } = make();
    const work = await json('/v1/podcast/work-v2?id=303');
    const { info, author } = work.data as unknown as {
      info: Record<string, unknown>;
      author: Record<string, unknown>;
    };
    expect(info).toMatchObject({
      id: 303,
      title: '澜途夜话 第 42 期：牛市里的风险管理',
      duration: 150,
      collection: false,
    });
    expect(author).toMatchObject({ id: 1, author: '澜途夜话' });
    // The reply carries absolute URLs. Only the path is requested, because the app is called
    // directly and not over the network.
    const audio = new URL(info.audio as string);
    expect((await call(audio.pathname)).status).toBe(200);
    expect((await call(new URL(info.poster as string).pathname)).headers.get('content-type')).toContain(
      'svg',
    );
    expect((await json('/v1/podcast/work?id=9999')).status).toBe(404);
  });

  it('keeps each user their own collection and refuses a request without a session', async () => {
    const { json, collection } = make();
    // No token is sent, and this refusal also sets the HTTP status, so it is read from the
    // response itself.
    expect((await collection('POST', 303)).status).toBe(401);
    // The id goes as a string here and as a number in the delete below; both must reach the same
    // episode.
    const added = await (await collection('POST', '303', TOKEN_A)).json();
    expect(added).toMatchObject({ status: 0, message: '收藏成功' });
    const mine = await json('/v1/podcast/work?id=303', { headers: { 'access-token': TOKEN_A } });
    expect((mine.data as unknown as { info: { collection: boolean } }).info.collection).toBe(true);
    // Without a session the episode still loads but shows as not collected, which proves the mark
    // belongs to the user.
    const anyone = await json('/v1/podcast/work?id=303');
    expect((anyone.data as unknown as { info: { collection: boolean } }).info.collection).toBe(false);
    await collection('DELETE', 303, TOKEN_A);
    const after = await json('/v1/podcast/work?id=303', { headers: { 'access-token': TOKEN_A } });
    expect((after.data as unknown as { info: { collection: boolean } }).info.collection).toBe(false);
    // A value that is no number counts as an unknown episode, not as a malformed request.
    expect(await (await collection('POST', 'x', TOKEN_A)).json()).toMatchObject({ status: 404 });
  });

  it('serves only the pictures it draws', async () => {
    const { call } = make();
    expect((await call('/static/podcast/img/card-2.svg')).status).toBe(200);
    // The name fits the pattern, but there is no author 9 to draw.
    expect((await call('/static/podcast/img/card-9.svg')).status).toBe(404);
    // The encoded slash keeps this a single path segment, so it reaches the picture route and
    // fails its name patterns.
    expect((await call('/static/podcast/img/..%2Fapp.ts')).status).toBe(404);
  });
});
