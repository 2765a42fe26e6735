import { AppConfig } from '../app_config';
import { HttpUtil } from './http_util';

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
 * Exchanges an authorisation code for WeChat's access token. The service
 * does it (POST `user/wechat-token`): it holds the application secret, so the
 * app sends only its application id and the code. Null when it fails or when
 * the service or WeChat refuses.
 */
export function exchangeCodeForToken(code: string): Promise<WechatToken | null> {
  return new Promise((resolve) => {
    HttpUtil().post('user/wechat-token', {
      params: { appid: AppConfig.wechatAppId, code },
      callBack: (body) => {
        const envelope = (typeof body === 'object' && body !== null ? body : {}) as Json;
        const data = (
          envelope.status === 0 && typeof envelope.data === 'object' ? envelope.data : null
        ) as Json | null;
        const openid = text(data?.openid);
        const accessToken = text(data?.access_token);
        resolve(openid && accessToken ? { openid, accessToken } : null);
      },
      errorCallBack: () => resolve(null),
    });
  });
}

/** The user's WeChat identity; null when it fails or WeChat refuses. */
export async function wechatUserInfo(openid: string, accessToken: string): Promise<WechatUser | null> {
  const json = await get('/sns/userinfo', { access_token: accessToken, openid });
  const id = text(json?.openid);
  return id ? { openid: id, nickname: text(json?.nickname), headimgurl: text(json?.headimgurl) } : null;
}
