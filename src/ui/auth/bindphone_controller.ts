import { runInAction } from 'mobx';
import { UserManager } from '../../data/user_manager';
import { bindPhone } from '../../net/sign_in_api';
import { ToastUtils } from '../../utils/toast_utils';
import { PhoneCodeFormController } from './login_controller';

/** Puts the bound number into the session and keeps it stored at once. */
export function saveBoundPhone(phone: unknown): void {
  runInAction(() => {
    UserManager.userInfo.phone = phone;
  });
  UserManager.updateUserInfo().catch((e) =>
    console.error('BindPhone: the bound number could not be stored', e),
  );
}

/** Binding with an SMS code; one instance serves the whole process. */
export class BindPhoneController extends PhoneCodeFormController {
  constructor(private readonly request: typeof bindPhone = bindPhone) {
    super();
  }

  /** Resolves true once the number is bound. A second call while one runs does nothing. */
  bindPhone(form: { phone: string; code: string }): Promise<boolean> {
    return this.submit(form, async (phone, code) => {
      const result = await this.request(phone, code);
      if (!result.replied) {
        ToastUtils.showToast('绑定失败');
        return false;
      }
      if (result.accepted) saveBoundPhone(result.data);
      ToastUtils.showToast(result.message !== '' ? result.message : '绑定失败');
      return result.accepted;
    });
  }
}
