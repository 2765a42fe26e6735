import { WebPlugin } from '@capacitor/core';
import { base64Length, pngSizeOfBase64 } from '../base64';
import { pushBounded } from '../call_record';
import type {
  WechatAuthAnswer,
  WechatPayRequest,
  WechatPlugin,
  WechatResultAnswer,
  WechatScene,
  WechatWebPageShare,
} from './wechat_plugin';

/** One call the app made of the SDK, in order. */
export type WechatCall =
  | { name: 'registerApp'; appId: string; universalLink: string }
  | { name: 'isInstalled' }
  | { name: 'authorize'; scope: string; state: string }
  | {
      name: 'shareWebPage';
      scene: WechatScene;
      webpageUrl: string;
      title?: string;
      description?: string;
      /** The thumbnail's bytes as base64, as the SDK gets them. */
      thumbnail?: string;
    }
  | {
      name: 'shareImage';
      scene: WechatScene;
      title: string;
      /** The picture's byte count and pixel size; the pixels themselves are not kept. */
      image: { length: number; width: number; height: number } | null;
    }
  | ({ name: 'pay' } & WechatPayRequest);

/**
 * The browser's stand-in for the WeChat SDK. A browser has no WeChat app,
 * so it reports WeChat as not installed until a test says otherwise, opens
 * nothing, records every call, and delivers the answers a test injects as
 * WeChat would: later, on the answer events.
 */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  readonly calls: WechatCall[] = [];
  installed = false;

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    pushBounded(this.calls, {
      name: 'registerApp',
      appId: options.appId,
      universalLink: options.universalLink,
    });
  }

  async isInstalled(): Promise<{ value: boolean }> {
    pushBounded(this.calls, { name: 'isInstalled' });
    return { value: this.installed };
  }

  async authorize(options: { scope: string; state: string }): Promise<void> {
    pushBounded(this.calls, { name: 'authorize', scope: options.scope, state: options.state });
  }

  async shareWebPage(options: WechatWebPageShare): Promise<void> {
    const call: WechatCall = {
      name: 'shareWebPage',
      scene: options.scene,
      webpageUrl: options.webpageUrl,
      title: options.title,
      description: options.description,
    };
    if (options.thumbnail !== undefined) call.thumbnail = options.thumbnail;
    pushBounded(this.calls, call);
  }

  async shareImage(options: { scene: WechatScene; image: string; title: string }): Promise<void> {
    const size = pngSizeOfBase64(options.image);
    pushBounded(this.calls, {
      name: 'shareImage',
      scene: options.scene,
      title: options.title,
      image: size ? { length: base64Length(options.image), ...size } : null,
    });
  }

  async pay(options: WechatPayRequest): Promise<void> {
    pushBounded(this.calls, { name: 'pay', ...options });
  }

  /** The state of the last authorisation request, for a test that answers it. */
  lastAuthState(): string | null {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i];
      if (call?.name === 'authorize') return call.state;
    }
    return null;
  }

  /** WeChat answers an authorisation request, as after the user confirmed, refused or cancelled it. */
  deliverAuth(answer: WechatAuthAnswer): void {
    this.notifyListeners('authResponse', answer);
  }

  /** WeChat answers the last authorisation request: the user confirmed it and WeChat handed out `code`. */
  confirmAuth(code: string): void {
    this.deliverAuth({
      errorCode: 0,
      errorMsg: null,
      code,
      state: this.lastAuthState(),
      lang: 'zh_CN',
      country: 'CN',
    });
  }

  deliverShare(answer: WechatResultAnswer): void {
    this.notifyListeners('shareResponse', answer);
  }

  deliverPay(answer: WechatResultAnswer): void {
    this.notifyListeners('payResponse', answer);
  }

  /** Test-only: as at start. */
  resetForTest(): void {
    this.calls.length = 0;
    this.installed = false;
  }
}
