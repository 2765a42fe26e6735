/*
 * Drives the sign-in page and closes it after a sign-in by any of its three ways: the one-tap
 * token, the phone form or WeChat. The mount effect owns the one-tap SDK object, the WeChat
 * subscription and the close routine, and its cleanup releases them. The form instead goes through
 * controllers put in `di`, which outlive the page. The three ways end in the same `close`, which
 * waits until this route is on top before popping it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { jiguangTokenVerify } from '../../net/sign_in_api';
import { di } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';
import { wechatSignIn } from '../main_page/wechat_sign_in';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { type AuthResult, JAuthUtils } from '../utils/jauth_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { appNavigator, NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { CodeController } from './code_controller';
import { LoginController, refusedText, signedIn } from './login_controller';
import { AuthCloseBar, AuthSubmitButton, PhoneCodeFields } from './phone_code_form';
import './login_page.css';

const XieyiPage = lazyScreen(() => import('../setting/xieyi'), 'XieyiPage');

/**
 * The sign-in page: one-tap verification first (the SDK's own page over this
 * one), under it the phone and SMS-code form, the agreement and WeChat.
 */
export const LoginPage = observer(function LoginPage() {
  const route = useCurrentPageRoute();
  const jAuth = useRef<JAuthUtils | null>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [isAgree, setAgree] = useState(false);
  // The value is never read; raising it only makes the page render again.
  const [, setRevision] = useState(0);
  // The first instances serve every later opening: a running count-down shows again.
  const [loginController] = useState(() => di.put(LoginController, new LoginController()));
  const [codeController] = useState(() => di.put(CodeController, new CodeController()));

  // A sign-in lets the shell open a banner's link that waited for it, over this page: this page then
  // closes as soon as it is on top again.
  const closeWhenOnTop = useRef<() => void>(() => undefined);

  // Runs once per route: it sets up closing, then starts the one-tap flow and listens for WeChat.
  useEffect(() => {
    let stopWaiting: (() => void) | null = null;
    const close = () => {
      // `??=` keeps a single waiting reaction when two sign-ins report success. `fireImmediately`
      // covers the usual case of the page already being on top, where no later change of `top`
      // would trigger the pop.
      stopWaiting ??= reaction(
        () => appNavigator.top === route,
        (onTop) => {
          if (onTop) NavigatorUtils.pop(route);
        },
        { fireImmediately: true },
      );
    };
    // The form's `onLogin` lives outside this effect, so it reaches the current `close` through
    // the ref.
    closeWhenOnTop.current = close;
    const auth = new JAuthUtils();
    jAuth.current = auth;
    const changeLoginState = () => {
      setRevision((r) => r + 1);
      auth.dismissAuthPage();
    };
    // The SDK's page lies over this one, so it is dismissed in each branch before the toast. On
    // success the session is handed over before `close`, without waiting for it to be stored.
    const loginToServer = async (token: string) => {
      const result = await jiguangTokenVerify(token);
      if (result.kind === 'signedIn') {
        auth.dismissAuthPage();
        signedIn(result.record, 'LoginPage');
        close();
        ToastUtils.showToast(result.message || AppStrings.current.loginSuccess);
      } else if (result.kind === 'refused') {
        changeLoginState();
        ToastUtils.showToast(refusedText(result));
      } else {
        auth.dismissAuthPage();
        ToastUtils.showToast('登录失败');
      }
    };
    // Only code 0 with a token goes to the server. Code 2 also tells the user to use the SMS code;
    // other codes just uncover the form without a message.
    const onAuthResult = (result: AuthResult) => {
      if (result.code === 0 && result.token !== null) {
        void loginToServer(result.token);
        return;
      }
      if (result.code === 2) ToastUtils.showToast('一键登录失败，请使用验证码登录');
      changeLoginState();
    };
    auth.initPlatformState({
      onSuccess: () => void auth.loginAuth(onAuthResult),
      onFailed: changeLoginState,
    });
    // WeChat's sign-in runs in the shell, which tells every page that waits for it.
    const wechat = wechatSignIn.subscribe((result) => {
      if (result.ok) close();
    });
    // A close still waiting for the top is dropped here, so an unmounted page never pops its route
    // later.
    return () => {
      auth.dispose();
      wechat.cancel();
      stopWaiting?.();
    };
  }, [route]);

  // Gates the form and WeChat alike: without the ticked agreement nothing is sent.
  const verifyParams = (action: () => void) => {
    if (isAgree) action();
    else ToastUtils.showToast('您未同意用户协议和隐私政策');
  };

  // `ok` is true only after a sign-in. Refusals and empty fields have already been toasted by the
  // controller, so false needs no handling here.
  const onLogin = () =>
    verifyParams(() => {
      void loginController.login({ phone, code }).then((ok) => {
        if (ok) closeWhenOnTop.current();
      });
    });

  const onWechat = () => verifyParams(() => void AuthNavUtils._login());

  return (
    <div className="login-page" data-testid="login-page">
      <AuthCloseBar onClose={() => NavigatorUtils.pop(route)} />
      <h1 className="login-title">澜途Quorvantis</h1>
      <div className="login-subtitle">验证及登陆，未注册则自动创建新账号</div>
      <PhoneCodeFields
        phone={phone}
        onPhone={setPhone}
        code={code}
        onCode={setCode}
        codeText={codeController.codeText}
        onSendCode={() => codeController.sendCode(phone)}
      />
      <AuthSubmitButton label={AppStrings.current.login} busy={loginController.isLoading} onClick={onLogin} />
      <div className="login-agreement">
        <input
          type="checkbox"
          className="login-agree-box"
          aria-label="同意用户协议和隐私政策"
          checked={isAgree}
          onChange={(e) => setAgree(e.target.checked)}
        />
        <span>登录即代表同意</span>
        <button
          type="button"
          className="login-link"
          onClick={() => NavigatorUtils.push(<XieyiPage type={1} />)}
        >
          《用户协议》
        </button>
        <span>和</span>
        <button
          type="button"
          className="login-link"
          onClick={() => NavigatorUtils.push(<XieyiPage type={4} />)}
        >
          《隐私政策》
        </button>
      </div>
      <div className="login-space" />
      <div className="login-third">第三方登录</div>
      <button type="button" className="login-wechat" aria-label="微信登录" onClick={onWechat}>
        <img src="asset/images/login-wechat.png" alt="" />
      </button>
    </div>
  );
});
