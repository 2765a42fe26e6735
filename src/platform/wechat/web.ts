import { WebPlugin } from '@capacitor/core';
import { AppConfig } from '../../app_config';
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
    this.payment?.close();
    this.payment = new PayStandIn(options, (answer) => {
      this.payment = null;
      this.deliverPay(answer);
    });
  }

  /** The user confirms the payment on WeChat's pay screen. */
  confirmPay(): Promise<void> {
    return this.payment?.settle(false) ?? Promise.resolve();
  }

  /** The user cancels it there. */
  cancelPay(): Promise<void> {
    return this.payment?.settle(true) ?? Promise.resolve();
  }

  private payment: PayStandIn | null = null;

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
    this.payment?.close();
    this.payment = null;
  }
}

/**
 * WeChat's pay screen, as the browser's stand-in shows it: what the order
 * costs, a confirm and a cancel button. Both ask the demo service's stand-in
 * of WeChat Pay (development and test mode only), which takes only a request
 * the service signed: for what it costs, and to pay it, after which WeChat
 * tells the service itself that the order is paid. The answer is WeChat's:
 * 0 paid, -2 cancelled, -1 failed, with the request's `extData`.
 */
class PayStandIn {
  private readonly sheet: HTMLElement | null;
  private settled = false;

  constructor(
    private readonly request: WechatPayRequest,
    private readonly answer: (a: WechatResultAnswer) => void,
  ) {
    this.sheet = typeof document === 'undefined' ? null : this.show();
  }

  private show(): HTMLElement {
    const sheet = document.createElement('div');
    sheet.setAttribute('data-testid', 'wechat-pay-standin');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '微信支付');
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;font-family:sans-serif';
    const card = document.createElement('div');
    card.style.cssText =
      'width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center;color:#111';
    const title = document.createElement('div');
    title.textContent = '微信支付';
    title.style.cssText = 'font-size:15px;color:#576b95;margin-bottom:12px';
    const what = document.createElement('div');
    what.style.cssText = 'font-size:14px;color:#666';
    const amount = document.createElement('div');
    amount.setAttribute('data-testid', 'wechat-pay-amount');
    amount.style.cssText = 'font-size:34px;font-weight:600;margin:8px 0 20px';
    amount.textContent = '…';
    const confirm = document.createElement('button');
    confirm.textContent = '确认支付';
    confirm.style.cssText =
      'display:block;width:100%;height:46px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:16px';
    const cancel = document.createElement('button');
    cancel.textContent = '取消';
    cancel.style.cssText =
      'display:block;width:100%;height:40px;margin-top:8px;border:0;background:none;color:#576b95;font-size:15px';
    confirm.addEventListener('click', () => void this.settle(false));
    cancel.addEventListener('click', () => void this.settle(true));
    card.append(title, what, amount, confirm, cancel);
    sheet.append(card);
    document.body.append(sheet);
    void this.describe(what, amount);
    return sheet;
  }

  /** Asks WeChat Pay's stand-in about the request, with `extra` fields beside it. */
  private ask(path: string, extra: Record<string, unknown> = {}): Promise<Response> {
    const r = this.request;
    return fetch(`${AppConfig.wechatApiHost}${path}`, {
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appid: r.appId,
        partnerid: r.partnerId,
        prepayid: r.prepayId,
        package: r.packageValue,
        noncestr: r.nonceStr,
        timestamp: String(r.timeStamp),
        sign: r.sign,
        ...extra,
      }),
    });
  }

  private async describe(what: HTMLElement, amount: HTMLElement): Promise<void> {
    try {
      const response = await this.ask('/wxpay/order');
      const order = (await response.json()) as { errcode?: number; total_fee?: number; body?: string };
      if (order.errcode !== 0 || typeof order.total_fee !== 'number') throw new Error('no such order');
      what.textContent = order.body ?? '';
      amount.textContent = `¥${(order.total_fee / 100).toFixed(2)}`;
    } catch {
      amount.textContent = '订单无效';
    }
  }

  close(): void {
    this.sheet?.remove();
  }

  async settle(cancel: boolean): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    this.close();
    let code = -1;
    try {
      const response = await this.ask('/wxpay/confirm', { cancel });
      const result = (await response.json()) as { errcode?: number };
      code = result.errcode === 0 ? 0 : result.errcode === -2 ? -2 : -1;
    } catch {
      code = -1;
    }
    // WeChat answers after the user is back in the app.
    const extData = this.request.extData ?? null;
    setTimeout(() => this.answer({ errorCode: code, errorMsg: null, extData }), 0);
  }
}
