/*
 * Shows the phone binding form and, for a signed-in user without a bound number, first tries
 * one-tap authorisation over it. A token from that authorisation goes to the server, and an
 * accepted answer stores the number and closes the page. Other outcomes leave the form, whose own
 * submit closes the page once `bindPhone` resolves true.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UserManager } from '../../data/user_manager';
import { jiguangBindPhone } from '../../net/sign_in_api';
import { di } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';
import { type AuthResult, JAuthUtils } from '../utils/jauth_utils';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { BindCodeController, SendCodeStatus } from './bind_code_controller';
import { BindPhoneController, saveBoundPhone } from './bindphone_controller';
import { AuthCloseBar, AuthSubmitButton, PhoneCodeFields } from './phone_code_form';
import './login_page.css';

/** Binding a phone number to the account: one-tap first when none is bound yet, else the SMS-code form. */
export const BindPhonePage = observer(function BindPhonePage() {
  const route = useCurrentPageRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Read once at mount, so the subtitle does not switch to the rebinding text when the number is
  // stored while the page is still showing.
  const [rebinding] = useState(() => UserManager.isBindPhone());
  // The value itself is never read; raising it only makes the page render again.
  const [, setRevision] = useState(0);
  const [bindController] = useState(() => di.put(BindPhoneController, new BindPhoneController()));
  const [codeController] = useState(() => di.put(BindCodeController, new BindCodeController()));

  useEffect(() => {
    // Leaves before `JAuthUtils` is created, so a rebinding user gets the form alone and there is
    // nothing to dispose.
    if (!UserManager.isLogin() || UserManager.isBindPhone()) return;
    const auth = new JAuthUtils();
    const changeLoginState = () => setRevision((r) => r + 1);
    const loginToServer = async (token: string) => {
      const result = await jiguangBindPhone(token);
      // Comes before the answer is examined, so the authorisation page is dismissed on failure as
      // well as on success.
      auth.dismissAuthPage();
      if (!result.replied) {
        ToastUtils.showToast('绑定失败');
        return;
      }
      if (result.accepted) {
        saveBoundPhone(result.data);
        NavigatorUtils.pop(route);
      } else {
        changeLoginState();
      }
      // The server's text wins; with an empty one, an accepted answer reads "绑定成功" and a refused
      // one "绑定失败".
      ToastUtils.showToast(
        result.message !== '' ? result.message : result.accepted ? '绑定成功' : '绑定失败',
      );
    };
    const onAuthResult = (result: AuthResult) => {
      // Both conditions are needed: a zero code with a null token falls back to the form without a
      // request.
      if (result.code === 0 && result.token !== null) void loginToServer(result.token);
      else changeLoginState();
    };
    auth.initPlatformState({
      onSuccess: () => void auth.loginAuth(onAuthResult),
      onFailed: changeLoginState,
    });
    return () => auth.dispose();
  }, [route]);

  const onBind = () => {
    // The controller has already stored the number and shown its toast when this resolves, so only
    // closing the page is left. On false the typed phone and code stay for another try.
    void bindController.bindPhone({ phone, code }).then((ok) => {
      if (ok) NavigatorUtils.pop(route);
    });
  };

  return (
    <div className="login-page" data-testid="bind-phone-page">
      <AuthCloseBar onClose={() => NavigatorUtils.pop(route)} />
      <h1 className="login-title">澜途Quorvantis</h1>
      <div className="login-subtitle">{rebinding ? '重新绑定手机号' : '绑定手机号'}</div>
      <PhoneCodeFields
        phone={phone}
        onPhone={setPhone}
        code={code}
        onCode={setCode}
        codeText={codeController.codeText}
        onSendCode={() => codeController.sendCode(phone)}
        sending={codeController.sendStatus === SendCodeStatus.progressing}
      />
      <AuthSubmitButton label="绑定" busy={bindController.isLoading} onClick={onBind} />
      <div className="login-space" />
    </div>
  );
});
