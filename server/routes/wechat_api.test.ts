/*
 * Walks the WeChat sign-in through one app over its HTTP routes: code to token, token to WeChat
 * profile, openid and token to a session, session to account. Later steps reuse values from
 * earlier answers, so their order matters. The refusals are then tried one wrong field at a time.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const APP_ID = 'wx8a1b2c3d4e5f6071';
const SECRET = '0123456789abcdef0123456789abcdef';
const CODE = '071LinXiaolanAuthCode0000001001';

function make() {
  const { app } = createApp({ mode: 'test', appOrigin: 'http://localhost:5173' });
  const json = async (path: string, init?: RequestInit) =>
    (await app.request(`http://127.0.0.1:8787${path}`, init)).json() as Promise<Record<string, unknown>>;
  return { json };
}

/**
 * `query` is spread last, so a case replaces one field of an otherwise valid request. With `{
 * code: 'expired-code' }` the checks on appid, secret and grant type pass first, and the answer is
 * 40029.
 */
const exchange = (query: Record<string, string>) =>
  `/sns/oauth2/access_token?${new URLSearchParams({ appid: APP_ID, secret: SECRET, code: CODE, grant_type: 'authorization_code', ...query })}`;

describe('WeChat sign-in, end to end', () => {
  it('turns an authorisation code into a main-API session', async () => {
    const { json } = make();
    const token = await json(exchange({}));
    expect(token).toMatchObject({ scope: 'snsapi_userinfo', expires_in: 7200 });
    expect(token.errcode).toBeUndefined();
    const info = await json(
      `/sns/userinfo?${new URLSearchParams({ access_token: String(token.access_token), openid: String(token.openid) })}`,
    );
    expect(info).toMatchObject({ openid: token.openid, nickname: '晓澜🌊', country: 'CN' });
    const login = await json('/v1/user/wechat-login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openid: info.openid, access_token: token.access_token }),
    });
    // WeChat's profile gave the nickname 晓澜🌊; the login answers with the service's own account
    // name for that openid.
    expect(login).toMatchObject({ status: 0, data: { nickname: '林晓澜', phone: '13812345678' } });
    const profile = await json('/v1/user/info', {
      headers: { 'access-token': String((login.data as Record<string, unknown>).access_token) },
    });
    expect(profile).toMatchObject({ status: 0, data: { nick_name: '林晓澜' } });
  });

  it.each([
    [{ appid: 'not-an-app' }, 40013],
    [{ secret: 'ABCDEF' }, 40125],
    [{ grant_type: 'client_credential' }, 40002],
    [{ code: 'expired-code' }, 40029],
  ])('refuses the token exchange with %j as errcode %d, over HTTP 200', async (query, errcode) => {
    expect(await make().json(exchange(query))).toMatchObject({ errcode });
  });
});
