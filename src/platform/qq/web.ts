import { WebPlugin } from '@capacitor/core';
import { pushBounded } from '../call_record';
import type { QqPlugin, QqShareAnswer } from './qq_plugin';

export type QqCall = { name: 'registerApp'; appId: string };

/** The browser's stand-in for the QQ SDK: it records registrations and delivers the share answers a test injects. */
export class QqWeb extends WebPlugin implements QqPlugin {
  readonly calls: QqCall[] = [];

  async registerApp(options: { appId: string }): Promise<void> {
    pushBounded(this.calls, { name: 'registerApp', appId: options.appId });
  }

  deliverShare(answer: QqShareAnswer): void {
    this.notifyListeners('shareResponse', answer);
  }
}
