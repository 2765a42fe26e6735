/*
 * Checks the send-code button of the binding page against hand-made request functions, with fake
 * timers driving the count-down and a spy collecting toast texts in `shown`. The first test
 * follows an accepted request from tap to expiry. The table covers answers that must leave the
 * button ready for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeRequestResult } from '../../net/sign_in_api';
import { ToastUtils } from '../../utils/toast_utils';
import { BindCodeController, SendCodeStatus } from './bind_code_controller';

let shown: string[];

beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text: string) => void shown.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BindCodeController', () => {
  it('sends nothing more while a request is on its way, and counts down only once it was accepted', async () => {
    // Keeps the promise's resolver outside, so the test decides when the service answers.
    let answer!: (r: CodeRequestResult) => void;
    const send = vi.fn(() => new Promise<CodeRequestResult>((r) => (answer = r)));
    const c = new BindCodeController(send);
    c.sendCode('13700001234');
    c.sendCode('13700001234');
    expect(c.sendStatus).toBe(SendCodeStatus.progressing);
    expect(send).toHaveBeenCalledTimes(1);
    // Three seconds without an answer leave the first label in place, which shows that the tap
    // alone starts no count-down.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.codeText).toBe('获取验证码');
    answer({ replied: true, accepted: true, message: '验证码已发送', data: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.sendStatus).toBe(SendCodeStatus.success);
    expect(c.codeText).toBe('59 s后重新发送');
    // The first tick showed 59, so 59 more ticks are needed: the 58th shows 1 and the last one
    // ends the count.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.codeText).toBe('重新发送');
    expect(shown).toEqual(['验证码已发送']);
  });

  it.each<[string, CodeRequestResult, string]>([
    [
      'refused',
      { replied: true, accepted: false, message: '该手机号已绑定其他账号', data: null },
      '该手机号已绑定其他账号',
    ],
    ['refused without text', { replied: true, accepted: false, message: '', data: null }, '发送验证码失败'],
    ['failed', { replied: false }, '发送验证码失败'],
  ])('a %s request leaves the button as it was and may be repeated at once', async (_, answer, toast) => {
    const send = vi.fn(async () => answer);
    const c = new BindCodeController(send);
    c.sendCode('13812345678');
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.sendStatus, c.codeText, shown]).toEqual([SendCodeStatus.failed, '获取验证码', [toast]]);
    c.sendCode('13812345678');
    // No timer is advanced before this check: the repeated call reaches `send` at once because the
    // status is failed, not progressing.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
