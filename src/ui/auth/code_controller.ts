import { makeAutoObservable } from 'mobx';
import { sendLoginCode } from '../../net/sign_in_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';

/** How many seconds a sent code keeps the button from sending another. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The send-code button of the sign-in page and its count-down. One instance
 * serves the whole process, so a count-down goes on while the page is closed
 * and shows again when it is opened; at most one interval runs.
 */
export class CodeController implements Lifecycle {
  timer: ReturnType<typeof setInterval> | null = null;
  codeText = '获取验证码';

  constructor(private readonly send: (phone: string) => ReturnType<typeof sendLoginCode> = sendLoginCode) {
    makeAutoObservable<CodeController, 'send'>(this, { timer: false, send: false });
  }

  /** The button: starts the count-down, then asks for the code; nothing while a count-down runs. */
  sendCode(phone: string | null | undefined): void {
    if (!phone) {
      ToastUtils.showToast('请输入手机号');
      return;
    }
    if (this.timer !== null) return;
    this.countDown();
    void this.sendCodeAction(phone);
  }

  private async sendCodeAction(phone: string): Promise<void> {
    const result = await this.send(phone);
    // However it went, the count-down runs its full length.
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

  onClose(): void {
    this.clearTimerState();
  }
}
