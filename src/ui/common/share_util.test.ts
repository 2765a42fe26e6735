import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { bytesToBase64 } from '../../platform/base64';
import { wechatStandIn } from '../../platform/wechat/wechat';
import { weiboStandIn } from '../../platform/weibo/weibo';
import { settleTasks } from '../../testing/settle';
import { ToastUtils } from '../../utils/toast_utils';
import { ImageShareInfo, ShareImage, WebShareInfo } from './share_info';
import { SharePlaceHolder, shareToWeibo, shareToWx } from './share_util';

// The app's own files, as the bundle would hand them over.
const ASSETS: Record<string, Uint8Array> = {
  'asset/images/placehold.png': new Uint8Array([0x89, 0x50, 1, 2]),
};
// Vitest hoists this call above the imports, so the factory may not read `ASSETS` straight away.
// It is read inside the loader function, which runs only once a test shares something and the map
// exists.
vi.mock('../../platform/asset_bundle/asset_bundle', () => ({
  loadAssetBytes: async (path: string) => {
    const bytes = ASSETS[path];
    // An unknown path has to reject, not give undefined: the missing-asset case relies on it to
    // reach the catch in `thumbnailOf`.
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  },
}));

const wechat = wechatStandIn();
const weibo = weiboStandIn();
/**
 * Differs from the 7s of a served body and from the asset's bytes, so the base64 of a thumbnail
 * tells which source it came from.
 */
const PLACEHOLDER = new Uint8Array([9, 9, 9]);
const b64 = bytesToBase64;
const settle = () => settleTasks();
const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);
/**
 * WeChat calls come first whatever the order in time, so expected lists must name WeChat before
 * Weibo.
 */
const shares = () => [...wechat.calls, ...weibo.calls].filter((c) => c.name.startsWith('share'));

/** The thumbnail host answers every request with this. */
function serve(status: number, type: string | null, size: number) {
  // Builds a new Response for each request, because a body can be read only once and some tests
  // download twice.
  const fetchMock = vi.fn(
    async () =>
      new Response(new Uint8Array(size).fill(7), {
        status,
        headers: type ? { 'content-type': type } : {},
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const page = (image: ShareImage) =>
  new WebShareInfo('以太坊升级完成', 'https://m.quorvantis.com/news/88', '摘要', image);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Loaded again for each test, since one of the picture tests switches the strings to English.
  await AppStrings.load(new AppLocale('zh'));
  wechat.resetForTest();
  weibo.resetForTest();
  ToastUtils.resetForTest();
  // By default the placeholder counts as already loaded; the size cases override this with their
  // own value.
  SharePlaceHolder.resetForTest(PLACEHOLDER);
});
afterEach(() => {
  // `restoreAllMocks` does not undo `stubGlobal`, so the stubbed `fetch` needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web page shares', () => {
  it('hand WeChat and Weibo the link, title, description and the asset thumbnail, never downloading', async () => {
    // The host would answer with a good picture, so a wrong choice of source would show up in the
    // thumbnail as well as in the fetch count.
    const fetchMock = serve(200, 'image/png', 10);
    // Names both sources on purpose: `thumbnailOf` looks at the asset path first and never gets to
    // the address.
    const info = page(new ShareImage('https://img.example.com/a.png', 'asset/images/placehold.png'));
    await shareToWx(1, info);
    await shareToWeibo(info);
    await settle();
    const thumbnail = b64(ASSETS['asset/images/placehold.png'] as Uint8Array);
    expect(shares()).toEqual([
      {
        name: 'shareWebPage',
        scene: 1,
        webpageUrl: 'https://m.quorvantis.com/news/88',
        title: '以太坊升级完成',
        description: '摘要',
        thumbnail,
      },
      {
        name: 'shareWebPage',
        title: '以太坊升级完成',
        description: '摘要',
        url: 'https://m.quorvantis.com/news/88',
        thumbnail,
      },
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The limit is compared with `>`: 262144 bytes pass, 262145 are swapped. The swap also needs a
  // loaded placeholder, so with null the 262145-byte body is handed on unchanged.
  it.each<[string, number, Uint8Array | null, 'body' | 'placeholder']>([
    ['a download of exactly 256 KiB is used as it is', 262144, PLACEHOLDER, 'body'],
    ['one byte more gives way to the placeholder', 262145, PLACEHOLDER, 'placeholder'],
    ['a large one is used as it is while no placeholder is loaded', 262145, null, 'body'],
  ])('%s', async (_name, size, placeholder, expected) => {
    SharePlaceHolder.resetForTest(placeholder);
    serve(200, 'image/jpeg', size);
    await shareToWx(0, page(new ShareImage('https://img.example.com/big.jpg')));
    await settle();
    const call = wechat.calls.at(-1) as { thumbnail?: string };
    expect(call.thumbnail).toBe(expected === 'body' ? b64(new Uint8Array(size).fill(7)) : b64(PLACEHOLDER));
  });

  it.each<[string, number, string | null, number]>([
    ['an answer outside 2xx', 404, 'image/png', 10],
    ['an answer that is no picture', 200, 'text/html', 10],
    ['an empty picture', 200, 'image/png', 0],
  ])('%s shows "分享失败" and shares nothing', async (_name, status, type, size) => {
    serve(status, type, size);
    await shareToWx(0, page(new ShareImage('https://img.example.com/a.png')));
    await shareToWeibo(page(new ShareImage('https://img.example.com/a.png')));
    await settle();
    expect(shares()).toEqual([]);
    // One toast for each of the two calls; equal texts are not merged.
    expect(toasts()).toEqual(['分享失败', '分享失败']);
  });

  it('a failed download, an unsafe address or a missing asset shows "分享失败" and shares nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await shareToWx(0, page(new ShareImage('https://img.example.com/a.png')));
    await shareToWx(0, page(new ShareImage('javascript:alert(1)')));
    // With no address and a named asset, this case fails in the asset loader and does not depend
    // on the `fetch` stub.
    await shareToWeibo(page(new ShareImage(null, 'asset/images/missing.png')));
    await settle();
    expect(shares()).toEqual([]);
    expect(toasts()).toEqual(['分享失败', '分享失败', '分享失败']);
  });

  it('without any thumbnail source shares the page without a thumbnail', async () => {
    await shareToWx(0, page(new ShareImage()));
    await settle();
    // `thumbnailOf` gives null here, not false, so the share goes ahead and the key is left out
    // altogether rather than set to undefined.
    expect(wechat.calls.at(-1)).not.toHaveProperty('thumbnail');
    expect(toasts()).toEqual([]);
  });
});

describe('picture shares', () => {
  // A PNG head of a 1125 × 2436 picture, then some bytes.
  const png = new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x04, 0x65, 0,
    0, 0x09, 0x84, 8, 6, 0, 0, 0,
  ]);

  it('send the picture with the app name as title or text, in the current language', async () => {
    await AppStrings.load(new AppLocale('en'));
    const info = new ImageShareInfo('https://m.quorvantis.com/flash/7', png);
    await shareToWx(0, info);
    await shareToWeibo(info);
    await settle();
    const image = { length: png.length, width: 1125, height: 2436 };
    expect(shares()).toEqual([
      { name: 'shareImage', scene: 0, title: AppStrings.current.appName, image },
      { name: 'shareImage', text: AppStrings.current.appName, image },
    ]);
  });

  it('without picture bytes shows "分享失败" and shares nothing', async () => {
    // Null bytes stop in `pictureOf`, which shows the toast itself, so the SDK call is never
    // reached.
    await shareToWx(1, new ImageShareInfo('https://m.quorvantis.com/flash/7', null));
    await settle();
    expect(shares()).toEqual([]);
    expect(toasts()).toEqual(['分享失败']);
  });
});
