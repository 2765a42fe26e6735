import { observer } from 'mobx-react-lite';
import { type ChangeEvent, useEffect, useState } from 'react';
import { UserManager } from '../../data/user_manager';
import { jiguangBindPhone } from '../../net/sign_in_api';
import { di } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';
import { type AuthResult, JAuthUtils } from '../utils/jauth_utils';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { BindCodeController, SendCodeStatus } from './bind_code_controller';
import { BindPhoneController, saveBoundPhone } from './bindphone_controller';
import './login_page.css';

const digits = (e: ChangeEvent<HTMLInputElement>) => e.target.value.replace(/\D+/g, '');

/** Binding a phone number to the account: one-tap first when none is bound yet, else the SMS-code form. */
export const BindPhonePage = observer(function BindPhonePage() {
  const route = useCurrentPageRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [rebinding] = useState(() => UserManager.isBindPhone());
  const [, setRevision] = useState(0);
  const [bindController] = useState(() => di.put(BindPhoneController, new BindPhoneController()));
  const [codeController] = useState(() => di.put(BindCodeController, new BindCodeController()));

  useEffect(() => {
    if (!UserManager.isLogin() || UserManager.isBindPhone()) return;
    const auth = new JAuthUtils();
    const changeLoginState = () => setRevision((r) => r + 1);
    const loginToServer = async (token: string) => {
      const result = await jiguangBindPhone(token);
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
      ToastUtils.showToast(
        result.message !== '' ? result.message : result.accepted ? '绑定成功' : '绑定失败',
      );
    };
    const onAuthResult = (result: AuthResult) => {
      if (result.code === 0 && result.token !== null) void loginToServer(result.token);
      else changeLoginState();
    };
    auth.initPlatformState({
      onSuccess: () => void auth.loginAuth(onAuthResult),
      onFailed: changeLoginState,
    });
    return () => auth.dispose();
  }, [route]);

  const onSendCode = () => {
    codeController.sendCode(phone);
    (document.activeElement as HTMLElement | null)?.blur();
  };

  const onBind = () => {
    void bindController.bindPhone({ phone, code }).then((ok) => {
      if (ok) NavigatorUtils.pop(route);
    });
  };

  const sending = codeController.sendStatus === SendCodeStatus.progressing;
  return (
    <div className="login-page" data-testid="bind-phone-page">
      <div className="login-top">
        <button
          type="button"
          className="login-close"
          aria-label="关闭"
          onClick={() => NavigatorUtils.pop(route)}
        >
          <svg viewBox="0 0 20 20" aria-hidden="true">
            <path d="M4 4l12 12M16 4 4 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <h1 className="login-title">澜途Quorvantis</h1>
      <div className="login-subtitle">{rebinding ? '重新绑定手机号' : '绑定手机号'}</div>
      <div className="login-row">
        <img className="login-row-icon" src="asset/images/login-phone.png" alt="" />
        <input
          className="login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="手机号"
          aria-label="手机号"
          value={phone}
          onChange={(e) => setPhone(digits(e))}
        />
      </div>
      <div className="login-row">
        <img className="login-row-icon" src="asset/images/login-code.png" alt="" />
        <input
          className="login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="请输入验证码"
          value={code}
          onChange={(e) => setCode(digits(e))}
        />
        <button type="button" className="login-send-code" onClick={onSendCode} aria-busy={sending}>
          {codeController.codeText}
          <span
            className={
              sending ? 'login-ring login-ring-primary login-ring-shown' : 'login-ring login-ring-primary'
            }
          />
        </button>
      </div>
      <button type="button" className="login-button" onClick={onBind} aria-busy={bindController.isLoading}>
        <span className={bindController.isLoading ? 'login-ring login-ring-shown' : 'login-ring'} />
        绑定
      </button>
      <div className="login-space" />
    </div>
  );
});
