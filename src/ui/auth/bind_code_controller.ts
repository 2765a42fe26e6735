import { action, makeObservable, observable } from 'mobx';
import { sendBindCode } from '../../net/sign_in_api';
import { CountDownCodeController } from './code_controller';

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
export class BindCodeController extends CountDownCodeController {
  sendStatus = SendCodeStatus.none;

  constructor(private readonly send: typeof sendBindCode = sendBindCode) {
    super();
    makeObservable(this, { sendStatus: observable, setStatus: action });
  }

  protected startSending(phone: string): void {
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
    this.showSendResult(result);
  }

  setStatus(status: SendCodeStatus): void {
    this.sendStatus = status;
  }
}
