import type { PluginListenerHandle } from '@capacitor/core';

/** An event the SDK hands over: its code and its message (of a token request, the token). */
export interface JVerifyEvent {
  code: number;
  message: string;
}

/** A text element of our own that the SDK draws on its authorisation page. */
export interface JVerifyTextWidget {
  widgetId: string;
  text: string;
  fontSize: number;
  width: number;
  height: number;
  top: number;
  left: number;
  color: number;
  isClickEnable: boolean;
  centred: boolean;
}

/** How the SDK's authorisation page looks. Colours are ARGB; sizes are the SDK's own units. */
export interface JVerifyUiConfig {
  navHidden: boolean;
  navReturnBtnHidden: boolean;
  navColor: number;
  navText: string;
  navTextColor: number;
  navReturnImgPath: string;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberFieldWidth: number;
  numberFieldHeight: number;
  numberFieldOffsetY: number;
  numberColor: number;
  numberSize: number;
  sloganHidden: boolean;
  sloganOffsetY: number;
  sloganTextColor: number;
  sloganTextSize: number;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnOffsetY: number;
  logBtnText: string;
  logBtnTextColor: number;
  logBtnTextSize: number;
  loginBtnNormalImage: string;
  loginBtnPressedImage: string;
  loginBtnUnableImage: string;
  logBtnBackgroundPath: string;
  privacyText: string[];
  clauseColor: number;
  privacyTextSize: number;
  privacyTextCenterGravity: boolean;
  privacyWithBookTitleMark: boolean;
  privacyCheckboxHidden: boolean;
  privacyCheckboxSize: number;
  privacyState: boolean;
  checkedImgPath: string;
  uncheckedImgPath: string;
  privacyCheckboxInCenter: boolean;
  privacyOffsetY: number;
  privacyHintToast: boolean;
  statusBarColorWithNav: boolean;
  statusBarDarkMode: boolean;
  virtualButtonTransparent: boolean;
  privacyStatusBarColorWithNav: boolean;
  privacyStatusBarDarkMode: boolean;
  privacyVirtualButtonTransparent: boolean;
  authStatusBarStyle: 'darkContent' | 'default';
  privacyStatusBarStyle: 'darkContent' | 'default';
  needStartAnim: boolean;
  needCloseAnim: boolean;
  modelTransitionStyle: 'crossDissolve' | 'coverVertical';
  privacyNavColor: number;
  privacyNavTitleTitle: string;
  privacyNavTitleTextColor: number;
  privacyNavTitleTextSize: number;
  privacyNavReturnBtnImage: string;
}

/** The one-tap phone-number verification SDK of the native host, reached over the "JVerify" plugin. */
export interface JVerifyPlugin {
  setDebugMode(options: { debug: boolean }): Promise<void>;
  /** Starts the SDK; the end of its set-up comes as a "setupResult" event (8000: ready). */
  setup(options: { appKey: string; channel: string; timeout: number }): Promise<void>;
  /** Whether one-tap can be used here (a SIM, mobile data, a supported carrier). */
  checkVerifyEnable(): Promise<{ result?: unknown }>;
  setCustomAuthorizationView(options: {
    autorotate: boolean;
    portraitConfig: JVerifyUiConfig;
    landscapeConfig: JVerifyUiConfig;
    widgets: JVerifyTextWidget[];
  }): Promise<void>;
  /** Shows the authorisation page and asks for a token; the outcome comes as a "loginResult" event (6000: token). */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
  addListener(
    eventName: 'setupResult' | 'authPageEvent' | 'loginResult',
    listener: (event: JVerifyEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'widgetClick',
    listener: (event: { widgetId: string }) => void,
  ): Promise<PluginListenerHandle>;
}
