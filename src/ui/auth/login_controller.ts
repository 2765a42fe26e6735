import { makeAutoObservable } from 'mobx';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { UserManager } from '../../data/user_manager';
import { phoneLogin, type SignInResult } from '../../net/sign_in_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';

/** Keeps the session the sign-in gave, firing `LoginEvent`; storing it is not waited for. */
export function signedIn(record: Record<string, unknown>, who: string): void {
  UserManager.login(record).catch((e) => console.error(`${who}: the session could not be stored`, e));
  eventBus.fire(new LoginEvent());
}

/** The text of a sign-in that did not sign in: the service's own words, else "登录失败". */
export function refusedText(result: Exclude<SignInResult, { kind: 'signedIn' }>): string {
  return result.kind === 'refused' && result.message !== '' ? result.message : '登录失败';
}

/** The phone sign-in of the sign-in page; one instance serves the whole process. */
export class LoginController implements Lifecycle {
  isLoading = false;

  constructor(private readonly request: typeof phoneLogin = phoneLogin) {
    makeAutoObservable<LoginController, 'request'>(this, { request: false });
  }

  /** Signs in with the number and the code; resolves true once signed in. A second call while one runs does nothing. */
  async login({ phone, code }: { phone: string; code: string }): Promise<boolean> {
    if (!phone) {
      ToastUtils.showToast('请输入手机号');
      return false;
    }
    if (!code) {
      ToastUtils.showToast('请输入验证码');
      return false;
    }
    if (this.isLoading) return false;
    this.setLoading(true);
    try {
      const result = await this.request(phone, code);
      if (result.kind === 'signedIn') {
        signedIn(result.record, 'LoginController');
        return true;
      }
      ToastUtils.showToast(refusedText(result));
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  onClose(): void {
    this.setLoading(false);
  }
}
