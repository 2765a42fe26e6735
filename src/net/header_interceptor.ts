import { type AxiosAdapter, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { AppConfig } from '../app_config';
import { UserManager } from '../data/user_manager';
import type { AppLocale } from '../locale/app_locale';
import { AppStringManager } from '../locale/app_string_manager';
import { AppStrings } from '../locale/app_strings';
import { appBuildNumber, appBuildNumberNow } from '../platform/app_info/app_info';
import { type AppPlatform, getPlatform } from '../platform/platform_detect';
import { ToastUtils } from '../utils/toast_utils';
import { absoluteUrl, FULL_HTTP_LOG, headersForLog } from './http_log';

/**
 * True when `address` lies on the main API's own host (scheme, host and
 * port). Only such requests carry the access token, and only their 401
 * answers end the session: another host can neither see the token nor sign
 * the user out.
 */
export function isMainApiAddress(address: string): boolean {
  const url = absoluteUrl(address);
  if (url === null) return false;
  return url.origin === absoluteUrl(AppConfig.apiHost)?.origin;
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
function versionCode(build: string): string {
  const text = build.trim();
  if (!/^\d+$/.test(text)) throw new Error(`the build number "${build}" is not a whole number`);
  return String(Number.parseInt(text, 10));
}

function stamp(
  config: InternalAxiosRequestConfig,
  locale: AppLocale,
  build: string,
): InternalAxiosRequestConfig {
  const headers = config.headers;
  if (isMainApiAddress(config.url ?? '')) {
    // Signed out, the service expects the header all the same, holding "null".
    const token = UserManager.userInfo.access_token;
    headers.set('access-token', token === undefined || token === null ? 'null' : String(token));
  }
  headers.set('version-terminal', terminalHeader(getPlatform()));
  headers.set('language', languageHeader(locale.languageCode));
  headers.set('version-code', versionCode(build));
  if (FULL_HTTP_LOG) console.log(`header-----> ${JSON.stringify(headersForLog(headers))}`);
  return config;
}

/** Requests sent before the language or the build number could be read, and the reading they wait for. */
const waiting = new WeakMap<InternalAxiosRequestConfig, Promise<unknown>>();

/**
 * The header interceptor, second in the chain. The headers are read afresh
 * for every request, so a sign-in, a sign-out or a new language applies from
 * the next request on. It runs at once, so a request leaves in the same turn
 * as the code that makes it; only the first requests of a start, sent before
 * the preferences are open and the build number is read, wait for them in
 * the transport (see `sendWhenStamped`).
 */
export const headerInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const locale = AppStringManager.currentLocaleNow();
    const build = appBuildNumberNow();
    if (locale !== null && build !== undefined) return stamp(config, locale, build);
    waiting.set(
      config,
      Promise.all([AppStringManager.getCurrentLocale(), appBuildNumber()]).then(([l, b]) =>
        stamp(config, l, b),
      ),
    );
    return config;
  },

  /** The transport `adapter` behind this interceptor: a request waits for its headers when they were not ready. */
  sendWhenStamped(adapter: AxiosAdapter): AxiosAdapter {
    return (config) => {
      const stamped = waiting.get(config);
      if (!stamped) return adapter(config);
      waiting.delete(config);
      return stamped.then(() => adapter(config));
    };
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
