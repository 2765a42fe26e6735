import { action, makeObservable, observable } from 'mobx';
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

/**
 * A form of a phone number and its SMS code sent to the service: it asks for
 * both first, and runs one request at a time, `isLoading` meanwhile.
 */
export abstract class PhoneCodeFormController implements Lifecycle {
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  /** Runs `request` with the number and code; false without either, or while another runs. */
  protected async submit(
    { phone, code }: { phone: string; code: string },
    request: (phone: string, code: string) => Promise<boolean>,
  ): Promise<boolean> {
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
      return await request(phone, code);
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

/** The phone sign-in of the sign-in page; one instance serves the whole process. */
export class LoginController extends PhoneCodeFormController {
  constructor(private readonly request: typeof phoneLogin = phoneLogin) {
    super();
  }

  /** Signs in with the number and the code; resolves true once signed in. A second call while one runs does nothing. */
  login(form: { phone: string; code: string }): Promise<boolean> {
    return this.submit(form, async (phone, code) => {
      const result = await this.request(phone, code);
      if (result.kind === 'signedIn') {
        signedIn(result.record, 'LoginController');
        return true;
      }
      ToastUtils.showToast(refusedText(result));
      return false;
    });
  }
}
