/*
 * Runs the password sign-in controller against a stubbed HTTP adapter and real user, string and
 * toast modules. Each test fills in the two fields, submits, and waits for a toast, because
 * submit() returns nothing to await. It then compares the toasts, the requests recorded by the
 * stub, the session and the calls to the signed-in callback. The setup before each test replaces
 * all of this shared state, so the cases do not depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_config';
import { UserManager } from '../../data/user_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type SentRequest, type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { makeSession } from '../../testing/session_fixture';
import { ToastUtils } from '../../utils/toast_utils';
import { TestLoginController } from './test_login_controller';

const RECORD = { user_id: 1003, access_token: 'qv_at_1003', nickname: '应用审核', phone: '13900000000' };

/**
 * The stub reads this variable when a request arrives, so a test may assign another outcome any
 * time before it submits.
 */
let answer: StubOutcome;
let sent: SentRequest[];
let signedIn: ReturnType<typeof vi.fn<() => void>>;
let controller: TestLoginController;

const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);
/** However busy the machine. */
const WAIT = { timeout: 10_000 };
/** Until the controller has shown `count` toasts: each tap of the button ends in one. */
const settle = (count = 1) => vi.waitFor(() => expect(toasts().length).toBeGreaterThanOrEqual(count), WAIT);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  makeSession();
  // settle() counts the toasts on show, so one left from an earlier test would end the wait too
  // soon.
  ToastUtils.resetForTest();
  // The expected toast texts are the Chinese ones, so that locale has to be loaded first.
  await AppStrings.load(new AppLocale('zh'));
  answer = { body: { status: 0, message: '登录成功', data: RECORD } };
  const stub = stubAdapter(() => answer);
  sent = stub.sent;
  useHttpAdapterForTest(stub.adapter);
  signedIn = vi.fn<() => void>();
  controller = new TestLoginController(signedIn);
});

describe('TestLoginController', () => {
  // The row with both fields empty shows that the name is checked before the password and that the
  // checks stop at the first failure.
  it.each<[string, string, string]>([
    ['', 'Qv-review-2026', '请输入邮箱'],
    ['', '', '请输入邮箱'],
    ['review@quorvantis.com', '', '请输入密码'],
  ])('name %j and password %j: only "%s", no request', async (name, password, toast) => {
    controller.setLoginName(name);
    controller.setPassword(password);
    controller.submit();
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('sends both texts exactly as typed, signs in, says "登录成功" and leaves the page', async () => {
    // The space before the name and the one after the password must both reach the request body;
    // trimming either would fail the comparison below.
    controller.setLoginName(' review@quorvantis.com');
    controller.setPassword('Qv-review-2026 ');
    controller.submit();
    await settle();
    expect(sent.map((r) => [r.method, r.url, JSON.parse(String(r.body))])).toEqual([
      [
        'POST',
        `${AppConfig.apiHost}/v1/user/login`,
        { login_name: ' review@quorvantis.com', password: 'Qv-review-2026 ' },
      ],
    ]);
    expect(toasts()).toEqual(['登录成功']);
    // The controller does not await UserManager.login, so the token may arrive after the toast and
    // needs its own wait.
    await vi.waitFor(() => expect(UserManager.accessToken()).toBe('qv_at_1003'), WAIT);
    expect(signedIn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, StubOutcome, string]>([
    [
      'a refusal shows its message',
      { body: { status: 1002, message: '账号或密码错误', data: null } },
      '账号或密码错误',
    ],
    ['no answer shows the network text', { fails: 'network' }, '请求异常请检查网络'],
    ['an HTTP error shows the network text', { status: 500, body: {} }, '请求异常请检查网络'],
    [
      'a success without a record is no sign-in',
      { body: { status: 0, message: 'success', data: null } },
      '无返回信息',
    ],
  ])('%s and keeps the page', async (_name, outcome, toast) => {
    answer = outcome;
    controller.setLoginName('review@quorvantis.com');
    controller.setPassword('wrong');
    controller.submit();
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(UserManager.isLogin()).toBe(false);
    expect(signedIn).not.toHaveBeenCalled();
    // The typed name must survive a failed attempt, so the user can correct the password and try
    // again.
    expect(controller.loginName).toBe('review@quorvantis.com');
  });

  it('sends once while a sign-in is on its way, however often the button is tapped', async () => {
    controller.setLoginName('review@quorvantis.com');
    controller.setPassword('Qv-review-2026');
    controller.submit();
    // The first submit sets the sending flag before its first await, so this one returns without a
    // request or a toast.
    controller.submit();
    await settle();
    expect(sent).toHaveLength(1);
    // The flag is cleared before the result's toast is shown, so once settle() has seen that toast
    // a new attempt goes through.
    controller.submit();
    // The count includes the first attempt's toast, hence 2.
    await settle(2);
    expect(sent).toHaveLength(2);
  });
});
