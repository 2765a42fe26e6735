// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { wechatStandIn } from '../../platform/wechat/wechat';
import { weiboStandIn } from '../../platform/weibo/weibo';
import { settleTasks } from '../../testing/settle';
import { ToastUtils } from '../../utils/toast_utils';
import { AppRoute } from '../utils/app_navigator';
import { resetNavigator } from '../utils/page_utils';
import { DialogHost } from '../widget/dialog_host';
import type { BaseShareInfo } from './share_info';
import { ImageShareInfo, ShareImage, showShareSheet, WebShareInfo } from './share_sheet';

// Replaces asset loading with three known bytes. Their base64 form is "AQID", the thumbnail the
// WeChat and Weibo tests expect.
vi.mock('../../platform/asset_bundle/asset_bundle', () => ({
  loadAssetBytes: async () => new Uint8Array([1, 2, 3]),
}));

const wechat = wechatStandIn();
const weibo = weiboStandIn();
/**
 * Lets pending promise work finish inside `act`, so React has applied the resulting updates before
 * a test looks at the page.
 */
const flush = () => act(() => settleTasks());
const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);
const sheet = () => screen.queryByRole('dialog', { name: '分享' });
/**
 * Reads a row as pairs of label and inline width. `queryAllByRole` gives an empty list for a row
 * without entries, where `getAllByRole` would throw.
 */
const row = (id: 'share-first-row' | 'share-second-row') =>
  within(screen.getByTestId(id))
    .queryAllByRole('button')
    .map((b) => [b.textContent, (b as HTMLElement).style.width]);

const LINK = 'https://m.quorvantis.com/flash/4521';
const web = (url = LINK) =>
  new WebShareInfo('比特币突破十万美元', url, '行情快讯', new ShareImage(null, 'asset/images/placehold.png'));

let clipboardWrites: string[];

async function open(
  info: BaseShareInfo = web(),
  sharePicVisible = false,
  onSharePicTap?: (close: () => void) => void,
) {
  render(<DialogHost />);
  // `showShareSheet` completes once the sheet is open, so awaiting it does not wait for a close
  // that comes later in the test.
  await act(() => showShareSheet(info, sharePicVisible, { onSharePicTap }));
  await flush();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Labels and the dialog's name come from the loaded strings, so Chinese has to be in place
  // before a sheet is built; this also undoes the English test.
  await AppStrings.load(new AppLocale('zh'));
  wechat.resetForTest();
  weibo.resetForTest();
  ToastUtils.resetForTest();
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
  clipboardWrites = [];
  // The clipboard plugin writes through `navigator.clipboard` on the web. The property is
  // configurable so that a test can redefine it and the next setup can put it back.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void clipboardWrites.push(text) },
  });
});
afterEach(() => {
  // The open-sheet flag lives in the module and clears when the dialog's promise settles. A sheet
  // left open would make the next test's `showShareSheet` return without showing anything, so
  // barriers are clicked before `cleanup` removes them.
  for (const barrier of document.querySelectorAll('.dialog-barrier')) fireEvent.click(barrier);
  cleanup();
  vi.restoreAllMocks();
  // Without this, the share function installed by one test would remain, and the test for a device
  // without a system share sheet would find one.
  Reflect.deleteProperty(navigator, 'share');
});

describe('the entries of the sheet', () => {
  const THIRD = '33.3333%';
  // Widths are 100 divided by the row's column count. Weibo alone gives one first-row column
  // (100%), but the second row falls back to three columns below two first-row entries. With
  // WeChat's two entries both rows use two columns, hence 50%.
  it.each<
    [string, { wechat: boolean; weibo: boolean; pic: boolean; info?: 'image' }, string[][], string[][]]
  >([
    [
      'nothing installed, no picture: an empty first row, link and more in thirds',
      { wechat: false, weibo: false, pic: false },
      [],
      [
        ['复制链接', THIRD],
        ['更多', THIRD],
      ],
    ],
    [
      'WeChat and the picture entry in thirds, the second row under the first two',
      { wechat: true, weibo: false, pic: true },
      [
        ['微信', THIRD],
        ['朋友圈', THIRD],
        ['生成图片', THIRD],
      ],
      [
        ['复制链接', THIRD],
        ['更多', THIRD],
      ],
    ],
    [
      'everything installed: four quarters',
      { wechat: true, weibo: true, pic: true },
      [
        ['微信', '25%'],
        ['朋友圈', '25%'],
        ['微博', '25%'],
        ['生成图片', '25%'],
      ],
      [
        ['复制链接', '25%'],
        ['更多', '25%'],
      ],
    ],
    [
      'Weibo alone: the first row full width, the second row stays in thirds',
      { wechat: false, weibo: true, pic: false },
      [['微博', '100%']],
      [
        ['复制链接', THIRD],
        ['更多', THIRD],
      ],
    ],
    [
      'a picture has no "更多"',
      { wechat: true, weibo: false, pic: false, info: 'image' },
      [
        ['微信', '50%'],
        ['朋友圈', '50%'],
      ],
      [['复制链接', '50%']],
    ],
  ])('%s', async (_name, c, first, second) => {
    // Installed states must be set before opening, since the layout is worked out once from them
    // and then handed to the sheet.
    wechat.installed = c.wechat;
    weibo.installed = c.weibo;
    await open(c.info === 'image' ? new ImageShareInfo(LINK, new Uint8Array([1])) : web(), c.pic);
    expect(row('share-first-row')).toEqual(first);
    expect(row('share-second-row')).toEqual(second);
  });

  it('asks WeChat, then Weibo, once; a failed question counts as not installed and the sheet still opens', async () => {
    wechat.installed = true;
    weibo.installed = true;
    // Weibo is marked installed as well, so its absence from the row can come only from the failed
    // check.
    weibo.failInstalledCheck = true;
    await open();
    expect(sheet()).not.toBeNull();
    expect(row('share-first-row').map(([label]) => label)).toEqual(['微信', '朋友圈']);
    expect(wechat.calls.filter((c) => c.name === 'isInstalled')).toHaveLength(1);
    expect(weibo.calls.filter((c) => c.name === 'isInstalled')).toHaveLength(1);
  });

  it('follows the language, except the two fixed texts', async () => {
    await AppStrings.load(new AppLocale('en'));
    wechat.installed = true;
    await open(web(), true);
    const labels = [...row('share-first-row'), ...row('share-second-row')].map(([label]) => label);
    expect(labels).toEqual([
      AppStrings.current.wechat,
      AppStrings.current.wechatTimeLine,
      AppStrings.current.generatePic,
      '复制链接',
      '更多',
    ]);
  });

  it('opens one sheet however often it is asked while one is open', async () => {
    render(<DialogHost />);
    await act(async () => {
      // The second call starts while the first is still asking about installed apps. It is turned
      // away because the flag is set before the first await; the later call meets a sheet that is
      // already open.
      await Promise.all([showShareSheet(web(), false), showShareSheet(web(), false)]);
    });
    await act(() => showShareSheet(web(), false));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('what the entries do', () => {
  it('a WeChat target closes the sheet at once and the share reaches WeChat afterwards', async () => {
    wechat.installed = true;
    await open();
    // The click starts the share without awaiting it and closes in the same handler, so the sheet
    // is gone before any flush. The share itself needs the flush, as its thumbnail loads
    // asynchronously; scene 1 is what the timeline entry passes.
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    expect(sheet()).toBeNull();
    await flush();
    expect(wechat.calls.at(-1)).toEqual({
      name: 'shareWebPage',
      scene: 1,
      webpageUrl: LINK,
      title: '比特币突破十万美元',
      description: '行情快讯',
      thumbnail: 'AQID',
    });
  });

  it('Weibo gets the page with its thumbnail', async () => {
    weibo.installed = true;
    await open();
    fireEvent.click(screen.getByRole('button', { name: '微博' }));
    await flush();
    expect(weibo.calls.at(-1)).toEqual({
      name: 'shareWebPage',
      title: '比特币突破十万美元',
      description: '行情快讯',
      url: LINK,
      thumbnail: 'AQID',
    });
  });

  it('"复制链接" copies the link, then shows the toast, then closes', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    // Closing waits for the copy to settle, unlike the app entries, so the sheet can be checked
    // only after the flush.
    await flush();
    expect(clipboardWrites).toEqual([LINK]);
    expect(toasts()).toEqual(['已复制到粘贴板，快去分享吧~']);
    expect(sheet()).toBeNull();
  });

  it('"复制链接" of a picture copies the item link, not the picture', async () => {
    await open(new ImageShareInfo(LINK, new Uint8Array([1, 2])));
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await flush();
    expect(clipboardWrites).toEqual([LINK]);
  });

  it('an empty link cannot be copied', async () => {
    await open(web(''));
    expect(screen.getByRole('button', { name: '复制链接' })).toBeDisabled();
  });

  it('a copy that fails shows no success and closes the sheet', async () => {
    // With no clipboard the write rejects and `copyText` returns before its toast. The sheet still
    // closes because `close` hangs on `finally`.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await flush();
    expect(toasts()).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('"更多" closes the sheet and hands "title link" to the system share sheet', async () => {
    const share = vi.fn(async () => undefined);
    // The share plugin looks for `navigator.share` when the entry is tapped, so it has to exist
    // before the click. Title and url are undefined because the app puts both into the text.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(sheet()).toBeNull();
    await flush();
    expect(share).toHaveBeenCalledWith({
      title: undefined,
      text: `比特币突破十万美元 ${LINK}`,
      url: undefined,
    });
  });

  it('"更多" without a system share sheet copies "title link" instead', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await flush();
    expect(clipboardWrites).toEqual([`比特币突破十万美元 ${LINK}`]);
    expect(toasts()).toEqual(['已复制到粘贴板，快去分享吧~']);
  });

  it('the picture entry leaves closing to its callback', async () => {
    const onTap = vi.fn();
    await open(web(), true, onTap);
    fireEvent.click(screen.getByRole('button', { name: '生成图片' }));
    expect(sheet()).not.toBeNull();
    // The callback receives the sheet's own `close`. Calling it by hand happens outside an event,
    // so it needs `act` for the removal to show.
    const close = onTap.mock.calls[0]?.[0] as () => void;
    act(() => close());
    expect(sheet()).toBeNull();
  });

  it('the picture entry without a callback does nothing', async () => {
    await open(web(), true);
    fireEvent.click(screen.getByRole('button', { name: '生成图片' }));
    expect(sheet()).not.toBeNull();
  });

  it('a tap outside the card closes it and shares nothing', async () => {
    wechat.installed = true;
    await open();
    fireEvent.click(document.querySelector('.dialog-barrier') as Element);
    await flush();
    expect(sheet()).toBeNull();
    // Opening the sheet already records an installed check, so only calls whose name starts with
    // "share" count here.
    expect(wechat.calls.filter((c) => c.name.startsWith('share'))).toEqual([]);
  });

  it('dragging the card down closes it; a short drag does not', async () => {
    await open();
    const card = sheet() as HTMLElement;
    // The first drag covers 30 px, under the 60 px limit, and the card springs back. The second,
    // under a new pointer id, is measured from its own start and covers 100 px. The decision falls
    // on pointer up; moves just shift the card.
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 530 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 530 });
    expect(sheet()).not.toBeNull();
    fireEvent.pointerDown(card, { pointerId: 2, clientY: 500 });
    fireEvent.pointerMove(card, { pointerId: 2, clientY: 600 });
    fireEvent.pointerUp(card, { pointerId: 2, clientY: 600 });
    await flush();
    expect(sheet()).toBeNull();
  });
});
