import { makeAutoObservable, runInAction } from 'mobx';
import { UserManager } from '../../data/user_manager';
import { bindPhone } from '../../net/sign_in_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';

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
export class BindPhoneController implements Lifecycle {
  isLoading = false;

  constructor(private readonly request: typeof bindPhone = bindPhone) {
    makeAutoObservable<BindPhoneController, 'request'>(this, { request: false });
  }

  /** Resolves true once the number is bound. A second call while one runs does nothing. */
  async bindPhone({ phone, code }: { phone: string; code: string }): Promise<boolean> {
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
      if (!result.replied) {
        ToastUtils.showToast('绑定失败');
        return false;
      }
      if (result.accepted) saveBoundPhone(result.data);
      ToastUtils.showToast(result.message !== '' ? result.message : '绑定失败');
      return result.accepted;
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
