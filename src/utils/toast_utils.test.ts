/*
 * Checks when toasts appear, expire and notify listeners. The fake clock drives the removal
 * timers, and the toast list is static, so each test starts by clearing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, ToastUtils } from './toast_utils';

/**
 * Compares texts only, because ids keep counting up across tests.
 */
const texts = () => ToastUtils.getSnapshot().map((t) => t.text);

beforeEach(() => {
  vi.useFakeTimers();
  ToastUtils.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe('ToastUtils.showToast', () => {
  it('keeps a toast shown when another follows, and lets each go after its own time', () => {
    ToastUtils.showToast('登录成功');
    vi.advanceTimersByTime(1000);
    ToastUtils.showToast('请求异常请检查网络');
    expect(texts()).toEqual(['登录成功', '请求异常请检查网络']);
    // The first toast has now had its full 2300 ms; the second has had 1300 and has 1000 left.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    expect(texts()).toEqual(['请求异常请检查网络']);
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual([]);
  });

  // A toast is removed by identity, not by text, so each timer takes away only its own.
  it('shows the same text twice as two toasts', () => {
    ToastUtils.showToast('保存成功');
    ToastUtils.showToast('保存成功');
    expect(texts()).toEqual(['保存成功', '保存成功']);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(texts()).toEqual([]);
  });

  it.each([[''], [null], [undefined]])('shows nothing for %j', (text) => {
    ToastUtils.showToast(text as string);
    expect(texts()).toEqual([]);
  });

  it('tells its listeners of each change until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = ToastUtils.subscribe(listener);
    ToastUtils.showToast('a');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    // One call for the toast appearing and one for it leaving.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    ToastUtils.showToast('b');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
