import { AppStrings } from '../locale/app_strings';
import { HttpUtil } from './http_util';

/** A user record as a sign-in hands it over: the `data` of the reply. */
export type SignInRecord = Record<string, unknown>;

export type SignInResult =
  /** `message` is the service's text ("" when it gave none). */
  | { kind: 'signedIn'; record: SignInRecord; message?: string }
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
          const message = typeof envelope.message === 'string' ? envelope.message : '';
          resolve({ kind: 'signedIn', record: envelope.data, message });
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

/** Signs in with a phone number and the SMS code sent to it; an unknown number gets a new account. */
export function phoneLogin(phone: string, code: string): Promise<SignInResult> {
  return signIn('/user/phone-login', { phone, code });
}

/** Signs in with a one-tap verification token: the service asks the carrier which number it stands for. */
export function jiguangTokenVerify(token: string): Promise<SignInResult> {
  return signIn('/jiguang/token-verify', { token });
}

export type CodeRequestResult =
  /** The service answered; `message` is its text ("" when it gave none). */
  { replied: true; accepted: boolean; message: string; data: unknown } | { replied: false };

/** POSTs `params` and reads only whether the service accepted them and what it said. */
export function postForMessage(path: string, params: Record<string, unknown>): Promise<CodeRequestResult> {
  return new Promise((resolve) => {
    HttpUtil().post(path, {
      params,
      callBack: (body) => {
        const envelope = isRecord(body) ? body : {};
        const message = typeof envelope.message === 'string' ? envelope.message : '';
        resolve({ replied: true, accepted: envelope.status === 0, message, data: envelope.data });
      },
      errorCallBack: () => resolve({ replied: false }),
    });
  });
}

/** Asks the service to send a sign-in code by SMS to `phone`. */
export function sendLoginCode(phone: string): Promise<CodeRequestResult> {
  return postForMessage('/user/send-login-code', { phone });
}

/** Asks the service to send a binding code by SMS to `phone`, for the signed-in user. */
export function sendBindCode(phone: string): Promise<CodeRequestResult> {
  return postForMessage('/user/phone-code', { phone });
}

/** Binds `phone` to the signed-in account with its SMS code; an accepted answer's `data` is the bound number. */
export function bindPhone(phone: string, code: string): Promise<CodeRequestResult> {
  return postForMessage('/user/bind-phone', { phone, code });
}

/** Binds the number a one-tap token stands for; an accepted answer's `data` is the bound number. */
export function jiguangBindPhone(token: string): Promise<CodeRequestResult> {
  return postForMessage('/jiguang/bind-phone', { token });
}
