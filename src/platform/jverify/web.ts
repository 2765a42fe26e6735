import { WebPlugin } from '@capacitor/core';
import { AppConfig } from '../../app_config';
import { pushBounded } from '../call_record';
import type { JVerifyEvent, JVerifyPlugin, JVerifyTextWidget, JVerifyUiConfig } from './jverify_plugin';

/** One call the app made of the SDK, in order. The application key itself is never kept. */
export type JVerifyCall =
  | { name: 'setDebugMode'; debug: boolean }
  | { name: 'setup'; channel: string; timeout: number; appKeyWellFormed: boolean }
  | { name: 'checkVerifyEnable' }
  | {
      name: 'setCustomAuthorizationView';
      autorotate: boolean;
      portraitConfig: JVerifyUiConfig;
      sameForLandscape: boolean;
      widgets: JVerifyTextWidget[];
    }
  | { name: 'loginAuth'; autoDismiss: boolean; timeout: number }
  | { name: 'dismissLoginAuthView' };

/** The carrier's name on the page, as the SDK shows the one of the SIM. */
const SLOGAN = '中国移动认证服务';
const TERMS = '中国移动认证服务条款';

const argb = (c: number) =>
  `rgba(${(c >>> 16) & 255},${(c >>> 8) & 255},${c & 255},${((c >>> 24) & 255) / 255})`;

/** 138****5678: the SDK shows the SIM's number masked. */
const masked = (phone: string) => (phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone);

/**
 * The browser's stand-in for the one-tap SDK. A browser has no SIM, so
 * one-tap counts as not available until a test says otherwise. It records
 * every call, answers the set-up with `setupCode`, and on `loginAuth` shows an
 * authorisation page drawn from the configuration it was given. Its confirm
 * button asks the demo service's carrier stand-in for a token for `simPhone`
 * and hands it over as the SDK does (result 6000, the token as the message);
 * `failWith` makes the request end without one instead.
 */
export class JVerifyWeb extends WebPlugin implements JVerifyPlugin {
  readonly calls: JVerifyCall[] = [];
  setupCode = 8000;
  available = false;
  /** The number of the SIM the carrier would vouch for. */
  simPhone = '13812345678';
  /** When set, the token request ends with this event instead of a token. */
  failWith: JVerifyEvent | null = null;

  private config: JVerifyUiConfig | null = null;
  private widgets: JVerifyTextWidget[] = [];
  private page: HTMLElement | null = null;
  private waiting = false;

  async setDebugMode(options: { debug: boolean }): Promise<void> {
    pushBounded(this.calls, { name: 'setDebugMode', debug: options.debug });
  }

  async setup(options: { appKey: string; channel: string; timeout: number }): Promise<void> {
    pushBounded(this.calls, {
      name: 'setup',
      channel: options.channel,
      timeout: options.timeout,
      appKeyWellFormed: /^[0-9a-f]{24}$/.test(options.appKey),
    });
    const code = this.setupCode;
    // The SDK reports the end of its set-up later, from its own thread.
    setTimeout(
      () =>
        this.notifyListeners('setupResult', {
          code,
          message: code === 8000 ? 'init success' : 'init failed',
        }),
      0,
    );
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    pushBounded(this.calls, { name: 'checkVerifyEnable' });
    return { result: this.available };
  }

  async setCustomAuthorizationView(options: {
    autorotate: boolean;
    portraitConfig: JVerifyUiConfig;
    landscapeConfig: JVerifyUiConfig;
    widgets: JVerifyTextWidget[];
  }): Promise<void> {
    pushBounded(this.calls, {
      name: 'setCustomAuthorizationView',
      autorotate: options.autorotate,
      portraitConfig: options.portraitConfig,
      sameForLandscape: JSON.stringify(options.portraitConfig) === JSON.stringify(options.landscapeConfig),
      widgets: options.widgets,
    });
    this.config = options.portraitConfig;
    this.widgets = options.widgets;
  }

  async loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<void> {
    pushBounded(this.calls, {
      name: 'loginAuth',
      autoDismiss: options.autoDismiss,
      timeout: options.timeout,
    });
    this.waiting = true;
    this.page?.remove();
    this.page = typeof document === 'undefined' ? null : this.show();
    this.notifyListeners('authPageEvent', { code: 2, message: 'login activity started.' });
  }

  async dismissLoginAuthView(): Promise<void> {
    pushBounded(this.calls, { name: 'dismissLoginAuthView' });
    this.close();
  }

  /** True while the authorisation page is up. */
  get pageShown(): boolean {
    return this.page !== null;
  }

  /** The user taps the page's confirm button. */
  confirm(): Promise<void> {
    return this.requestToken();
  }

  /** The user leaves the page by its back button: the SDK ends the request as cancelled. */
  back(): void {
    this.close();
    this.result({ code: 6002, message: 'login canceled' });
  }

  /** The user taps one of our elements on the page. */
  clickWidget(widgetId: string): void {
    if (!this.widgets.some((w) => w.widgetId === widgetId && w.isClickEnable)) return;
    this.notifyListeners('widgetClick', { widgetId });
  }

  /** Test-only: the SDK hands over an event as it is, whatever was asked. */
  emit(eventName: 'setupResult' | 'authPageEvent' | 'loginResult', event: JVerifyEvent): void {
    this.notifyListeners(eventName, event);
  }

  /** Test-only: as at start. */
  resetForTest(): void {
    this.calls.length = 0;
    this.setupCode = 8000;
    this.available = false;
    this.simPhone = '13812345678';
    this.failWith = null;
    this.waiting = false;
    this.close();
  }

  private close(): void {
    this.page?.remove();
    this.page = null;
  }

  private result(event: JVerifyEvent): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.notifyListeners('loginResult', event);
  }

  private async requestToken(): Promise<void> {
    if (!this.waiting || !this.page) return;
    if (this.failWith) {
      this.result(this.failWith);
      return;
    }
    let event: JVerifyEvent = { code: 6001, message: 'fetch loginToken failed' };
    try {
      const response = await fetch(`${AppConfig.apiHost}/jverify/token`, {
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: this.simPhone }),
      });
      const answer = (await response.json()) as { code?: number; token?: string };
      if (answer.code === 6000 && typeof answer.token === 'string')
        event = { code: 6000, message: answer.token };
    } catch {
      // The carrier could not be reached: the request ends without a token.
    }
    this.result(event);
  }

  private show(): HTMLElement {
    const c = this.config;
    const page = document.createElement('div');
    page.setAttribute('data-testid', 'jverify-standin');
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '一键登录');
    page.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#fff;font-family:sans-serif;color:#111;overflow:hidden';
    const nav = document.createElement('div');
    nav.style.cssText = `height:44px;margin-top:env(safe-area-inset-top);display:flex;align-items:center;background:${argb(c?.navColor ?? 0xffffffff)}`;
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = '‹';
    back.setAttribute('aria-label', '返回');
    back.style.cssText = 'width:44px;height:44px;border:0;background:none;font-size:30px;color:#333';
    back.addEventListener('click', () => this.back());
    nav.append(back);
    page.append(nav);

    const at = (top: number, el: HTMLElement) => {
      el.style.position = 'absolute';
      el.style.left = '0';
      el.style.right = '0';
      el.style.top = `calc(44px + env(safe-area-inset-top) + ${top}px)`;
      el.style.textAlign = 'center';
      page.append(el);
      return el;
    };
    for (const w of this.widgets) {
      const el = document.createElement(w.isClickEnable ? 'button' : 'div');
      el.textContent = w.text;
      el.style.cssText = `width:100%;height:${w.height}px;line-height:${w.height}px;border:0;background:none;font-size:${w.fontSize}px;color:${argb(w.color)}`;
      if (w.isClickEnable) el.addEventListener('click', () => this.clickWidget(w.widgetId));
      at(w.top, el);
    }
    const numberTop = c?.numberFieldOffsetY ?? 126;
    const number = document.createElement('div');
    number.textContent = masked(this.simPhone);
    number.style.cssText = `font-size:${c?.numberSize ?? 26}px;color:${argb(c?.numberColor ?? 0xff373737)}`;
    at(numberTop, number);
    const slogan = document.createElement('div');
    slogan.textContent = SLOGAN;
    slogan.style.cssText = `font-size:${c?.sloganTextSize ?? 13}px;color:${argb(c?.sloganTextColor ?? 0xffb0b2ba)}`;
    at(c?.sloganOffsetY ?? 170, slogan);
    const confirm = document.createElement('button');
    confirm.type = 'button';
    confirm.textContent = c?.logBtnText ?? '一键登录';
    confirm.style.cssText = `display:block;margin:0 auto;width:${c?.logBtnWidth ?? 310}px;height:${c?.logBtnHeight ?? 43}px;border:0;border-radius:22px;background:#447ded;color:${argb(c?.logBtnTextColor ?? 0xffffffff)};font-size:${c?.logBtnTextSize ?? 15}px`;
    at(c?.logBtnOffsetY ?? 219, confirm);

    const privacy = document.createElement('label');
    privacy.style.cssText = `display:flex;justify-content:center;align-items:center;gap:4px;padding:0 16px;font-size:${c?.privacyTextSize ?? 13}px;color:#999`;
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = c?.privacyState ?? true;
    box.setAttribute('aria-label', '同意认证条款');
    const terms = document.createElement('span');
    terms.append(`${c?.privacyText?.[0] ?? '同意'}`);
    const name = document.createElement('span');
    name.textContent = c?.privacyWithBookTitleMark === false ? TERMS : `《${TERMS}》`;
    name.style.color = argb(c?.clauseColor ?? 0xff000000);
    terms.append(name);
    privacy.append(box, terms);
    privacy.style.position = 'absolute';
    privacy.style.left = '0';
    privacy.style.right = '0';
    privacy.style.bottom = `calc(${(c?.privacyOffsetY ?? 15) + 16}px + env(safe-area-inset-bottom))`;
    page.append(privacy);

    const hint = document.createElement('div');
    hint.setAttribute('role', 'status');
    hint.style.cssText =
      'position:absolute;left:0;right:0;bottom:30%;text-align:center;font-size:13px;color:#fff';
    page.append(hint);
    confirm.addEventListener('click', () => {
      if (!box.checked) {
        // The SDK's own hint when its agreement box is not ticked.
        hint.replaceChildren();
        const bubble = document.createElement('span');
        bubble.textContent = '请先同意认证条款';
        bubble.style.cssText = 'background:rgba(0,0,0,.75);padding:6px 12px;border-radius:6px';
        if (c?.privacyHintToast !== false) hint.append(bubble);
        return;
      }
      void this.requestToken();
    });
    document.body.append(page);
    return page;
  }
}
