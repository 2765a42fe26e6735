import type { PluginListenerHandle } from '@capacitor/core';

/** Where a share goes: 0 a chat, 1 Moments. */
export type WechatScene = 0 | 1;

/** An answer of the WeChat app to an authorisation request, as the host hands it over. */
export interface WechatAuthAnswer {
  /** 0 on success; a missing value reads as 0. */
  errorCode?: number | null;
  errorMsg?: string | null;
  /** The authorisation code to exchange for a token. */
  code?: string | null;
  /** The state the request was sent with. */
  state?: string | null;
  lang?: string | null;
  country?: string | null;
}

/** An answer of the WeChat app to a share or a payment. */
export interface WechatResultAnswer {
  errorCode?: number | null;
  errorMsg?: string | null;
  /** Of a payment: the `extData` of its request, handed back as it was sent. */
  extData?: string | null;
}

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  packageValue: string;
  sign: string;
  /** Handed back in the payment's answer, so the payer knows which request it settles. */
  extData?: string;
}

/** A web page to share: title, description and thumbnail (PNG or JPEG as base64) only when given. */
export interface WechatWebPageShare {
  scene: WechatScene;
  webpageUrl: string;
  title?: string;
  description?: string;
  thumbnail?: string;
}

/** The WeChat SDK of the native host, reached over the "Wechat" plugin. Bytes travel as base64 text. */
export interface WechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** Opens WeChat; its answer arrives later as an "authResponse" event. */
  authorize(options: { scope: string; state: string }): Promise<void>;
  shareWebPage(options: WechatWebPageShare): Promise<void>;
  shareImage(options: { scene: WechatScene; image: string; title: string }): Promise<void>;
  /** Opens the payment; its answer arrives later as a "payResponse" event. */
  pay(options: WechatPayRequest): Promise<void>;
  addListener(
    eventName: 'authResponse',
    listener: (answer: WechatAuthAnswer) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'shareResponse' | 'payResponse',
    listener: (answer: WechatResultAnswer) => void,
  ): Promise<PluginListenerHandle>;
}
