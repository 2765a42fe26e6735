/*
 * Runs the facades of five vendor SDKs over plugins that refuse their calls, and checks what
 * callers receive. Status queries must resolve to a negative or empty answer, while actions such
 * as sign-in, sharing or speaking must reject. Waits between the steps give background failures
 * time to surface inside the test that caused them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusingPlugin } from '../testing/refusing_plugin';
import { JVerifySdk } from './jverify/jverify';
import type { JVerifyPlugin } from './jverify/jverify_plugin';
import { QqSdk } from './qq/qq';
import type { QqPlugin } from './qq/qq_plugin';
import { SpeechChannel } from './speech/speech';
import type { SpeechPlugin } from './speech/speech_plugin';
import { WechatSdk } from './wechat/wechat';
import type { WechatPlugin } from './wechat/wechat_plugin';
import { WeiboSdk } from './weibo/weibo';
import type { WeiboPlugin } from './weibo/weibo_plugin';

// The vendor SDKs have no native code in the phone projects yet: Capacitor refuses each of their
// calls there. Every facade must turn that into the answer its callers already handle (not
// installed, not available, a rejected call they catch) and never leave a rejection unhandled,
// which vitest reports as a failure of the test.
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The facades log refused calls through `console.error`, so it is silenced here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('vendor SDKs on a phone without their native code', () => {
  it('WeChat reads as not installed, and its sign-in, share and pay calls reject for their callers', async () => {
    // The constructor calls `registerApp` at once without waiting for it; that refusal ends in the
    // constructor's own catch.
    const sdk = new WechatSdk(refusingPlugin<WechatPlugin>('Wechat'), {
      appId: 'wx1',
      universalLink: 'https://x/',
    });
    // Each subscription is the first on its `AnswerStream`, so each one calls the plugin's
    // `addListener` and has its refusal logged.
    const stop = [
      sdk.onAuthResponse(() => undefined),
      sdk.onShareResponse(() => undefined),
      sdk.onPayResponse(() => undefined),
    ];
    expect(await sdk.isInstalled()).toBe(false);
    await expect(sdk.authorize(['snsapi_userinfo'], 's')).rejects.toThrow('not implemented');
    await expect(sdk.shareWebPage({ scene: 0, webpageUrl: 'https://m.quorvantis.com/' })).rejects.toThrow();
    await expect(
      sdk.pay({
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'x',
        nonceStr: 'n',
        timeStamp: 1,
        packageValue: 'v',
        sign: 's',
      }),
    ).rejects.toThrow();
    // Leaving as the last listener chains `remove()` onto the handle promise that was already
    // rejected. That new chain needs its own catch in `AnswerStream`.
    for (const s of stop) s();
    await settle();
  });

  it('Weibo reads as not installed and QQ listens without a failure escaping', async () => {
    const weibo = new WeiboSdk(refusingPlugin<WeiboPlugin>('Weibo'), 'key');
    expect(await weibo.isInstalled()).toBe(false);
    const stop = new QqSdk(refusingPlugin<QqPlugin>('Qq'), '1').onShareResponse(() => undefined);
    // Lets the refused subscription fail while the listener is still there; the second wait covers
    // whatever stopping it starts.
    await settle();
    stop();
    await settle();
  });

  it('one-tap verification reads as not available', async () => {
    const sdk = new JVerifySdk(refusingPlugin<JVerifyPlugin>('JVerify'));
    // The refusal comes back as an empty object, not as a rejection.
    expect(await sdk.checkVerifyEnable()).toEqual({});
    await expect(sdk.setup('key', 'channel', 10_000)).rejects.toThrow('not implemented');
  });

  it('the speech engine refuses each call, for the read-aloud manager to report', async () => {
    const channel = new SpeechChannel(refusingPlugin<SpeechPlugin>('XfSpeech', 'ios'));
    channel.setMethodCallHandler(() => undefined);
    // The expected text ends in the platform name given to `refusingPlugin` above.
    await expect(channel.invoke('startSpeaking', '正文')).rejects.toThrow('not implemented on ios');
    await settle();
  });
});
