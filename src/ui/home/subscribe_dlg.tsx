/*
 * Shows a modal notice built from localized strings, with two inline links and one confirm button.
 * The opener hands the dialog host's close callback to the component as its onClose, and only the
 * confirm button calls it. The links push an agreement page through the navigator without calling
 * it, so following one does not count as having read the notice.
 */
import { AppStrings } from '../../locale/app_strings';
import { ScreenUtil } from '../../utils/screen_util';
import { StyleUtils } from '../resource/style_utils';
import { XieyiPage } from '../setting/xieyi';
import { NavigatorUtils } from '../utils/page_utils';
import { showDialog } from '../widget/dialog_host';
import './subscribe_dlg.css';

/** The paid-reading notice; neither a tap outside nor the back action closes it, only "我知道了". */
export function showSubscribeDlg(): Promise<void> {
  return showDialog((close) => <SubscribeDlg onClose={close} />, { barrierDismissible: false });
}

export function SubscribeDlg({ onClose }: { onClose: () => void }) {
  const s = AppStrings.current;
  // React adds no "px" to lineHeight, so this number is a multiple of the font size; it passes
  // through the screen scaling and is therefore 1.4 only where the scale is 1.
  const lineHeight = ScreenUtil.w(1.4);
  return (
    <div className="subscribe-dlg" role="dialog" aria-label={s.subscribeDes}>
      <h3 className="subscribe-dlg-title" style={{ fontWeight: StyleUtils.bold }}>
        {s.subscribeDes}
      </h3>
      <p className="subscribe-dlg-text" style={{ lineHeight }}>
        {s.subscribeInfo}
      </p>
      <p className="subscribe-dlg-text" style={{ lineHeight }}>
        {s.subscribeDetailText}
        <button
          type="button"
          className="subscribe-dlg-link"
          onClick={() => NavigatorUtils.push(<XieyiPage type={1} />)}
        >
          {s.userAgreement}
        </button>
        {s.userAgreementAndText}
        <button
          type="button"
          className="subscribe-dlg-link"
          onClick={() => NavigatorUtils.push(<XieyiPage type={4} />)}
        >
          {s.privacyPolicy}
        </button>
        {s.haveReadText}
      </p>
      <button type="button" className="subscribe-dlg-ok" onClick={onClose}>
        {s.haveRead}
      </button>
    </div>
  );
}
