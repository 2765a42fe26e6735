import { action, makeObservable, observable } from 'mobx';
import { type CodeRequestResult, sendLoginCode } from '../../net/sign_in_api';
import type { Lifecycle } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';

/** How many seconds a sent code keeps the button from sending another. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * A send-code button and its count-down: "获取验证码", then 59 down to 1
 * "s后重新发送" a second apart, then "重新发送". One instance of each kind
 * serves the whole process, so a count-down goes on while its page is closed
 * and shows again when it is opened; at most one interval runs. Subclasses
 * say when the count-down starts.
 */
export abstract class CountDownCodeController implements Lifecycle {
  timer: ReturnType<typeof setInterval> | null = null;
  codeText = '获取验证码';

  constructor() {
    makeObservable(this, { codeText: observable, setCodeText: action });
  }

  /** The button: nothing without a number or while a count-down runs. */
  sendCode(phone: string | null | undefined): void {
    if (!phone) {
      ToastUtils.showToast('请输入手机号');
      return;
    }
    if (this.timer !== null) return;
    this.startSending(phone);
  }

  protected abstract startSending(phone: string): void;

  /** What the service said of the request, or "发送验证码失败". */
  protected showSendResult(result: CodeRequestResult): void {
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

/** The send-code button of the sign-in page: the count-down starts with the request. */
export class CodeController extends CountDownCodeController {
  constructor(private readonly send: (phone: string) => Promise<CodeRequestResult> = sendLoginCode) {
    super();
  }

  protected startSending(phone: string): void {
    this.countDown();
    void this.sendCodeAction(phone);
  }

  private async sendCodeAction(phone: string): Promise<void> {
    const result = await this.send(phone);
    // However it went, the count-down runs its full length.
    this.showSendResult(result);
  }
}
