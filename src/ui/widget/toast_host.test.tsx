// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, ToastUtils } from '../../utils/toast_utils';
import { ToastHost } from './toast_host';

beforeEach(() => {
  // Expiry is then driven by advanceTimersByTime alone, with no real waiting.
  vi.useFakeTimers();
  // The toasts live on ToastUtils, outside the component, so they would otherwise carry over into
  // the next test.
  ToastUtils.resetForTest();
});
afterEach(() => vi.useRealTimers());

it('shows toasts in quick succession together, centred and rounded, until each one times out', () => {
  render(<ToastHost />);
  expect(screen.queryByRole('status')).toBeNull();

  act(() => {
    ToastUtils.showToast('登录成功');
    vi.advanceTimersByTime(500);
    ToastUtils.showToast('已复制到粘贴板，快去分享吧~');
  });
  const shown = screen.getAllByRole('status');
  expect(shown.map((t) => t.textContent)).toEqual(['登录成功', '已复制到粘贴板，快去分享吧~']);
  expect(shown[0]).toHaveStyle({
    borderRadius: '10px',
    backgroundColor: '#000000dd',
    color: 'rgb(255, 255, 255)',
    fontSize: '15px',
  });
  expect(shown[0]?.parentElement).toHaveStyle({
    position: 'fixed',
    justifyContent: 'center',
    alignItems: 'center',
  });

  // The first toast has now lasted 500 + (TOAST_DURATION_MS - 500), its full time, while the
  // second still has 500 ms left.
  act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 500));
  expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['已复制到粘贴板，快去分享吧~']);
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByRole('status')).toBeNull();
});

it('shows a toast given before the layer was mounted while its time lasts', () => {
  // No component is subscribed yet; the host finds this toast in the snapshot it reads on its
  // first render.
  ToastUtils.showToast('无返回信息');
  render(<ToastHost />);
  expect(screen.getByRole('status')).toHaveTextContent('无返回信息');
});
