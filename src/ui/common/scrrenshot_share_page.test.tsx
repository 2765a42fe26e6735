// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from '../../data/app_flags';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { wechatStandIn } from '../../platform/wechat/wechat';
import { ToastUtils } from '../../utils/toast_utils';
import { ScaleRotateRoute } from '../route/scale_soute';
import { AppRoute } from '../utils/app_navigator';
import {
  AppNavigatorView,
  appNavigator,
  NavigatorUtils,
  pushRoute,
  resetNavigator,
} from '../utils/page_utils';
import { ScrrenshotSharePage } from './scrrenshot_share_page';

// What rendering the card gives: a picture, or none as when the browser cannot draw it.
const capture = vi.hoisted(() => ({ png: null as Uint8Array | null }));
// Vitest lifts this call above the imports, which is why `capture` is made with vi.hoisted. The
// mock reads capture.png when called, so a test can change the result after the modules have
// loaded.
vi.mock('../utils/capture_png', () => ({ capturePng: async () => capture.png }));

const wechat = wechatStandIn();
/**
 * Waits 20 ms of real time inside act, so pending promises settle and their state updates are
 * rendered before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);
const labels = () => [...document.querySelectorAll('.screenshot-share-target')].map((b) => b.textContent);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The route is pushed by hand and the page rendered directly, without a navigator view. With the
 * root that makes a stack of two, so a length of 2 later means the page was not closed.
 */
function show() {
  const route = new AppRoute(null, 'ScaleRotateRoute', null);
  appNavigator.push(route);
  return render(<ScrrenshotSharePage screenshot={PNG} />);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The assertions compare Chinese labels, so the strings must be loaded before anything renders.
  await AppStrings.load(new AppLocale('zh'));
  wechat.resetForTest();
  ToastUtils.resetForTest();
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
  capture.png = PNG;
  // Assigned instead of spied on, because jsdom does not implement object URLs. The fixed result
  // lets a test check that the same URL is revoked.
  URL.createObjectURL = vi.fn(() => 'blob:screenshot');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Unmounting comes first, so whatever the page does on its way out still meets the mocks.
  cleanup();
  vi.restoreAllMocks();
});

describe('ScrrenshotSharePage', () => {
  it('offers WeChat until WeChat answers that it is missing, and marks the share page open meanwhile', async () => {
    const view = show();
    // Checked before any flush, while the answer about WeChat is still pending; after the flush
    // its two targets are gone.
    expect(labels()).toEqual(['微信', '朋友圈', '微博', '保存图片']);
    expect(AppFlags.isInSharescreen).toBe(true);
    await flush();
    expect(labels()).toEqual(['微博', '保存图片']);
    view.unmount();
    expect(AppFlags.isInSharescreen).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:screenshot');
  });

  it('a card that cannot be drawn says "分享失败" and keeps the page open', async () => {
    // With no picture, runScreenshotTarget shows the toast and returns false before it reaches any
    // share target.
    capture.png = null;
    show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '微博' }));
    await flush();
    expect(toasts()).toEqual(['分享失败']);
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('a share the SDK refuses ends there, silently, with the page open', async () => {
    // Set before the page mounts, so the WeChat button is still there after the flush.
    wechat.installed = true;
    vi.spyOn(wechat, 'shareImage').mockRejectedValue(new Error('WeChat is busy'));
    show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await flush();
    // The rejection ends in runScreenshotTarget's catch, which logs it and returns false without a
    // toast.
    expect(toasts()).toEqual([]);
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('a double tap on 取消 closes only this page', async () => {
    resetNavigator(new AppRoute('/', 'MaterialPageRoute', <p>main</p>));
    render(<AppNavigatorView />);
    act(() => NavigatorUtils.push(<p>article</p>));
    act(() => pushRoute(ScaleRotateRoute(<ScrrenshotSharePage screenshot={PNG} />)));
    await flush();
    const cancel = screen.getAllByRole('button', { name: '取消' }).at(-1) as HTMLElement;
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    // A closing page can still be on the stack while it leaves, so those are filtered out. Had the
    // second tap closed another page, the article route 'p' would be missing here.
    const open = appNavigator.stack.filter((r) => !appNavigator.leaving.has(r.id));
    expect(open.map((r) => r.name)).toEqual(['/', 'p']);
  });
});
