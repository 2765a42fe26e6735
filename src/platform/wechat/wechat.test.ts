import { describe, expect, it, vi } from 'vitest';
import { WechatWeb } from './web';
import { type WechatAuthResponse, WechatSdk } from './wechat';

const SETTINGS = { appId: 'wx5f1e9c3a7d2b4068', universalLink: 'https://www.quorvantis.com/app/' };

function make() {
  const plugin = new WechatWeb();
  return { plugin, sdk: new WechatSdk(plugin, SETTINGS) };
}

describe('WechatSdk', () => {
  it('registers with the application id and the universal link once, when it is made', () => {
    const { plugin } = make();
    // No await is needed: the constructor calls `registerApp`, which records the call before it
    // first yields.
    expect(plugin.calls).toEqual([{ name: 'registerApp', ...SETTINGS }]);
  });

  it('sends the scopes joined by ","', async () => {
    const { plugin, sdk } = make();
    await sdk.authorize(['snsapi_userinfo', 'snsapi_base'], 's1');
    // The last entry is read because registration already holds the first.
    expect(plugin.calls.at(-1)).toEqual({
      name: 'authorize',
      scope: 'snsapi_userinfo,snsapi_base',
      state: 's1',
    });
  });

  // `Number('-2')` gives -2, while `Number('oops')` gives NaN, which is no integer and becomes -1.
  // Absent text fields become null.
  it.each<[string, Record<string, unknown>, Partial<WechatAuthResponse>]>([
    [
      'a missing error code reads as 0',
      { code: 'c1', state: 's1' },
      { errorCode: 0, code: 'c1', state: 's1' },
    ],
    ['a null error code reads as 0', { errorCode: null }, { errorCode: 0, code: null }],
    ['a code sent as text is read', { errorCode: '-2' }, { errorCode: -2 }],
    ['an unreadable code is no success', { errorCode: 'oops' }, { errorCode: -1 }],
  ])('%s', (_name, raw, expected) => {
    const { plugin, sdk } = make();
    const answers: WechatAuthResponse[] = [];
    sdk.onAuthResponse((a) => answers.push(a));
    plugin.deliverAuth(raw);
    expect(answers).toEqual([expect.objectContaining(expected)]);
  });

  it('stops delivering to a listener that left, and keeps the others', async () => {
    const { plugin, sdk } = make();
    const first = vi.fn();
    const second = vi.fn();
    const leave = sdk.onShareResponse(first);
    sdk.onShareResponse(second);
    // Only this listener leaves the set; the plugin subscription stays attached while another
    // listener remains.
    leave();
    plugin.deliverShare({ errorCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ errorCode: 0, errorMsg: null });
  });

  it('reads WeChat as not installed when the host cannot tell', async () => {
    const { plugin, sdk } = make();
    // The SDK catches this rejection, logs it and answers false.
    vi.spyOn(plugin, 'isInstalled').mockRejectedValue(new Error('no channel'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await sdk.isInstalled()).toBe(false);
  });
});
