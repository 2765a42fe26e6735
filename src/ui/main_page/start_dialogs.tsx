import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PrivacyConsent } from '../../data/privacy_consent';
import { AppStrings } from '../../locale/app_strings';
import { notificationPermission } from '../../platform/notifications/notification_permission';
import { isIOS } from '../../platform/platform_detect';
import { SpUtils } from '../../utils/sp_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { showDialog } from '../widget/dialog_host';

// Screens opened from here load on first open (see lazy_screen.tsx).
const MessageCenterPage = lazyScreen(() => import('../profile/message_center_page'), 'MessageCenterPage');
const XieyiPage = lazyScreen(() => import('../setting/xieyi'), 'XieyiPage');

/**
 * The notification prompt: its confirm button opens the system's notification
 * settings; a tap anywhere else on it, the card included, closes it.
 */
export const VersionDialog = observer(function VersionDialog({
  sureEvent,
  close,
}: {
  sureEvent: () => void;
  close: () => void;
}) {
  const s = AppStrings.current;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: its cancel button is the keyboard's way to close it
    <div
      className="prompt-card"
      role="dialog"
      aria-label={s.dlgHomeSubMessage}
      onClick={(e) => {
        if (!(e.target as Element).closest('.prompt-sure')) close();
      }}
    >
      <img className="prompt-icon" src="/asset/images/notification_dlg_icon.png" alt="" />
      <p className={`prompt-message${isIOS() ? ' bold' : ''}`}>{s.dlgHomeSubMessage}</p>
      <div className="prompt-buttons">
        <button type="button" className="prompt-cancel" onClick={close}>
          {s.dlgHomeCancel}
        </button>
        <span className="prompt-divider" />
        <button type="button" className="prompt-sure" onClick={sureEvent}>
          {s.dlgHomeSure}
        </button>
      </div>
    </div>
  );
});

/** Shows the notification prompt. */
export function showCustomDialog(): void {
  void showDialog((close) => (
    <VersionDialog
      close={close}
      sureEvent={() => {
        close();
        notificationPermission.openSettings().catch((e) => console.log('打开通知设置失败', e));
      }}
    />
  ));
}

/** The privacy summary the user accepts once (Android): consent counts only with the box ticked. */
export const UserAgreementDlg = observer(function UserAgreementDlg({ close }: { close: () => void }) {
  const [agreed, setAgreed] = useState(false);
  const bold = isIOS() ? ' bold' : '';
  const accept = () => {
    if (!agreed) {
      ToastUtils.showToast('您未同意相关协议');
      return;
    }
    PrivacyConsent.accept();
    close();
  };
  return (
    <div className="agreement-card" role="dialog" aria-label="用户隐私策略概要">
      <h2 className={`agreement-title${bold}`}>用户隐私策略概要</h2>
      <p className="agreement-text">
        澜途Quorvantis非常重视您的隐私保护和个人信息保护，在使用本应用之前，请阅读《用户协议》和《隐私政策》的全部条款，您接受后，澜途Quorvantis将为您提供浏览、搜索等服务。
      </p>
      <p className="agreement-text">
        更多详细信息，请点击查看
        <button
          type="button"
          className="agreement-link"
          onClick={() => NavigatorUtils.push(<XieyiPage type={1} />)}
        >
          《用户协议》
        </button>
        和
        <button
          type="button"
          className="agreement-link"
          onClick={() => NavigatorUtils.push(<XieyiPage type={4} />)}
        >
          《隐私政策》
        </button>
        。点击我知道了，视为您接受完整内容。
      </p>
      <label className="agreement-consent">
        <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
        同意澜途《用户协议》和《隐私政策》
      </label>
      <button type="button" className="agreement-button" onClick={accept}>
        {AppStrings.current.haveRead}
      </button>
    </div>
  );
});

/**
 * Shows the privacy summary (Android) until the user has accepted it: closing
 * the app while it is open brings it back at the next start. Resolves once it
 * has closed, at once when it is not due.
 */
export async function isShowUserAgreement(): Promise<void> {
  await SpUtils.ready();
  if (!PrivacyConsent.isPending()) return;
  await showUserAgreementDlg();
}

/** Resolves when the summary closes, which only its accepted button does. */
export function showUserAgreementDlg(): Promise<void> {
  return showDialog((close) => <UserAgreementDlg close={close} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
}

/** The one-time pointer to the message centre. */
export function MsgDialogWidget({ close }: { close: () => void }) {
  return (
    <div className="msg-dialog" role="dialog" aria-label="查看详情">
      <img className="msg-dialog-bg" src="/asset/images/bg_msg_dialog.png" alt="" />
      <button type="button" className="msg-dialog-close hit-44" aria-label="close" onClick={close}>
        <img src="/asset/images/ic_float_close.png" alt="" />
      </button>
      <button
        type="button"
        className="msg-dialog-button"
        onClick={() => {
          close();
          NavigatorUtils.push(<MessageCenterPage />);
        }}
      >
        查看详情
      </button>
    </div>
  );
}

/** Shows the message dialog once per installation; its flag is stored as it opens. */
export function showMsgDialog(): void {
  if (SpUtils.getBool('IS_SHOW_MSG_DIALOG') === false) return;
  SpUtils.putBool('IS_SHOW_MSG_DIALOG', false);
  void showDialog((close) => <MsgDialogWidget close={close} />, { barrierColor: 'rgba(0, 0, 0, 0.54)' });
}
