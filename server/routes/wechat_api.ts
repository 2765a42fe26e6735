import type { Context } from 'hono';
import { Hono } from 'hono';
import { userByAuthCode, userByOpenid } from '../data/users';
import type { WechatTokens } from '../data/wechat_tokens';

/**
 * The WeChat web API's two calls that sign-in uses. Like WeChat, every
 * answer is HTTP 200 and an error is told by `errcode`. Any application id
 * and any secret of the right form (32 lowercase hexadecimal characters) are
 * taken, so the service's settings need not match the demo's. The seeded
 * authorisation codes (see data/users.ts) may be used again and again; each
 * exchange issues a fresh random access token for that openid, recorded in
 * `tokens` so that user info and the main API's sign-in accept only it.
 */
const error = (c: Context, errcode: number, errmsg: string) => c.json({ errcode, errmsg });

export function wechatApi(tokens: WechatTokens): Hono {
  const app = new Hono();

  app.get('/oauth2/access_token', (c) => {
    const { appid, secret, code, grant_type: grantType } = c.req.query();
    if (!appid || !/^wx[0-9a-z]{6,30}$/i.test(appid)) return error(c, 40013, 'invalid appid');
    if (!secret || !/^[0-9a-f]{32}$/.test(secret)) return error(c, 40125, 'invalid appsecret');
    if (grantType !== 'authorization_code') return error(c, 40002, 'invalid grant_type');
    const wechat = code ? userByAuthCode(code)?.wechat : undefined;
    if (!wechat) return error(c, 40029, 'invalid code');
    return c.json({
      access_token: tokens.issue(wechat.openid),
      expires_in: tokens.lifetimeSeconds,
      refresh_token: `wxrt_${wechat.openid.slice(-12)}_demo`,
      openid: wechat.openid,
      scope: 'snsapi_userinfo',
      unionid: wechat.unionid,
    });
  });

  app.get('/userinfo', (c) => {
    const { access_token: accessToken, openid } = c.req.query();
    const user = openid ? userByOpenid(openid) : undefined;
    if (!user?.wechat) return error(c, 40003, 'invalid openid');
    if (!tokens.isFor(accessToken, user.wechat.openid)) {
      return error(c, 40001, 'invalid credential, access_token is invalid or not latest');
    }
    const w = user.wechat;
    return c.json({
      openid: w.openid,
      nickname: w.nickname,
      sex: w.sex,
      province: w.province,
      city: w.city,
      country: 'CN',
      headimgurl: `${new URL(c.req.url).origin}/static/avatar/wx-${user.id}.svg`,
      privilege: [],
      unionid: w.unionid,
    });
  });

  return app;
}
