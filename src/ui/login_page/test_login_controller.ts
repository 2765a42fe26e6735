import { makeAutoObservable } from 'mobx';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { passwordLogin } from '../../net/sign_in_api';
import { ToastUtils } from '../../utils/toast_utils';

/** The password page's two fields and its sign-in. The texts are sent exactly as typed. */
export class TestLoginController {
  loginName = '';
  password = '';
  sending = false;

  constructor(private readonly onSignedIn: () => void) {
    makeAutoObservable<TestLoginController, 'onSignedIn'>(this, { onSignedIn: false });
  }

  setLoginName(text: string): void {
    this.loginName = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** The login button: checks the fields, then signs in. */
  submit(): void {
    if (this.loginName === '') {
      ToastUtils.showToast(AppStrings.current.inputEmail);
      return;
    }
    if (this.password === '') {
      ToastUtils.showToast(AppStrings.current.inputPwd);
      return;
    }
    void this.send();
  }

  /** POST user/login with the two texts. */
  async send(): Promise<void> {
    // A second tap while the first sign-in is on its way would sign in twice.
    if (this.sending) return;
    this.setSending(true);
    const result = await passwordLogin(this.loginName, this.password);
    this.setSending(false);
    if (result.kind === 'refused') {
      ToastUtils.showToast(result.message);
      return;
    }
    if (result.kind === 'failed') {
      ToastUtils.showToast(result.error);
      return;
    }
    ToastUtils.showToast(AppStrings.current.loginSuccess);
    UserManager.login(result.record).catch((e) =>
      console.error('TestLoginPage: the session could not be stored', e),
    );
    this.onSignedIn();
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}
