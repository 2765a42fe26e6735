/*
 * Checks the service's own exchange endpoint, which puts a configured secret into a WeChat API
 * request and returns the openid and token without it. The request log shows what was forwarded,
 * and the login and user info routes show for whom a token counts. Apps built by `make` keep the
 * tokens they issue, so a token and its later use must go through the same `make()` result.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { DEMO_WECHAT_APP_SECRET } from './wechat_exchange';

const APP_ID = 'wx5f1e9c3a7d2b4068';
const LIN_CODE = '071LinXiaolanAuthCode0000001001';
const LIN_OPENID = 'oQvW25J0d4Lx8mYcF2kT7pN9aB10';
/**
 * Passed as the request's environment, since there is no real connection here. The `/__test`
 * routes refuse a caller whose socket is not on loopback, so `log` depends on it.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };

function make(options: { wechatAppSecret?: string } = {}) {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173', ...options });
  const call = async (path: string, init?: RequestInit) =>
    app.request(`http://127.0.0.1:8787${path}`, init, loopback);
  const post = async (path: string, body: unknown) =>
    (await call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { status: number; message: string; data: Record<string, unknown> | null };
  const get = async (path: string) => (await call(path).then((r) => r.json())) as Record<string, unknown>;
  const log = async () =>
    (await call('/__test/requests').then((r) => r.json())) as {
      path: string;
      query: Record<string, string>;
    }[];
  return { call, post, get, log };
}

describe('the WeChat code-to-token exchange of the service', () => {
  it('adds its own secret, asks the WeChat stand-in, and hands back only the openid and token', async () => {
    const { post, log } = make({ wechatAppSecret: 'f'.repeat(32) });
    const reply = await post('/v1/user/wechat-token', { appid: APP_ID, code: LIN_CODE });
    expect(reply).toMatchObject({ status: 0, data: { openid: LIN_OPENID, expires_in: 7200 } });
    expect(reply.data?.access_token).toMatch(/^wxat_[0-9a-f]{32}$/);
    expect(JSON.stringify(reply)).not.toContain('f'.repeat(32));
    // The log also holds the app's own POST to `/v1/user/wechat-token`, so the forwarded request
    // is picked out by its path. Its secret is already masked in the log, so `***` shows that one
    // was sent, not which one.
    const [forwarded] = (await log()).filter((r) => r.path === '/sns/oauth2/access_token');
    expect(forwarded?.query).toMatchObject({
      appid: APP_ID,
      secret: '***',
      grant_type: 'authorization_code',
    });
  });

  it('uses the demo secret when none is configured outside production, and refuses to start production without one', () => {
    expect(DEMO_WECHAT_APP_SECRET).toMatch(/^[0-9a-f]{32}$/);
    expect(() => createApp({ mode: 'production', appOrigin: 'http://localhost:5173' })).toThrow(
      /WECHAT_APP_SECRET/,
    );
    // Production gets the pay key here as well, so that the app secret is not the sole setting
    // supplied.
    expect(() =>
      createApp({
        mode: 'production',
        appOrigin: 'http://localhost:5173',
        wechatAppSecret: 'x',
        wechatPayKey: 'merchant-key-of-the-service',
      }),
    ).not.toThrow();
  });

  // Status 1 means a field was missing and WeChat was not asked. Status 1001 covers WeChat's own
  // refusals: its 40013 for the bad appid and its 40029 for the unknown code both end up there.
  it.each([
    [{ appid: APP_ID }, 1],
    [{ code: LIN_CODE }, 1],
    [{ appid: 'not-an-app', code: LIN_CODE }, 1001],
    [{ appid: APP_ID, code: 'expired-code' }, 1001],
  ])('refuses %j with status %d', async (body, status) => {
    expect(await make().post('/v1/user/wechat-token', body)).toMatchObject({ status, data: null });
  });

  it('signs in only the openid a token was issued for, and no made-up token', async () => {
    const { post, get } = make();
    const lin = (await post('/v1/user/wechat-token', { appid: APP_ID, code: LIN_CODE })).data ?? {};
    const chen =
      (await post('/v1/user/wechat-token', { appid: APP_ID, code: '071ChenYimingAuthCode000001002' })).data ??
      {};
    const login = (openid: unknown, token: unknown) =>
      post('/v1/user/wechat-login', { openid, access_token: token });
    // Both values are genuine, but they come from two different users, so what fails is the
    // pairing.
    expect(await login(lin.openid, chen.access_token)).toMatchObject({ status: 1001 });
    // The token the stand-in once derived from the openid is no longer accepted.
    expect(await login(LIN_OPENID, 'wxat_F2kT7pN9aB10_demo')).toMatchObject({ status: 1001 });
    // The matching pair still works after the two refusals, so a failed login does not use up the
    // token.
    expect(await login(lin.openid, lin.access_token)).toMatchObject({
      status: 0,
      data: { nickname: '林晓澜' },
    });
    // WeChat's own user info route applies the same pairing rule. The openid is known, so the
    // answer is 40001 for the token and not 40003 for the openid.
    const info = await get(
      `/sns/userinfo?${new URLSearchParams({ access_token: String(chen.access_token), openid: String(lin.openid) })}`,
    );
    expect(info).toMatchObject({ errcode: 40001 });
  });
});
