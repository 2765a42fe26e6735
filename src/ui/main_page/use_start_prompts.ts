import { useEffect } from 'react';
import { isAndroid } from '../../platform/platform_detect';
import { afterNextPaint } from '../utils/after_paint';
import { isShowUserAgreement, showCustomDialog, showMsgDialog } from './start_dialogs';
import { dau, showNotificationLogic } from './start_prompts';

/**
 * The main page's start-time jobs: once the first frame is painted the daily
 * visit and the notification reminder; with the next frame the agreement
 * (Android) and the message dialog.
 */
export function useStartPrompts(): void {
  useEffect(() => {
    const cancelJobs = afterNextPaint(() => {
      dau();
      showNotificationLogic(showCustomDialog).catch((e) => console.log('通知提醒失败', e));
    });
    const frame = requestAnimationFrame(() => {
      if (isAndroid()) isShowUserAgreement().catch((e) => console.log('隐私协议弹窗失败', e));
      showMsgDialog();
    });
    return () => {
      cancelJobs();
      cancelAnimationFrame(frame);
    };
  }, []);
}
