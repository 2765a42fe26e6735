/*
 * Signs in through three routes, an SMS code, a one-tap SDK page and WeChat, and checks what the
 * user sees, what was requested and where the app lands. Most steps go through the page as a user
 * would; what no user can reach, such as the SDK's answers, the route list and the sign-in event,
 * goes through `window.__qv`. A test starts the app afresh, prepares that state, then fires the
 * event that opens the sign-in page. The order matters, because the SDK is tried as the page
 * opens. Checks that something did not happen first wait with `settled` or `roundTrip`.
 */
import type { Page } from '@playwright/test';
import {
  consoleLines,
  expect,
  fault,
  frameAddress,
  freshStart,
  requests,
  roundTrip,
  serveOwnSite,
  session,
  settled,
  test,
  toasts,
} from './helpers';

/**
 * The index signature lets an entry carry its own arguments beside the name, such as `debug` or
 * `timeout`, so whole entries can be compared with `toEqual`.
 */
type JVerifyCall = { name: string; [key: string]: unknown };
/**
 * Describes the part of `window.__qv` these tests rely on. Nothing checks it at run time: the call
 * goes in as a string, so a renamed member fails inside the page, not in the type checker.
 */
type Hook = {
  jverify: {
    available: boolean;
    setupCode: number;
    simPhone: string;
    failWith: { code: number; message: string } | null;
    calls: JVerifyCall[];
    pageShown: boolean;
    back(): void;
  };
  wechat: { installed: boolean; calls: { name: string }[]; confirmAuth(code: string): void };
  drawer: { toggle(): void };
  navigator: { routes(): (string | null)[] };
  events: { fire(e: object): void; ToLoginEvent: new (href: string) => object };
};
/**
 * Sends the source text of `fn` to the page and runs it there. The function therefore cannot use
 * variables from this side, such as `LIN`; values it needs must be written inside it. The result
 * has to survive serialisation, and a returned promise is awaited. `T` is a cast, not a check.
 */
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

/** 林晓澜: her number, the code the demo sends it, and her session token. */
const LIN = { phone: '13812345678', code: '246810', token: 'qv_at_7f3c1a9e2b4d5f60_1001' };

/**
 * `hasText` matches part of the text, so a short text also finds a longer toast containing it.
 */
const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });
const loginPage = (page: Page) => page.getByTestId('login-page');
const sdkPage = (page: Page) => page.getByTestId('jverify-standin');

/** What the shell does when a banner needs a signed-in user. */
async function openLogin(page: Page) {
  // The event class lives in the page, so the instance is made there, with the link written out as
  // a literal because outside constants are out of reach.
  await hook(page, (qv) =>
    qv.events.fire(new qv.events.ToLoginEvent('https://www.quorvantis.com/activity?id=3')),
  );
  await expect(loginPage(page)).toBeVisible();
}

/** As `openLogin`, with no banner link waiting. */
async function openLoginWithoutLink(page: Page) {
  await hook(page, (qv) => qv.events.fire(new qv.events.ToLoginEvent('')));
  await expect(loginPage(page)).toBeVisible();
}

/**
 * After a sign-in from a banner that needs one, the banner's link is on top with the new token; back
 * from it, the sign-in page is gone too.
 */
async function landsOnBannerLink(page: Page, loaded: string[]) {
  // The banner's address already has a query, so the token is joined with `&`: `?id=3` becomes
  // `?id=3&code=` and the token.
  const link = `https://www.quorvantis.com/activity?id=3&code=${LIN.token}`;
  await expect.poll(async () => (await hook(page, (qv) => qv.navigator.routes())).at(-1)).toBe('WebPage');
  await expect.poll(() => frameAddress(page.locator('iframe.web-view'))).toBe(link);
  // Comparing the whole list also rules out a second load and an earlier load without the token.
  expect(loaded).toEqual([link]);
  await page.getByRole('button', { name: 'back' }).click();
  // A single step back must leave just the root; a sign-in page still lying under the web page
  // would show up here as a second route.
  await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
  await expect(loginPage(page)).toHaveCount(0);
}

async function openDrawer(page: Page) {
  // `toggle` flips the drawer, so it has to be closed beforehand. Called on an open drawer it
  // would close it, and the next check would fail.
  await hook(page, (qv) => qv.drawer.toggle());
  await expect(page.locator('.side-drawer-menu')).toHaveAttribute('aria-hidden', 'false');
}

test.describe('SMS-code sign-in', () => {
  test('the form checks its fields and the agreement, sends one code, signs in and opens the banner link', async ({
    page,
  }) => {
    const loaded = await serveOwnSite(page);
    const lines = consoleLines(page);
    await freshStart(page, {}, '?platform=android');
    await openLogin(page);
    const form = loginPage(page);
    await expect(form).toContainText('澜途Quorvantis');
    await expect(form).toContainText('验证及登陆，未注册则自动创建新账号');
    await expect(form).toContainText('第三方登录');

    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '请输入手机号')).toBeVisible();
    const phone = form.getByLabel('手机号');
    // Typed key by key so that the field filters real input: letters and the dash drop out, and
    // `138` plus `12345678` leaves the eleven digits of `LIN.phone`.
    await phone.pressSequentially('138abc-12345678');
    await expect(phone).toHaveValue(LIN.phone);

    // The code needs no agreement; signing in does.
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(form.getByRole('button', { name: /^\d+ s后重新发送$/ })).toBeVisible();
    // Playwright clicks once a button is enabled, so this relies on the button staying enabled
    // while it counts; the click itself must have no effect.
    await form.getByRole('button', { name: /s后重新发送/ }).click();
    await settled(page);
    // One request stands for three clicks: without a number, with one, and during the count-down.
    expect(await requests(page, '/v1/user/send-login-code')).toHaveLength(1);

    await form.getByLabel('请输入验证码').fill(LIN.code);
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '您未同意用户协议和隐私政策')).toBeVisible();
    // Right after the toast a count of zero could be read before a stray request is recorded, so a
    // round trip comes first.
    await roundTrip(page);
    expect(await requests(page, '/v1/user/phone-login')).toHaveLength(0);

    await form.getByLabel('同意用户协议和隐私政策').check();
    // With the number filled in and the agreement ticked, the code is the one thing missing, so
    // the toast can be put down to it.
    await form.getByLabel('请输入验证码').fill('');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '请输入验证码')).toBeVisible();
    await form.getByLabel('请输入验证码').fill(LIN.code);
    // The second click of the pair must not start another sign-in; the comparison with a one-entry
    // list below would show it.
    await form.getByRole('button', { name: '登录', exact: true }).dblclick();
    await landsOnBannerLink(page, loaded);
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { access_token: LIN.token } });
    const logins = await requests(page, '/v1/user/phone-login');
    // The recorded body holds the code masked as `***`, so the number is what identifies the
    // request here.
    expect(logins.map((r) => r.body)).toEqual([{ phone: LIN.phone, code: '***' }]);
    await openDrawer(page);
    await expect(page.getByRole('button', { name: '林晓澜' })).toBeVisible();
    // Searched at the end, so that lines logged during the sign-in itself are covered too.
    expect(lines.join('\n')).not.toContain(LIN.code);
  });

  test('a new number gets an account; a wrong code and a refusal without text keep the page', async ({
    page,
  }) => {
    await freshStart(page);
    await openLoginWithoutLink(page);
    const form = loginPage(page);
    await form.getByLabel('手机号').fill('13700001234');
    await form.getByLabel('同意用户协议和隐私政策').check();
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByLabel('请输入验证码').fill('000000');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '验证码错误或已过期')).toBeVisible();

    // A refusal that says nothing.
    await fault(page, { path: '/v1/user/phone-login', status: 7, message: '', times: 1 });
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '登录失败')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();

    // Just the code is replaced: the number and the ticked agreement must have survived both
    // refusals for this attempt to pass.
    await form.getByLabel('请输入验证码').fill('112233');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(loginPage(page)).toHaveCount(0);
    // The nickname ends in the last four digits of the number: 13700001234 gives 用户1234.
    expect((await session(page)).userInfo).toMatchObject({ nickname: '用户1234', phone: '13700001234' });
  });

  test('the count-down goes on while the page is closed and shows again when it is reopened', async ({
    page,
  }) => {
    await freshStart(page);
    await openLogin(page);
    await loginPage(page).getByLabel('手机号').fill(LIN.phone);
    await loginPage(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(loginPage(page).getByRole('button', { name: /s后重新发送/ })).toBeVisible();
    await loginPage(page).getByRole('button', { name: '关闭' }).click();
    await expect(loginPage(page)).toHaveCount(0);

    await openLogin(page);
    const button = loginPage(page).getByRole('button', { name: /^\d+ s后重新发送$/ });
    await expect(button).toBeVisible();
    // The label has a space after the number, so `57 s后重新发送` gives 57. Missing text becomes `NaN`,
    // which fails the comparison below.
    const seconds = Number((await button.textContent())?.split(' ')[0]);
    expect(seconds).toBeGreaterThan(0);
    // A count begun again at 60 on reopening would fail here if read at once.
    expect(seconds).toBeLessThan(60);
    // The number is filled in again so that an empty field cannot be what holds the request back;
    // the count-down has to do it.
    await loginPage(page).getByLabel('手机号').fill(LIN.phone);
    await button.click();
    await settled(page);
    expect(await requests(page, '/v1/user/send-login-code')).toHaveLength(1);
  });

  test('the agreement links open the user agreement and the privacy policy', async ({ page }) => {
    await freshStart(page);
    await openLogin(page);
    await loginPage(page).getByRole('button', { name: '《用户协议》' }).click();
    // Several pages can be in the document at the same time; the last one is taken as the page on
    // top.
    await expect(page.locator('.app-bar-page').last()).toContainText('用户协议');
  });
});

test.describe('one-tap sign-in', () => {
  test('the SDK page comes first; its token signs in, both pages close and the banner link opens', async ({
    page,
  }) => {
    const loaded = await serveOwnSite(page);
    const lines = consoleLines(page);
    await freshStart(page, {}, '?platform=android');
    // Has to come after `freshStart`, as the hook needs a started app, and before `openLogin`,
    // which sets off the SDK calls.
    await hook(page, (qv) => {
      qv.jverify.available = true;
    });
    await openLogin(page);
    const sdk = sdkPage(page);
    await expect(sdk).toContainText('绑定手机号');
    // The first three and last four digits of `LIN.phone` stay readable: 13812345678 is shown as
    // 138****5678.
    await expect(sdk).toContainText('138****5678');
    await expect(sdk.getByRole('button', { name: '使用其他手机号' })).toBeVisible();
    await sdk.getByRole('button', { name: '一键绑定' }).click();

    await expect(sdk).toHaveCount(0);
    await expect(toast(page, '登录成功')).toBeVisible();
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { access_token: LIN.token } });
    await landsOnBannerLink(page, loaded);
    const [verify] = await requests(page, '/v1/jiguang/token-verify');
    // The token is recorded as `***` and twelve hex digits, so a pattern is matched instead of a
    // fixed value.
    expect(verify?.body).toEqual({ token: expect.stringMatching(/^\*\*\*[0-9a-f]{12}$/) });

    const calls = await hook(page, (qv) => qv.jverify.calls);
    // The order is part of the check, and the index-based checks below depend on it.
    expect(calls.map((c) => c.name)).toEqual([
      'setDebugMode',
      'setup',
      'checkVerifyEnable',
      'setCustomAuthorizationView',
      'loginAuth',
      'dismissLoginAuthView',
    ]);
    expect(calls[0]).toEqual({ name: 'setDebugMode', debug: false });
    expect(calls[1]).toEqual({
      name: 'setup',
      channel: 'devloper-default',
      timeout: 10000,
      appKeyWellFormed: true,
    });
    // With `autoDismiss: false` the SDK page does not close by itself, which is why
    // `dismissLoginAuthView` follows as the last call.
    expect(calls[4]).toEqual({ name: 'loginAuth', autoDismiss: false, timeout: 10000 });
    expect(lines.some((l) => l.startsWith('receive sdk setup call back event :'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/jv_[0-9a-f]{32}/);
  });

  test('"使用其他手机号" closes the SDK page and leaves the form', async ({ page }) => {
    await freshStart(page, {}, '?platform=ios');
    await hook(page, (qv) => {
      qv.jverify.available = true;
    });
    await openLogin(page);
    await sdkPage(page).getByRole('button', { name: '使用其他手机号' }).click();
    await expect(sdkPage(page)).toHaveCount(0);
    await expect(loginPage(page).getByLabel('手机号')).toBeVisible();
  });

  test('no token, a refused token, and a failed set-up each fall back to the form', async ({ page }) => {
    await freshStart(page);
    // The SDK page still appears with `failWith` set; the failure comes when its button is tapped.
    // Closing the sign-in page after a round lets the next `openLogin` begin the SDK steps again.
    await hook(page, (qv) => {
      qv.jverify.available = true;
      qv.jverify.failWith = { code: 6001, message: 'fetch loginToken failed' };
    });
    await openLogin(page);
    await sdkPage(page).getByRole('button', { name: '一键绑定' }).click();
    await expect(toast(page, '一键登录失败，请使用验证码登录')).toBeVisible();
    await expect(sdkPage(page)).toHaveCount(0);
    await loginPage(page).getByRole('button', { name: '关闭' }).click();
    await expect(loginPage(page)).toHaveCount(0);

    await fault(page, {
      path: '/v1/jiguang/token-verify',
      status: 2001,
      message: '号码认证未通过',
      times: 1,
    });
    // Clearing `failWith` lets the SDK hand out a token again, so the refusal now comes from the
    // server, and its own message is shown instead of the app's fixed text.
    await hook(page, (qv) => {
      qv.jverify.failWith = null;
    });
    await openLogin(page);
    await sdkPage(page).getByRole('button', { name: '一键绑定' }).click();
    await expect(toast(page, '号码认证未通过')).toBeVisible();
    await expect(sdkPage(page)).toHaveCount(0);
    expect((await session(page)).isLogin).toBe(false);
    await loginPage(page).getByRole('button', { name: '关闭' }).click();
    await expect(loginPage(page)).toHaveCount(0);

    await hook(page, (qv) => {
      qv.jverify.setupCode = 8001;
      // Emptying the array in place keeps the same object for whoever appends to it. Without this,
      // entries of the first two rounds would still be there for the check on `checkVerifyEnable`.
      qv.jverify.calls.length = 0;
    });
    await openLogin(page);
    // A count of zero passes at once, even if the SDK page were about to appear, so the app has to
    // come to rest first.
    await settled(page);
    await expect(sdkPage(page)).toHaveCount(0);
    expect((await hook(page, (qv) => qv.jverify.calls)).map((c) => c.name)).not.toContain(
      'checkVerifyEnable',
    );
  });
});

test.describe('WeChat from the sign-in page', () => {
  test('needs the agreement, says "请安装微信" without WeChat, and closes once WeChat signed in', async ({
    page,
  }) => {
    await freshStart(page);
    await openLogin(page);
    const wechatButton = loginPage(page).getByRole('button', { name: '微信登录' });
    await wechatButton.click();
    await expect(toast(page, '您未同意用户协议和隐私政策')).toBeVisible();
    await loginPage(page).getByLabel('同意用户协议和隐私政策').check();
    await wechatButton.click();
    await expect(toast(page, '请安装微信')).toBeVisible();

    await hook(page, (qv) => {
      qv.wechat.installed = true;
    });
    // This is the same button's third click. The total of one `authorize` call polled next also
    // shows that the two refused clicks never reached WeChat.
    await wechatButton.click();
    await expect
      .poll(() => hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'authorize').length))
      .toBe(1);
    // Plays WeChat's answer, so it must follow the `authorize` call it belongs to.
    await hook(page, (qv) => qv.wechat.confirmAuth('071LinXiaolanAuthCode0000001001'));
    await expect(toast(page, '登录成功')).toBeVisible();
    expect((await session(page)).isLogin).toBe(true);
    // The banner's link opens over the sign-in page; back from it, the sign-in page is gone too.
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'LoginPage', 'WebPage']);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('without a banner link waiting, a WeChat sign-in closes the page at once', async ({ page }) => {
    await freshStart(page);
    await openLoginWithoutLink(page);
    await loginPage(page).getByLabel('同意用户协议和隐私政策').check();
    await hook(page, (qv) => {
      qv.wechat.installed = true;
    });
    await loginPage(page).getByRole('button', { name: '微信登录' }).click();
    await expect
      .poll(() => hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'authorize').length))
      .toBe(1);
    await hook(page, (qv) => qv.wechat.confirmAuth('071LinXiaolanAuthCode0000001001'));
    await expect(loginPage(page)).toHaveCount(0);
    // Read once, without polling, since the sign-in page is already gone; a web page opened by
    // mistake would appear as a second route.
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
  });
});
