import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { type SignInRecord, wechatLogin } from '../../net/sign_in_api';
import { exchangeCodeForToken, wechatUserInfo } from '../../net/wechat_web_api';
import { type WechatAuthResponse, type WechatSdk, wechat } from '../../platform/wechat/wechat';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadingOverlay } from '../widget/loading_overlay';

/** How one WeChat sign-in ended. */
export type WechatSignInResult =
  | { ok: true; record: SignInRecord }
  /** Where it stopped: WeChat's answer, the token exchange, the user info, or the service. */
  | { ok: false; step: 'answer' | 'token' | 'userInfo' | 'login' };

type Listener = (result: WechatSignInResult) => void;

/** A state nobody can guess: 128 random bits as hex. */
function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's one WeChat sign-in. It asks WeChat to authorise the app with a
 * fresh `state` each time and takes only the answer that carries it. Each
 * such answer runs the chain once: the code is exchanged for a WeChat token,
 * the user's WeChat identity is read, the service signs the user in
 * (`user/wechat-login`), and the record is stored. Pages that react to a
 * sign-in subscribe to the results instead of running the chain themselves;
 * WeChat's answers are listened to while anyone is subscribed.
 */
export class WechatSignIn {
  private pendingState: string | null = null;
  private readonly listeners = new Set<Listener>();
  private stopAnswers: (() => void) | null = null;

  constructor(
    private readonly sdk: () => WechatSdk = wechat,
    private readonly newState: () => string = freshState,
  ) {}

  /** Opens WeChat to authorise the app; its answer arrives later. */
  async authorize(): Promise<void> {
    const state = this.newState();
    this.pendingState = state;
    await this.sdk().authorize(['snsapi_userinfo'], state);
  }

  /** Calls `listener` with the result of every sign-in from now on, until cancelled. */
  subscribe(listener: Listener): { cancel(): void } {
    this.listeners.add(listener);
    this.stopAnswers ??= this.sdk().onAuthResponse((answer) => this.onAnswer(answer));
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size === 0 && this.stopAnswers) {
          this.stopAnswers();
          this.stopAnswers = null;
        }
      },
    };
  }

  private onAnswer(answer: WechatAuthResponse): void {
    // WeChat's refusals and cancels may come back without the state: while a
    // request of ours waits, such an answer ends it as failed.
    const statelessError = answer.errorCode !== 0 && (answer.state === null || answer.state === '');
    if (this.pendingState === null || (answer.state !== this.pendingState && !statelessError)) {
      console.log('auth: 忽略与当前授权请求不符的应答');
      return;
    }
    // One sign-in per request: a repeated answer to it is ignored like a stranger's.
    this.pendingState = null;
    console.log(`auth: ${answer.errorCode} ${answer.errorMsg}`);
    this.run(answer)
      .catch((e): WechatSignInResult => {
        console.error('WechatSignIn: the sign-in stopped', e);
        return { ok: false, step: 'login' };
      })
      .then((result) => {
        for (const listener of [...this.listeners]) {
          try {
            listener(result);
          } catch (e) {
            console.error('WechatSignIn: a listener failed', e);
          }
        }
      });
  }

  private async run(answer: WechatAuthResponse): Promise<WechatSignInResult> {
    LoadingOverlay.show();
    try {
      if (answer.errorCode !== 0 || answer.code === null) {
        ToastUtils.showToast(AppStrings.current.loginFailed);
        return { ok: false, step: 'answer' };
      }
      const token = await exchangeCodeForToken(answer.code);
      if (!token) return { ok: false, step: 'token' };
      const user = await wechatUserInfo(token.openid, token.accessToken);
      if (!user) return { ok: false, step: 'userInfo' };
      const login = await wechatLogin(user.openid, token.accessToken);
      LoadingOverlay.dismiss();
      if (login.kind !== 'signedIn') return { ok: false, step: 'login' };
      ToastUtils.showToast(AppStrings.current.loginSuccess);
      try {
        await UserManager.login(login.record);
      } catch (e) {
        // Signed in for this run; only keeping the session for the next start failed.
        console.error('WechatSignIn: the session could not be stored', e);
      }
      return { ok: true, record: login.record };
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}

/** The process-wide sign-in. */
export const wechatSignIn = new WechatSignIn();
