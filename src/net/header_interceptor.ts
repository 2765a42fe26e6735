import { type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { AppConfig } from '../app_config';
import { UserManager } from '../data/user_manager';
import { AppStringManager } from '../locale/app_string_manager';
import { AppStrings } from '../locale/app_strings';
import { appBuildNumber } from '../platform/app_info/app_info';
import { type AppPlatform, getPlatform } from '../platform/platform_detect';
import { ToastUtils } from '../utils/toast_utils';
import { FULL_HTTP_LOG, headersForLog } from './http_log';

/**
 * True when `address` lies on the main API's own host (scheme, host and
 * port). Only such requests carry the access token, and only their 401
 * answers end the session: another host can neither see the token nor sign
 * the user out.
 */
export function isMainApiAddress(address: string): boolean {
  try {
    return new URL(address).origin === new URL(AppConfig.apiHost).origin;
  } catch {
    return false;
  }
}

/** The `language` header for an interface language code. */
export function languageHeader(code: string): string {
  switch (code) {
    case 'zh_hant':
      return 'cht';
    case 'en':
      return 'en';
    default:
      return 'cn';
  }
}

/** The `version-terminal` header for a platform. */
export function terminalHeader(platform: AppPlatform): string {
  return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'other';
}

/** The build number as the whole number the service expects; a build number that is not one fails the request. */
async function versionCode(): Promise<string> {
  const build = await appBuildNumber();
  const text = build.trim();
  if (!/^\d+$/.test(text)) throw new Error(`the build number "${build}" is not a whole number`);
  return String(Number.parseInt(text, 10));
}

/**
 * The header interceptor, second in the chain. The headers are read afresh
 * for every request, so a sign-in, a sign-out or a new language applies from
 * the next request on.
 */
export const headerInterceptor = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = config.headers;
    if (isMainApiAddress(config.url ?? '')) {
      // Signed out, the service expects the header all the same, holding "null".
      const token = UserManager.userInfo.access_token;
      headers.set('access-token', token === undefined || token === null ? 'null' : String(token));
    }
    headers.set('version-terminal', terminalHeader(getPlatform()));
    const locale = await AppStringManager.getCurrentLocale();
    headers.set('language', languageHeader(locale.languageCode));
    headers.set('version-code', await versionCode());
    if (FULL_HTTP_LOG) console.log(`header-----> ${JSON.stringify(headersForLog(headers))}`);
    return config;
  },

  /**
   * A 401 from the main API to a request sent with the session's token ends
   * that session; the failure goes on to the caller either way. The sign-out
   * takes effect at once, so several 401 answers sign out once, with one
   * toast, and an answer to a request of an earlier session ends nothing.
   */
  onFailure(error: unknown): never {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      isMainApiAddress(error.config?.url ?? '') &&
      UserManager.isLogin() &&
      String(error.config?.headers?.['access-token'] ?? '') === UserManager.accessToken()
    ) {
      ToastUtils.showToast(AppStrings.current.loginExpired);
      UserManager.clean().catch((e) => console.error('HttpUtil: the sign-out after a 401 failed', e));
    }
    throw error;
  },
};
