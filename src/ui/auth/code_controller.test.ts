/*
 * Checks the sign-in form's two controllers with fake timers, hand-made request functions and a
 * spy that collects toast texts. The `CodeController` tests pin down the count-down, the limit of
 * one request per count-down, the toast for each kind of answer and the missing phone number. The
 * `LoginController` tests cover empty fields and a double tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeRequestResult } from '../../net/sign_in_api';
import { ToastUtils } from '../../utils/toast_utils';
import { CodeController } from './code_controller';
import { LoginController } from './login_controller';

let shown: string[];
/** Every toast shown, also those whose time is up. */
const toasts = () => shown;

beforeEach(() => {
  vi.useFakeTimers();
  ToastUtils.resetForTest();
  shown = [];
  // Replaces the real toast, so nothing it might schedule enters the timer counts checked below.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text: string) => void shown.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CodeController', () => {
  it('counts down from 59 to 1 once a second, then reads "重新发送" and stops', async () => {
    const send = vi.fn(
      async (): Promise<CodeRequestResult> => ({
        replied: true,
        accepted: true,
        message: '验证码已发送',
        data: null,
      }),
    );
    const c = new CodeController(send);
    c.sendCode('13812345678');
    // The label changes with the first tick, not with the tap.
    expect(c.codeText).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeText).toBe('59 s后重新发送');
    // Tick n shows 60 - n: tick 1 gave 59, and 58 more make tick 59, which shows 1. Tick 60 then
    // ends the count.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(c.codeText).toBe('1 s后重新发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeText).toBe('重新发送');
    expect(c.timer).toBeNull();
    // Guards against an interval that keeps running after the label has reached its final text.
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts()).toContain('验证码已发送');
  });

  it('sends one request per count-down, and a failed one still counts down', async () => {
    const send = vi.fn(async (): Promise<CodeRequestResult> => ({ replied: false }));
    const c = new CodeController(send);
    c.sendCode('13812345678');
    c.sendCode('13812345678');
    await vi.advanceTimersByTimeAsync(30_000);
    c.sendCode('13812345678');
    expect(send).toHaveBeenCalledTimes(1);
    // Thirty ticks give 60 - 30 = 30. The calls made meanwhile neither restarted the count nor
    // added a second timer, as the timer count of one below confirms.
    expect(c.codeText).toBe('30 s后重新发送');
    expect(toasts()).toEqual(['发送验证码失败']);
    expect(vi.getTimerCount()).toBe(1);
    // Brings the total to 60 ticks, the end of the count, after which the next call sends again.
    await vi.advanceTimersByTimeAsync(30_000);
    c.sendCode('13812345678');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each<[string, CodeRequestResult, string]>([
    [
      'a refusal with its text',
      { replied: true, accepted: false, message: '验证码发送过于频繁，请稍后再试', data: null },
      '验证码发送过于频繁，请稍后再试',
    ],
    ['an answer without text', { replied: true, accepted: true, message: '', data: null }, '发送验证码失败'],
  ])('shows %s', async (_, answer, toast) => {
    const c = new CodeController(async () => answer);
    c.sendCode('13812345678');
    // Moves the clock by nothing but lets the pending promise steps run, so the toast is checked
    // before any tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([toast]);
  });

  it('asks for the number first', () => {
    const send = vi.fn();
    new CodeController(send).sendCode('');
    expect(toasts()).toEqual(['请输入手机号']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('LoginController', () => {
  it.each([
    ['', '246810', '请输入手机号'],
    ['13812345678', '', '请输入验证码'],
  ])('phone %j and code %j: only "%s"', async (phone, code, toast) => {
    const request = vi.fn();
    // The request function has no answer prepared, because an empty field must resolve to false
    // before it is called.
    expect(await new LoginController(request).login({ phone, code })).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap and says "登录失败" for a refusal without text', async () => {
    let answer!: (r: { kind: 'refused'; message: string }) => void;
    const request = vi.fn(() => new Promise<{ kind: 'refused'; message: string }>((r) => (answer = r)));
    const c = new LoginController(request);
    const first = c.login({ phone: '13812345678', code: '246810' });
    const second = c.login({ phone: '13812345678', code: '246810' });
    // Read while the request is still unanswered; both calls were made without waiting, as in a
    // real double tap.
    expect(c.isLoading).toBe(true);
    answer({ kind: 'refused', message: '' });
    expect([await first, await second]).toEqual([false, false]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
    // A single toast shows that the second tap was dropped silently, while the empty refusal text
    // was replaced by the default one.
    expect(toasts()).toEqual(['登录失败']);
  });
});
