import { useEffect } from 'react';
import { isAndroid } from '../../platform/platform_detect';
import { isShowUserAgreement, showCustomDialog, showMsgDialog } from './start_dialogs';
import { dau, showNotificationLogic } from './start_prompts';

/**
 * The main page's start-time jobs: the daily visit and the notification
 * reminder at once; after the first frame the agreement (Android) and the
 * message dialog.
 */
export function useStartPrompts(): void {
  useEffect(() => {
    dau();
    showNotificationLogic(showCustomDialog).catch((e) => console.log('通知提醒失败', e));
    const frame = requestAnimationFrame(() => {
      if (isAndroid()) isShowUserAgreement().catch((e) => console.log('隐私协议弹窗失败', e));
      showMsgDialog();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
