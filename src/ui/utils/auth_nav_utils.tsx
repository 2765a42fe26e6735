import { UserManager } from '../../data/user_manager';
import { isIOS } from '../../platform/platform_detect';
import { wechat } from '../../platform/wechat/wechat';
import { ToastUtils } from '../../utils/toast_utils';
import { wechatSignIn } from '../main_page/wechat_sign_in';
import { lazyScreen } from './lazy_screen';
import { NavigatorUtils } from './page_utils';

// Screens opened from here load on first open (see lazy_screen.tsx).
const TestLoginPage = lazyScreen(() => import('../login_page/test_login_page'), 'TestLoginPage');

/** The sign-in gate of actions that only a signed-in user may take. */
export class AuthNavUtils {
  /**
   * Runs `action` for a signed-in user. Anyone else is signed out cleanly
   * and sent into sign-in: the password page in store-review mode on iOS,
   * WeChat otherwise. The action is not kept; after signing in the user
   * taps again.
   */
  static checkLogin(action?: () => void): void {
    if (UserManager.isLogin()) {
      action?.();
      return;
    }
    UserManager.clean().catch((e) => console.error('AuthNavUtils: sign-out failed', e));
    if (isIOS() && UserManager.checkMode) {
      NavigatorUtils.push(<TestLoginPage />);
      return;
    }
    void AuthNavUtils._login();
  }

  /** The sign-in started last, until WeChat has been asked (or said missing). */
  private static asking: Promise<void> | null = null;

  /**
   * Asks WeChat to authorise the app, or says that WeChat is needed. While
   * an earlier call still waits for the SDK, however long, it is that call:
   * WeChat is asked once, and the toast shown once.
   */
  static _login(): Promise<void> {
    AuthNavUtils.asking ??= AuthNavUtils.ask().finally(() => {
      AuthNavUtils.asking = null;
    });
    return AuthNavUtils.asking;
  }

  private static async ask(): Promise<void> {
    try {
      if (!(await wechat().isInstalled())) {
        ToastUtils.showToast('请安装微信');
        return;
      }
      await wechatSignIn.authorize();
    } catch (e) {
      console.error('AuthNavUtils: WeChat could not be opened', e);
    }
  }
}
