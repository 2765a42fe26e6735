/**
 * Settings compiled into the build. Every host is a `VITE_…` variable; the
 * defaults point at the bundled demo service so that a development build runs
 * against it without any set-up. Each setting is read by its own name: only
 * those are compiled in, never whatever else the build machine has set.
 */

/**
 * Test aids (the platform override, the stand-ins' test hook and the test-only
 * routes) exist only in development and test builds.
 */
export const TEST_HOOKS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * A time-out in milliseconds: a positive whole number, else the default. In
 * development and test builds the page address may lower it (for example
 * `?connectTimeoutMs=800`), so browser tests of time-outs never wait a minute.
 */
function timeoutSetting(value: string | undefined, queryName: string | null, fallback: number): number {
  let text = value;
  if (TEST_HOOKS_ENABLED && queryName !== null && typeof window !== 'undefined') {
    text = new URLSearchParams(window.location.search).get(queryName) ?? text;
  }
  return text !== undefined && /^[1-9]\d*$/.test(text) ? Number(text) : fallback;
}

/** A comma-separated list, else the default. */
function listSetting(value: string | undefined, fallback: string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return items.length > 0 ? items : fallback;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** The demo service's loopback address, for builds other than production, which must be given their hosts. */
const DEMO_HOST = import.meta.env.MODE === 'production' ? '' : 'http://127.0.0.1:8787';
const DEMO_LOCALHOST = import.meta.env.MODE === 'production' ? '' : 'http://localhost:8787';

const marketHost = import.meta.env.VITE_MARKET_HOST ?? `${DEMO_LOCALHOST}/market`;

/** The demo service's address for `path` on the market host's origin (another origin than the main API's). */
function besideMarket(path: string, scheme?: 'ws'): string {
  try {
    const url = new URL(marketHost);
    const protocol = scheme ? url.protocol.replace(/^http/, 'ws') : url.protocol;
    return `${protocol}//${url.host}${path}`;
  } catch {
    return '';
  }
}

export const AppConfig = {
  /** Main API host; requests go to `${apiHost}/v1/…`. */
  apiHost: import.meta.env.VITE_API_HOST ?? DEMO_HOST,
  /** Market-data API host (a different host from the main API). */
  marketHost,
  /** Market-data WebSocket host; the live trading pairs stream from `${marketWsHost}/ws/ticker/list`. */
  marketWsHost: import.meta.env.VITE_MARKET_WS_HOST ?? besideMarket('', 'ws'),
  /**
   * The service's web site: the symbol search (`${siteHost}/search_symbol`)
   * and the coin icons under `${siteHost}/static/index/image/coin/coin/`.
   * Another origin than the main API's, so it never gets the session's token.
   */
  siteHost: import.meta.env.VITE_SITE_HOST ?? besideMarket('/site'),
  /** Build number sent as `version-code`. */
  buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
  appVersion: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  /** How long a request may take to connect, and again to get the head of its answer once sent. */
  connectTimeoutMs: timeoutSetting(
    import.meta.env.VITE_CONNECT_TIMEOUT_MS,
    TEST_HOOKS_ENABLED ? 'connectTimeoutMs' : null,
    60000,
  ),
  /** How long the body of an answer may take after its head. */
  receiveTimeoutMs: timeoutSetting(
    import.meta.env.VITE_RECEIVE_TIMEOUT_MS,
    TEST_HOOKS_ENABLED ? 'receiveTimeoutMs' : null,
    60000,
  ),
  /** Host of the universal links (app links) that open an article: `https://<host>/app-news/?id=…`. */
  universalLinkHost: (import.meta.env.VITE_UNIVERSAL_LINK_HOST ?? 'www.quorvantis.com').toLowerCase(),
  /**
   * The URL scheme of the Android deep links that open an article
   * (`<scheme>://article?id=…`); the Android project's intent filter names the same.
   */
  deepLinkScheme: (import.meta.env.VITE_DEEP_LINK_SCHEME ?? 'quorvantis').toLowerCase(),
  /**
   * A web page that asks the app to close the in-app web page links to an
   * address containing this text: the web site's host, "/", and the app's id.
   */
  webCloseMarker: import.meta.env.VITE_WEB_CLOSE_MARKER ?? 'www.quorvantis.com/com.thequorvantis.quorvantis',
  /** WeChat web API host (token exchange and user info). */
  wechatApiHost:
    import.meta.env.VITE_WECHAT_API_HOST ??
    (import.meta.env.MODE === 'production' ? 'https://api.weixin.qq.com' : DEMO_LOCALHOST),
  /** The application id WeChat issued to the app; empty when the build was given none. */
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
  /** The universal link WeChat returns to: an HTTPS address on the service's link host, ending in "/". */
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://www.quorvantis.com/app/',
  /** The service's own web hosts: only links to them may carry the session's token. */
  webHosts: listSetting(import.meta.env.VITE_WEB_HOSTS, ['www.quorvantis.com', 'm.quorvantis.com']),
  /** The web site host of the download page that "share the app" links to. */
  webSiteHost: import.meta.env.VITE_WEB_SITE_HOST ?? 'www.quorvantis.com',
  /** Name of the notification channel of podcast playback (Android). */
  audioNotificationChannelName: import.meta.env.VITE_AUDIO_NOTIFICATION_CHANNEL ?? 'channel.quorvantis.audio',
  /** The mobile web host of the public links that shares carry (flash items, articles, podcasts…). */
  mobileWebHost: import.meta.env.VITE_MOBILE_WEB_HOST ?? 'm.quorvantis.com',
  /** The application key of the one-tap verification service (24 lowercase hex characters); empty when the build was given none. */
  jverifyAppKey: import.meta.env.VITE_JVERIFY_APP_KEY ?? '',
  /** The application key Weibo issued to the app; empty when the build was given none. */
  weiboAppKey: import.meta.env.VITE_WEIBO_APP_KEY ?? '',
  /**
   * Hosts whose players an article may embed in a frame (comma-separated
   * `host` or `host:port`). Development and test builds add the demo
   * service's host, whose player page stands in for them.
   */
  videoFrameHosts: [
    ...listSetting(import.meta.env.VITE_VIDEO_FRAME_HOSTS, [
      'player.bilibili.com',
      'player.youku.com',
      'v.qq.com',
      'www.youtube-nocookie.com',
      'www.youtube.com',
      'player.vimeo.com',
    ]),
    ...(import.meta.env.MODE === 'production' ? [] : [hostOf(import.meta.env.VITE_API_HOST ?? DEMO_HOST)]),
  ].filter((h) => h !== ''),
  /** The application id QQ issued to the app; empty when the build was given none. */
  qqAppId: import.meta.env.VITE_QQ_APP_ID ?? '',
  /** The speech engine's application ids: one for iOS, one for every other platform; empty when not given. */
  speechAppIdIos: import.meta.env.VITE_SPEECH_APP_ID_IOS ?? '',
  speechAppIdAndroid: import.meta.env.VITE_SPEECH_APP_ID_ANDROID ?? '',
  /** The largest tip in yuan the tipping dialog accepts (a whole number). */
  rewardMaxYuan: /^[1-9]\d*$/.test(import.meta.env.VITE_REWARD_MAX_YUAN ?? '')
    ? Number(import.meta.env.VITE_REWARD_MAX_YUAN)
    : 1000,
  /** The app's id in the App Store. */
  iosStoreId: import.meta.env.VITE_IOS_STORE_ID ?? '1480000000',
} as const;
