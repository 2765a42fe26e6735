import { Hono } from 'hono';
import { bodyParams } from '../body';
import { fail, ok } from '../envelope';

/**
 * The demo's own application secret, taken in development and test mode
 * when `WECHAT_APP_SECRET` is not set. It identifies no real WeChat
 * application; production mode must be given its own.
 */
export const DEMO_WECHAT_APP_SECRET = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

export interface WechatExchangeOptions {
  /** The application secret; it stays in the service and is never part of an answer. */
  secret: string;
  /** GETs a path of the WeChat web API (with its query) and gives the answer. */
  wechatGet(pathAndQuery: string): Promise<Response>;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * POST `user/wechat-token`: the code-to-token exchange. The app sends its
 * application id and WeChat's authorisation code; the service adds the
 * application secret, asks the WeChat web API and hands back the openid and
 * the access token, so the secret never has to be in the app.
 */
export function wechatExchange(options: WechatExchangeOptions): Hono {
  const app = new Hono();
  app.post('/user/wechat-token', async (c) => {
    const { appid, code } = await bodyParams(c);
    const appId = text(appid);
    const authCode = text(code);
    if (!appId || !authCode) return c.json(fail(1, '参数错误'));
    const query = new URLSearchParams({
      appid: appId,
      secret: options.secret,
      code: authCode,
      grant_type: 'authorization_code',
    });
    let answer: Record<string, unknown>;
    try {
      const res = await options.wechatGet(`/sns/oauth2/access_token?${query}`);
      if (res.status !== 200) return c.json(fail(1002, '微信服务暂不可用，请稍后重试'));
      const body: unknown = await res.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not an object');
      answer = body as Record<string, unknown>;
    } catch {
      return c.json(fail(1002, '微信服务暂不可用，请稍后重试'));
    }
    const openid = text(answer.openid);
    const accessToken = text(answer.access_token);
    if ((answer.errcode ?? 0) !== 0 || !openid || !accessToken) {
      return c.json(fail(1001, '微信授权已失效，请重新登录'));
    }
    return c.json(
      ok({
        openid,
        access_token: accessToken,
        expires_in: answer.expires_in ?? null,
        scope: answer.scope ?? null,
      }),
    );
  });
  return app;
}
