import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../app_config';
import { registerTestHook } from '../test_hook';
import { WechatWeb } from './web';
import type {
  WechatAuthAnswer,
  WechatPayRequest,
  WechatPlugin,
  WechatResultAnswer,
  WechatScene,
  WechatWebPageShare,
} from './wechat_plugin';

export type { WechatPayRequest, WechatScene } from './wechat_plugin';

/** An authorisation answer with WeChat's gaps filled: a missing error code reads as 0. */
export interface WechatAuthResponse {
  errorCode: number;
  errorMsg: string | null;
  code: string | null;
  state: string | null;
  lang: string | null;
  country: string | null;
}

export interface WechatResultResponse {
  errorCode: number;
  errorMsg: string | null;
}

/** A payment answer: also the `extData` its request carried (null when the answer has none). */
export interface WechatPayResponse extends WechatResultResponse {
  extData: string | null;
}

const web = new WechatWeb();
const Wechat = registerPlugin<WechatPlugin>('Wechat', { web });
registerTestHook('wechat', web);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function errorCode(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  // An unreadable code is no success.
  return Number.isInteger(n) ? n : -1;
}

function authResponse(answer: WechatAuthAnswer | null | undefined): WechatAuthResponse {
  const a = answer ?? {};
  return {
    errorCode: errorCode(a.errorCode),
    errorMsg: text(a.errorMsg),
    code: text(a.code),
    state: text(a.state),
    lang: text(a.lang),
    country: text(a.country),
  };
}

function resultResponse(answer: WechatResultAnswer | null | undefined): WechatResultResponse {
  return { errorCode: errorCode(answer?.errorCode), errorMsg: text(answer?.errorMsg) };
}

function payResponse(answer: WechatResultAnswer | null | undefined): WechatPayResponse {
  return { ...resultResponse(answer), extData: text(answer?.extData) };
}

type Listener<T> = (answer: T) => void;

/** Listeners of one answer event, attached to the plugin while any exist. */
class AnswerStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly attach: (deliver: (answer: T) => void) => Promise<PluginListenerHandle>) {}

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (!this.handle) {
      this.handle = this.attach((answer) => {
        for (const l of [...this.listeners]) {
          try {
            l(answer);
          } catch (e) {
            console.error('wechat: an answer listener failed', e);
          }
        }
      });
      // A build without WeChat's native code refuses to listen: no answer ever comes, as when WeChat is absent.
      this.handle.catch((e) => console.error('wechat: cannot listen to its answers', e));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/**
 * The app's one WeChat SDK object: registered with the application id and
 * the universal link when it is made, and never released.
 */
export class WechatSdk {
  private readonly auth: AnswerStream<WechatAuthResponse>;
  private readonly share: AnswerStream<WechatResultResponse>;
  private readonly payment: AnswerStream<WechatPayResponse>;

  constructor(
    private readonly plugin: WechatPlugin,
    settings: { appId: string; universalLink: string },
  ) {
    this.auth = new AnswerStream((deliver) =>
      plugin.addListener('authResponse', (a) => deliver(authResponse(a))),
    );
    this.share = new AnswerStream((deliver) =>
      plugin.addListener('shareResponse', (a) => deliver(resultResponse(a))),
    );
    this.payment = new AnswerStream((deliver) =>
      plugin.addListener('payResponse', (a) => deliver(payResponse(a))),
    );
    plugin.registerApp(settings).catch((e) => console.error('wechat: registration failed', e));
  }

  /** True when the WeChat app is on the device; false when the host cannot tell. */
  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).value === true;
    } catch (e) {
      console.error('wechat: the installed check failed', e);
      return false;
    }
  }

  /** Opens WeChat to authorise the app; the answer comes on `onAuthResponse`. */
  async authorize(scope: string[], state: string): Promise<void> {
    await this.plugin.authorize({ scope: scope.join(','), state });
  }

  onAuthResponse(listener: Listener<WechatAuthResponse>): () => void {
    return this.auth.listen(listener);
  }

  onShareResponse(listener: Listener<WechatResultResponse>): () => void {
    return this.share.listen(listener);
  }

  onPayResponse(listener: Listener<WechatPayResponse>): () => void {
    return this.payment.listen(listener);
  }

  /** Shares a web page; title, description and thumbnail (PNG or JPEG bytes as base64) only when given. */
  async shareWebPage(options: WechatWebPageShare): Promise<void> {
    await this.plugin.shareWebPage(options);
  }

  async shareImage(options: { scene: WechatScene; image: string; title: string }): Promise<void> {
    await this.plugin.shareImage(options);
  }

  async pay(request: WechatPayRequest): Promise<void> {
    await this.plugin.pay(request);
  }
}

let instance: WechatSdk | undefined;

/** The process-wide WeChat SDK object, made and registered at its first use. */
export function wechat(): WechatSdk {
  instance ??= new WechatSdk(Wechat, {
    appId: AppConfig.wechatAppId,
    universalLink: AppConfig.wechatUniversalLink,
  });
  return instance;
}

/** Test-only: the browser stand-in behind `wechat()`. */
export function wechatStandIn(): WechatWeb {
  return web;
}
