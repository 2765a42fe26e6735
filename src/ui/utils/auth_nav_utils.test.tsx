import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { UserManager } from '../../data/user_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { type AppPlatform, setPlatformForTest } from '../../platform/platform_detect';
import { wechatStandIn } from '../../platform/wechat/wechat';
import { makeSession } from '../../testing/session_fixture';
import { settleTasks } from '../../testing/settle';
import { ToastUtils } from '../../utils/toast_utils';
import { AuthNavUtils } from './auth_nav_utils';
import { NavigatorUtils } from './page_utils';

// Vitest lifts this call above the imports, so AuthNavUtils already receives the mocked `push`
// when it loads.
vi.mock('./page_utils', () => ({ NavigatorUtils: { push: vi.fn() } }));

const settle = () => settleTasks();
const wechat = wechatStandIn();
const asked = () => wechat.calls.filter((c) => c.name === 'authorize');
type ScreenType = { name?: string; type?: { name?: string } };
/**
 * Names the pushed screens. A wrapped component, such as one from memo, holds the real one in its
 * inner `type`, so that name is tried first.
 */
const pushed = () =>
  vi.mocked(NavigatorUtils.push).mock.calls.map(([page]) => {
    const type = page.type as ScreenType;
    return type.type?.name ?? type.name;
  });

let logins: number;
let subscription: { cancel(): void };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  makeSession();
  await AppStrings.load(new AppLocale('zh'));
  ToastUtils.resetForTest();
  wechat.resetForTest();
  vi.mocked(NavigatorUtils.push).mockClear();
  logins = 0;
  subscription = eventBus.on(LoginEvent, () => logins++);
});
afterEach(() => {
  subscription.cancel();
  // The platform override is shared by the whole module; without this an 'ios' row would carry
  // over into the next test.
  setPlatformForTest('other');
  vi.restoreAllMocks();
});

describe('AuthNavUtils.checkLogin', () => {
  it('runs the action at once for a signed-in user, and nothing else', async () => {
    await UserManager.login({ access_token: 'qv_at_1001', nickname: '林晓澜' });
    wechat.installed = true;
    const action = vi.fn();
    AuthNavUtils.checkLogin(action);
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    // The subscription was made before the login above, so this zero covers that login as well as
    // the gate.
    expect(logins).toBe(0);
    expect(wechat.calls).toEqual([]);
    expect(UserManager.userInfo.nickname).toBe('林晓澜');
  });

  it('signs a signed-out user out cleanly and asks WeChat, without running the action', async () => {
    wechat.installed = true;
    const action = vi.fn();
    AuthNavUtils.checkLogin(action);
    await settle();
    expect(logins).toBe(1);
    // The state differs on each request, so only its form is checked: 32 lower-case hex digits.
    expect(asked()).toEqual([
      { name: 'authorize', scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect(action).not.toHaveBeenCalled();
    expect(pushed()).toEqual([]);
  });

  it('says WeChat is needed when it is not installed', async () => {
    // `installed` is not set here: the case relies on resetForTest leaving it false.
    AuthNavUtils.checkLogin(vi.fn());
    await settle();
    expect(ToastUtils.getSnapshot().map((t) => t.text)).toEqual(['请安装微信']);
    expect(asked()).toEqual([]);
  });

  it.each([
    ['asks WeChat once', true, 1, []],
    ['says once that WeChat is needed', false, 0, ['请安装微信']],
  ])(
    'signed out, a second call before the first has reached WeChat %s',
    async (_what, installed, asks, shown) => {
      wechat.installed = installed;
      const action = vi.fn();
      AuthNavUtils.checkLogin(action);
      // Comes before anything has settled, so `asking` still holds the first call's promise and
      // this call joins it.
      AuthNavUtils.checkLogin(action);
      await settle();
      expect(asked()).toHaveLength(asks);
      expect(ToastUtils.getSnapshot().map((t) => t.text)).toEqual(shown);
      // Once WeChat was asked, the next sign-in asks again.
      AuthNavUtils.checkLogin(action);
      await settle();
      // The settled attempt has cleared `asking`, so the third call starts a new one: 1 × 2 = 2
      // requests with WeChat installed, 0 × 2 = 0 without.
      expect(asked()).toHaveLength(asks * 2);
      expect(action).not.toHaveBeenCalled();
    },
  );

  it.each<[AppPlatform, boolean, string[], number]>([
    ['ios', true, ['TestLoginPage'], 0],
    ['ios', false, [], 1],
    ['android', true, [], 1],
    ['other', true, [], 1],
  ])(
    'on %s with the review flag %s opens %j and asks WeChat %i times',
    async (platform, review, pages, asks) => {
      setPlatformForTest(platform);
      UserManager.checkMode = review;
      wechat.installed = true;
      AuthNavUtils.checkLogin();
      await settle();
      expect(pushed()).toEqual(pages);
      expect(asked()).toHaveLength(asks);
      // One in every row, because the sign-out runs before the gate chooses between the password
      // page and WeChat.
      expect(logins).toBe(1);
    },
  );
});
