import { AppStrings } from '../locale/app_strings';
import { HttpUtil } from './http_util';

/** A user record as a sign-in hands it over: the `data` of the reply. */
export type SignInRecord = Record<string, unknown>;

export type SignInResult =
  | { kind: 'signedIn'; record: SignInRecord }
  /** The service answered with another `status`; `message` is its text. */
  | { kind: 'refused'; message: string }
  /** No usable answer; `error` is the text to show. */
  | { kind: 'failed'; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function signIn(path: string, params: Record<string, unknown>): Promise<SignInResult> {
  return new Promise((resolve) => {
    HttpUtil().post(path, {
      params,
      callBack: (body) => {
        const envelope = isRecord(body) ? body : {};
        if (envelope.status !== 0) {
          resolve({ kind: 'refused', message: typeof envelope.message === 'string' ? envelope.message : '' });
        } else if (!isRecord(envelope.data)) {
          // A success without a user record signs nobody in.
          resolve({ kind: 'failed', error: AppStrings.current.requestNoData });
        } else {
          resolve({ kind: 'signedIn', record: envelope.data });
        }
      },
      errorCallBack: (error) => resolve({ kind: 'failed', error }),
    });
  });
}

/** Signs in at the service with the user's WeChat identity. */
export function wechatLogin(openid: string, accessToken: string): Promise<SignInResult> {
  return signIn('user/wechat-login', { openid, access_token: accessToken });
}

/** Signs in with a login name and a password, both exactly as typed. */
export function passwordLogin(loginName: string, password: string): Promise<SignInResult> {
  return signIn('user/login', { login_name: loginName, password });
}
