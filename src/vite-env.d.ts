/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are types only and supply no values. Vite exposes variables with the VITE_ prefix to
   * client code and writes their values into the bundle. Each is optional, so readers must handle
   * undefined.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_MARKET_HOST?: string;
  readonly VITE_MARKET_WS_HOST?: string;
  readonly VITE_SITE_HOST?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_PLATFORM?: string;
  /**
   * Numbers arrive as text too, so convert them before use.
   */
  readonly VITE_CONNECT_TIMEOUT_MS?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  readonly VITE_WECHAT_API_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WEB_HOSTS?: string;
  readonly VITE_WEB_SITE_HOST?: string;
  readonly VITE_MOBILE_WEB_HOST?: string;
  readonly VITE_WEIBO_APP_KEY?: string;
  readonly VITE_JVERIFY_APP_KEY?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_UNIVERSAL_LINK_HOST?: string;
  readonly VITE_DEEP_LINK_SCHEME?: string;
  readonly VITE_WEB_CLOSE_MARKER?: string;
  readonly VITE_AUDIO_NOTIFICATION_CHANNEL?: string;
  readonly VITE_VIDEO_FRAME_HOSTS?: string;
  /**
   * Compared as text, "9" is greater than "10"; convert it before comparing amounts.
   */
  readonly VITE_REWARD_MAX_YUAN?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_SPEECH_APP_ID_IOS?: string;
  readonly VITE_SPEECH_APP_ID_ANDROID?: string;
}
