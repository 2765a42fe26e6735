/*
 * Checks the version, launch-ad and account endpoints through the whole app in process. Tests that
 * need another scenario post it to /__test/state first and then ask the public endpoint what it
 * answers. Each test builds its own app with `make`, so a switched scenario does not carry over to
 * the next. Most replies are compared with `toMatchObject`, which ignores fields that are not
 * listed.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };

/**
 * Test mode is the default because the switching endpoints answer there; the other modes are
 * passed to show that they are absent.
 */
function make(mode: 'test' | 'production' | 'development' = 'test') {
  const { app } = createApp({
    mode,
    appOrigin: 'http://localhost:5173',
    wechatAppSecret: 'f'.repeat(32),
    wechatPayKey: 'k'.repeat(32),
  });
  // Gives the raw response, for tests that check the HTTP status or headers; `json` and `post` go
  // on to the parsed body.
  const call = (path: string, init?: RequestInit) =>
    app.request(`http://127.0.0.1:8787${path}`, init, loopback);
  const json = async (path: string, init?: RequestInit) => (await call(path, init)).json() as Promise<never>;
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    json(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...headers },
    });
  return { call, json, post };
}

/**
 * The version the client says it runs. The expected values are written relative to it, so OWN + 1
 * is an available update.
 */
const OWN = 120;

describe('versions/info', () => {
  // The columns are the scenario, the fields that override it, and the part of the reply to
  // compare. The last row shows that an override keeps its type: the text '121' comes back as
  // text.
  it.each([
    ['current', {}, { versionCode: OWN, isForce: false, isMaintenance: false, checkVersionCode: OWN + 1 }],
    ['update', {}, { versionCode: OWN + 1, isOnline: true, isForce: false }],
    ['forced', {}, { versionCode: OWN + 1, isForce: true }],
    ['maintenance', {}, { versionCode: OWN, isMaintenance: true }],
    ['review', {}, { versionCode: OWN, checkVersionCode: String(OWN) }],
    ['update', { isOnline: false, versionCode: '121' }, { versionCode: '121', isOnline: false }],
  ])('switched to %s with %j answers %j', async (version, versionFields, expected) => {
    const { json, post } = make();
    await post('/__test/state', { version, versionFields });
    const reply = await json(`/v1/versions/info?terminal=ios&versionCode=${OWN}`);
    expect(reply).toMatchObject({ status: 0, data: expected });
  });

  it('goes back to the current version on reset, and refuses a request without its parameters', async () => {
    const { json, post } = make();
    await post('/__test/state', { version: 'forced' });
    // The forced scenario would set `isForce`, so the false expected below proves that the reset
    // took effect.
    await post('/__test/reset', {});
    // Version 7 comes back as 7: in the current scenario the reply follows the version that was
    // asked about.
    expect(await json('/v1/versions/info?terminal=android&versionCode=7')).toMatchObject({
      data: { versionCode: 7, isForce: false, downloadUrl: expect.stringMatching(/^https:.*\.apk$/) },
    });
    expect(await json('/v1/versions/info?terminal=web&versionCode=7')).toMatchObject({ status: 1 });
    expect(await json('/v1/versions/info?terminal=ios&versionCode=x')).toMatchObject({ status: 1 });
  });

  it('can be switched only in test mode, and only to known scenarios', async () => {
    const { call } = make();
    // Uses `call` with a body written by hand, because `post` would discard the HTTP status
    // checked here.
    const bad = await call('/__test/state', {
      method: 'POST',
      body: '{"version":"beta"}',
      headers: { 'content-type': 'application/json' },
    });
    expect(bad.status).toBe(400);
    // Outside test mode the path answers 404, as if it did not exist.
    expect((await make('production').call('/__test/state')).status).toBe(404);
    expect((await make('development').call('/__test/state')).status).toBe(404);
  });
});

describe('start/start', () => {
  it('gives a launch ad whose picture the demo serves', async () => {
    const { call, json } = make();
    const reply = (await json('/v1/start/start')) as {
      status: number;
      data: { url: string; timing: number };
    };
    expect(reply).toMatchObject({ status: 0, data: { timing: 3, href: expect.stringMatching(/^https:/) } });
    // Follows the link from the reply, so an ad that points at a picture the app does not serve
    // would fail here.
    const picture = await call(new URL(reply.data.url).pathname);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([
    ['none', { status: 0, data: null }],
    ['noUrl', { status: 0, data: { timing: 3 } }],
  ])('switched to %s answers %j', async (launchAd, expected) => {
    const { json, post } = make();
    await post('/__test/state', { launchAd });
    const reply = (await json('/v1/start/start')) as { data: Record<string, unknown> | null };
    expect(reply).toMatchObject(expected);
    // Needed because `toMatchObject` would let an extra `url` pass; with null data the optional
    // chaining gives undefined as well.
    expect(reply.data?.url).toBeUndefined();
  });
});

describe('accounts', () => {
  it('signs the review account in with its exact password, and gives its profile for its token', async () => {
    const { json, post } = make();
    // The leading space makes the password wrong, so this fails if the service trims it before
    // comparing.
    expect(
      await post('/v1/user/login', { login_name: 'review@quorvantis.com', password: ' Qv-review-2026' }),
    ).toMatchObject({
      status: 1002,
      message: '账号或密码错误',
    });
    // An empty login name is a parameter error, status 1, and not the wrong-password status 1002.
    expect(await post('/v1/user/login', { login_name: '', password: 'x' })).toMatchObject({ status: 1 });
    const signedIn = (await post('/v1/user/login', {
      login_name: 'review@quorvantis.com',
      password: 'Qv-review-2026',
    })) as { status: number; data: Record<string, string> };
    expect(signedIn).toMatchObject({ status: 0, data: { nickname: '应用审核', phone: '13900000000' } });
    const token = signedIn.data.access_token ?? '';
    // The token from the login reply is used, which ties the two endpoints together.
    expect(await json('/v1/user/info', { headers: { 'access-token': token } })).toMatchObject({
      status: 0,
      data: {
        nick_name: '应用审核',
        phone: '13900000000',
        image: expect.stringContaining('/static/avatar/1003.svg'),
      },
    });
  });

  // The first case is the text "null", sent as a real header value; undefined sends no header at
  // all.
  it.each([['null'], ['qv_at_unknown'], [undefined]])(
    'answers user/info with HTTP 401 for the token %s',
    async (token) => {
      const { call } = make();
      const res = await call('/v1/user/info', { headers: token ? { 'access-token': token } : {} });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ status: 401, data: null });
    },
  );

  it('records the daily visit', async () => {
    // `toEqual` compares the whole envelope, so an added field would fail the test.
    expect(await make().json('/v1/user/record-dau')).toEqual({ status: 0, message: 'success', data: null });
  });
});
