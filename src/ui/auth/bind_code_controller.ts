import { makeAutoObservable } from 'mobx';
import { sendBindCode } from '../../net/sign_in_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';
import { CODE_COUNTDOWN_SECONDS } from './code_controller';

/** How the last request for a binding code went. */
export enum SendCodeStatus {
  none = 'none',
  progressing = 'progressing',
  success = 'success',
  failed = 'failed',
}

/**
 * The send-code button of the binding page. Unlike sign-in, the count-down
 * starts only once the service accepted the request, so a refused one can be
 * repeated at once. One instance serves the whole process.
 */
export class BindCodeController implements Lifecycle {
  timer: ReturnType<typeof setInterval> | null = null;
  sendStatus = SendCodeStatus.none;
  codeText = '获取验证码';

  constructor(private readonly send: typeof sendBindCode = sendBindCode) {
    makeAutoObservable<BindCodeController, 'send'>(this, { timer: false, send: false });
  }

  sendCode(phone: string | null | undefined): void {
    if (!phone) {
      ToastUtils.showToast('请输入手机号');
      return;
    }
    if (this.timer !== null) return;
    void this.sendCodeAction(phone);
  }

  private async sendCodeAction(phone: string): Promise<void> {
    if (this.sendStatus === SendCodeStatus.progressing) return;
    this.setStatus(SendCodeStatus.progressing);
    const result = await this.send(phone);
    if (result.replied && result.accepted) {
      this.countDown();
      this.setStatus(SendCodeStatus.success);
    } else {
      this.setStatus(SendCodeStatus.failed);
    }
    ToastUtils.showToast(result.replied && result.message !== '' ? result.message : '发送验证码失败');
  }

  countDown(): void {
    this.clearTimerState();
    let tick = 0;
    this.timer = setInterval(() => {
      tick++;
      if (tick >= CODE_COUNTDOWN_SECONDS) {
        this.clearTimerState();
        this.setCodeText('重新发送');
      } else {
        this.setCodeText(`${CODE_COUNTDOWN_SECONDS - tick} s后重新发送`);
      }
    }, 1000);
  }

  clearTimerState(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  setCodeText(text: string): void {
    this.codeText = text;
  }

  setStatus(status: SendCodeStatus): void {
    this.sendStatus = status;
  }

  onClose(): void {
    this.clearTimerState();
  }
}
