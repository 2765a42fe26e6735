import { AppConfig, wechatAppSecret } from '../app_config';

/** WeChat's answer to the token exchange. */
export interface WechatToken {
  openid: string;
  accessToken: string;
}

/** WeChat's answer about the user. */
export interface WechatUser {
  openid: string;
  nickname: string | null;
  headimgurl: string | null;
}

type Json = Record<string, unknown>;

/**
 * GETs `path` of the WeChat web API with `query`: plain HTTPS, none of the
 * service's headers and no envelope. Gives the JSON object of a 200 answer
 * whose `errcode` is 0 or missing, and null for anything else.
 */
async function get(path: string, query: Record<string, string>): Promise<Json | null> {
  const url = new URL(path, AppConfig.wechatApiHost);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  try {
    const response = await fetch(url, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(AppConfig.connectTimeoutMs + AppConfig.receiveTimeoutMs),
    });
    if (response.status !== 200) return null;
    const body: unknown = JSON.parse(new TextDecoder('utf-8').decode(await response.arrayBuffer()));
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const json = body as Json;
    const errcode = json.errcode ?? 0;
    return errcode === 0 ? json : null;
  } catch {
    return null;
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Exchanges an authorisation code for WeChat's access token, with the app's
 * id and secret. Null when it fails, when WeChat refuses, or when the build
 * has no secret.
 */
export async function exchangeCodeForToken(code: string): Promise<WechatToken | null> {
  const secret = wechatAppSecret();
  if (secret === null) {
    console.error('微信登录: the WeChat application secret is not set');
    return null;
  }
  const json = await get('/sns/oauth2/access_token', {
    appid: AppConfig.wechatAppId,
    secret,
    code,
    grant_type: 'authorization_code',
  });
  const openid = text(json?.openid);
  const accessToken = text(json?.access_token);
  return openid && accessToken ? { openid, accessToken } : null;
}

/** The user's WeChat identity; null when it fails or WeChat refuses. */
export async function wechatUserInfo(openid: string, accessToken: string): Promise<WechatUser | null> {
  const json = await get('/sns/userinfo', { access_token: accessToken, openid });
  const id = text(json?.openid);
  return id ? { openid: id, nickname: text(json?.nickname), headimgurl: text(json?.headimgurl) } : null;
}
