import { useEffect } from 'react';
import { PrivacyConsent } from '../../data/privacy_consent';
import { isAndroid } from '../../platform/platform_detect';
import { afterNextPaint } from '../utils/after_paint';

// The jobs and their dialogs are a chunk of their own, fetched once the first frame is painted.
const load = () => Promise.all([import('./start_dialogs'), import('./start_prompts')]);

/**
 * The main page's start-time jobs, once the first frame is painted: the daily
 * visit, the notification reminder, the agreement (Android) and the message
 * dialog. The daily visit records the user, so it waits for the user's consent
 * to the agreement; the message dialog waits until the agreement has closed.
 */
export function useStartPrompts(): void {
  useEffect(() => {
    let shown = true;
    const cancel = afterNextPaint(() => {
      load()
        .then(([dialogs, prompts]) => {
          if (!shown) return;
          void PrivacyConsent.whenGiven().then(() => shown && prompts.dau());
          prompts
            .showNotificationLogic(dialogs.showCustomDialog)
            .catch((e) => console.log('通知提醒失败', e));
          const agreement = isAndroid() ? dialogs.isShowUserAgreement() : Promise.resolve();
          void agreement
            .catch((e) => console.log('隐私协议弹窗失败', e))
            .then(() => shown && dialogs.showMsgDialog());
        })
        .catch((e) => console.log('启动提示加载失败', e));
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
}
