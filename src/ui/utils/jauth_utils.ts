import { AppConfig } from '../../app_config';
import {
  type JVerifyEvent,
  type JVerifySdk,
  type JVerifyTextWidget,
  type JVerifyUiConfig,
  jverify,
} from '../../platform/jverify/jverify';
import { isAndroid, isIOS } from '../../platform/platform_detect';
import { ScreenUtil } from '../../utils/screen_util';

/** How one one-tap attempt ended: 0 a token, 1 one-tap not available here, 2 no token (`token` then holds the SDK's message). */
export interface AuthResult {
  code: 0 | 1 | 2;
  token: string | null;
}

const SETUP_READY = 8000;
const TOKEN_OBTAINED = 6000;
const TIMEOUT_MS = 10000;

/** A design-unit width scaled to the screen, cut to a whole number as the SDK takes it. */
const scaled = (n: number) => Math.trunc(ScreenUtil.w(n));

/**
 * One page's use of the one-tap SDK: set-up, the token request with the SDK's
 * own authorisation page, and closing that page. The SDK behind it is one per
 * process; a page that closes calls `dispose`, after which nothing the SDK
 * still answers reaches it.
 */
export class JAuthUtils {
  readonly appKey: string = AppConfig.jverifyAppKey;
  readonly channel = 'devloper-default';
  readonly resultKey = 'result';
  readonly labelId = 'jv_phone_label';
  private disposed = false;

  constructor(readonly sdk: JVerifySdk = jverify()) {}

  /** Sets the SDK up; `onSuccess` or `onFailed` runs when it says how that went (unless a later set-up took over). */
  initPlatformState({ onSuccess, onFailed }: { onSuccess: () => void; onFailed: () => void }): void {
    this.sdk.addSdkSetupListener((event) => {
      console.log(`receive sdk setup call back event :{code=${event.code}, message=${event.message}}`);
      if (this.disposed) return;
      if (event.code === SETUP_READY) onSuccess();
      else onFailed();
    });
    // The SDK's own logging would print numbers and tokens: only development builds turn it on.
    this.call('debug mode', this.sdk.setDebugMode(import.meta.env.DEV));
    // A refused set-up (a build without the SDK's native code) sends no answer: it counts as a failed one.
    this.sdk.setup(this.appKey, this.channel, TIMEOUT_MS).catch((e) => {
      console.error('JAuthUtils: the set-up failed', e);
      if (!this.disposed) onFailed();
    });
    this.sdk.addAuthPageEventListener((event) =>
      console.log(`receive auth page event :{code=${event.code}, message=${event.message}}`),
    );
  }

  /** Tests availability, shows the SDK's page and asks for a token; `callback` gets the one result. */
  async loginAuth(callback: (result: AuthResult) => void): Promise<void> {
    const answer = await this.sdk.checkVerifyEnable();
    if (this.disposed) return;
    if (answer[this.resultKey] !== true) {
      callback({ code: 1, token: null });
      return;
    }
    const config = this.createUiconfig();
    const widgets = [this.buildBindPhoneLabel(), this.buildOtherPhone()];
    this.call('page set-up', this.sdk.setCustomAuthorizationView(true, config, config, widgets));
    this.sdk.addLoginAuthCallBackListener((event: JVerifyEvent) => {
      if (this.disposed) return;
      if (event.code === TOKEN_OBTAINED) {
        callback({ code: 0, token: event.message });
        return;
      }
      // The message may describe the number: only the code is printed.
      console.log(`一键登录未取得 token，code=${event.code}`);
      callback({ code: 2, token: event.message });
    });
    this.sdk.loginAuth(false, TIMEOUT_MS).catch((e) => {
      console.error('JAuthUtils: the token request failed', e);
      // Refused, it brings no result: the page goes on as without one-tap.
      if (!this.disposed) callback({ code: 1, token: null });
    });
  }

  /** Closes the SDK's authorisation page. */
  dismissAuthPage(): void {
    this.call('page close', this.sdk.dismissLoginAuthView());
  }

  /** The page this one belongs to has closed. */
  dispose(): void {
    this.disposed = true;
  }

  createUiconfig(): JVerifyUiConfig {
    const ios = isIOS();
    return {
      navHidden: false,
      navReturnBtnHidden: false,
      navColor: 0xffffffff,
      navText: '',
      navTextColor: 0xff2196f3,
      navReturnImgPath: 'ic_back_dark',
      logoImgPath: 'ic_launcher',
      logoWidth: scaled(0),
      logoHeight: scaled(0),
      logoOffsetY: scaled(0),
      numberFieldWidth: 200,
      numberFieldHeight: 40,
      numberFieldOffsetY: scaled(126),
      numberColor: 0xff373737,
      numberSize: scaled(26),
      sloganHidden: false,
      sloganOffsetY: ios ? scaled(7) : scaled(170),
      sloganTextColor: 0xffb0b2ba,
      sloganTextSize: 13,
      logBtnWidth: scaled(310),
      logBtnHeight: scaled(43),
      logBtnOffsetY: ios ? scaled(29) : scaled(219),
      logBtnText: '一键绑定',
      logBtnTextColor: 0xffffffff,
      logBtnTextSize: scaled(15),
      loginBtnNormalImage: 'btn_login',
      loginBtnPressedImage: 'btn_login',
      loginBtnUnableImage: 'btn_login',
      logBtnBackgroundPath: 'btn_login',
      privacyText: ['同意'],
      clauseColor: 0xff000000,
      privacyTextSize: 13,
      privacyTextCenterGravity: true,
      privacyWithBookTitleMark: true,
      privacyCheckboxHidden: false,
      privacyCheckboxSize: 20,
      privacyState: true,
      checkedImgPath: 'ic_checked',
      uncheckedImgPath: 'ic_uncheck',
      privacyCheckboxInCenter: true,
      privacyOffsetY: 15,
      privacyHintToast: true,
      statusBarColorWithNav: true,
      statusBarDarkMode: true,
      virtualButtonTransparent: true,
      privacyStatusBarColorWithNav: true,
      privacyStatusBarDarkMode: true,
      privacyVirtualButtonTransparent: true,
      authStatusBarStyle: 'darkContent',
      privacyStatusBarStyle: 'default',
      needStartAnim: true,
      needCloseAnim: true,
      modelTransitionStyle: 'crossDissolve',
      privacyNavColor: 0xffffffff,
      privacyNavTitleTitle: '认证条款',
      privacyNavTitleTextColor: 0xff000000,
      privacyNavTitleTextSize: 16,
      privacyNavReturnBtnImage: 'return_bg',
    };
  }

  buildBindPhoneLabel(): JVerifyTextWidget {
    return {
      widgetId: this.labelId,
      text: '绑定手机号',
      fontSize: 20,
      width: scaled(375),
      height: isAndroid() ? 25 : 20,
      top: scaled(74),
      left: 0,
      color: 0xff000000,
      isClickEnable: false,
      centred: true,
    };
  }

  /** The "使用其他手机号" link; a tap closes the SDK's page so the caller's form is in view. */
  buildOtherPhone(): JVerifyTextWidget {
    const widget: JVerifyTextWidget = {
      widgetId: 'btnOtherPhone',
      text: '使用其他手机号',
      fontSize: 14,
      width: scaled(375),
      height: 50,
      top: scaled(266),
      left: 0,
      color: 0xff333333,
      isClickEnable: true,
      centred: true,
    };
    this.sdk.addClickWidgetEventListener(widget.widgetId, () => this.dismissAuthPage());
    return widget;
  }

  private call(what: string, done: Promise<void>): void {
    done.catch((e) => console.error(`JAuthUtils: the ${what} failed`, e));
  }
}
