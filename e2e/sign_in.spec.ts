/*
 * Runs the app in a browser and checks the version dialogs, sign-in through WeChat or a password,
 * links that wait for a sign-in, and the side drawer. Where a test needs special answers from the
 * demo service it sets them first, because the app asks for its version as it starts. It then
 * loads the page with freshStart and acts by clicks or through the app's window.__qv object.
 * Results come from the page, from records kept in window.__qv and from the service's log of
 * requests. Whatever is set on window.__qv belongs to the loaded page, so it has to follow
 * freshStart.
 */
import type { Page } from '@playwright/test';
import { DEMO_WECHAT_APP_SECRET } from '../server/routes/wechat_exchange';
import {
  consoleLines,
  demoState,
  expect,
  frameAddress,
  freshStart,
  requests,
  roundTrip,
  session,
  settled,
  test,
  toasts,
  touchDrag,
} from './helpers';

/**
 * Scope and state are optional because the list can hold calls of other names; the tests filter on
 * the name before they read them.
 */
type WechatCall = { name: string; scope?: string; state?: string };
/**
 * The slice of window.__qv that these tests use, written by hand. Nothing compares it with the
 * app's real object at compile time, so a member renamed there shows up here as a failure at run
 * time.
 */
type Hook = {
  wechat: {
    installed: boolean;
    calls: WechatCall[];
    confirmAuth(code: string): void;
    deliverAuth(answer: object): void;
  };
  drawer: { toggle(): void };
  urlLauncher: { opened: string[] };
  systemNavigator: { popRequests: number };
  navigator: { routes(): (string | null)[]; open(name: 'LanguageSettingPage'): void };
  /**
   * A constructor, so that the event is built inside the page from the app's own class.
   */
  events: { fire(e: object): void; ToLoginEvent: new (href: string) => object };
  noticeDao(): { upsertState(id: number, state: number): Promise<void>; setAllRead(): Promise<number> };
  /**
   * Can be undefined, so callers use optional chaining; a missing counter then skips the refresh
   * quietly and the check on the dot is what fails.
   */
  messageCount(): { updateUnreadCount(): Promise<void> } | undefined;
};
/**
 * Sends the function's source text to the page and calls it there with window.__qv. The function
 * must therefore stand on its own: a reference to a constant of this module, such as LIN, would be
 * a ReferenceError in the page, which is why codes are spelled out inside the callbacks. A
 * returned promise is awaited, and the result has to survive serialisation back to the test.
 */
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

/** 林晓澜's WeChat authorisation code and the records the demo service keeps for her. */
const LIN = {
  code: '071LinXiaolanAuthCode0000001001',
  openid: 'oQvW25J0d4Lx8mYcF2kT7pN9aB10',
  appId: 'wx5f1e9c3a7d2b4068',
  token: 'qv_at_7f3c1a9e2b4d5f60_1001',
};
/**
 * Start values for freshStart that make the app begin signed in, without going through a sign-in.
 * USER_INFO holds JSON text, hence the stringify.
 */
const SIGNED_IN = {
  USER_INFO: JSON.stringify({ access_token: LIN.token, nickname: '林晓澜', phone: '13812345678' }),
};
const REVIEW = { login: 'review@quorvantis.com', password: 'Qv-review-2026' };

/**
 * Matches by substring. If two toasts with the same text were up at once, toBeVisible would fail
 * on the ambiguous locator.
 */
const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });
const drawer = (page: Page) => page.locator('.side-drawer-menu');
const entries = (page: Page) => page.locator('.main-drawer-entry .main-drawer-title');

/**
 * Toggles rather than opens, so the drawer must be closed when this is called. It waits for the
 * slide to end as well as for the attribute: at a width of 375 the main page stops at 262.5, and
 * closeness at 0 digits accepts a difference below 0.5.
 */
async function openDrawer(page: Page) {
  await hook(page, (qv) => qv.drawer.toggle());
  await expect(drawer(page)).toHaveAttribute('aria-hidden', 'false');
  await expect.poll(() => mainLeft(page)).toBeCloseTo(375 * 0.7, 0);
}

/**
 * Gives NaN when the element has no box. NaN equals neither 0 nor a number close to 262.5, so a
 * missing main page cannot pass for a closed drawer.
 */
async function mainLeft(page: Page): Promise<number> {
  return (await page.locator('.side-drawer-main').boundingBox())?.x ?? Number.NaN;
}

/**
 * Changes the flag on the page that is loaded now; a new load would lose it, so call it after
 * freshStart and before the tap that starts the sign-in.
 */
async function withWechat(page: Page, installed: boolean) {
  await page.evaluate(`window.__qv.wechat.installed = ${installed}`);
}

test.describe('version check', () => {
  test('a newer version offers the update; "去下载" closes the dialog and opens the link outside', async ({
    page,
  }) => {
    await demoState(page, { version: 'update' });
    await freshStart(page, {}, '?platform=android');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog).toContainText('新增播客倍速播放');
    // An array here fixes the number and order of the buttons as well as their texts, so a third
    // button would fail.
    await expect(dialog.getByRole('button')).toHaveText(['暂不升级', '去下载']);
    const [asked] = await requests(page, '/v1/versions/info');
    // Query values are text on the wire, hence '1' and not 1.
    expect(asked?.query).toEqual({ terminal: 'android', versionCode: '1' });
    await dialog.getByRole('button', { name: '去下载' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await hook(page, (qv) => qv.urlLauncher.opened)).toEqual([
      'https://www.quorvantis.com/download/quorvantis-2.apk',
    ]);
  });

  // The dialog is already drawn when the language changes, so it passes only if it takes its own
  // texts anew instead of keeping those it was opened with.
  test('an update dialog open while the language changes speaks the new language', async ({ page }) => {
    await demoState(page, { version: 'update' });
    await freshStart(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('发现新版本');
    // The language page opens over the dialog, as when the reply comes while it is open.
    await hook(page, (qv) => qv.navigator.open('LanguageSettingPage'));
    await page.getByRole('option', { name: 'English' }).click();
    // The page opened last comes last in the document, so this picks its back button even if a
    // page beneath has one too.
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(dialog.getByRole('heading')).toHaveText('New Version Found');
    await expect(dialog.getByRole('button')).toHaveText(['Do not upgrade yet', 'Go to Download']);
    // The release notes are the service's own text and stay as they came.
    await expect(dialog).toContainText('新增播客倍速播放');
  });

  test('a forced update offers only "去下载" and stays up, also after a tap outside', async ({ page }) => {
    await demoState(page, { version: 'forced' });
    await freshStart(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('button')).toHaveText(['去下载']);
    // A point near the corner, outside the dialog, where a tap would dismiss an ordinary one.
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: '去下载' }).click();
    // Unlike the optional update, the dialog must survive its own download button. The single
    // opened link also shows that the tap outside opened nothing.
    await expect(dialog).toContainText('发现新版本');
    expect(await hook(page, (qv) => qv.urlLauncher.opened)).toHaveLength(1);
  });

  test('maintenance cannot be dismissed; "我知道了" asks the platform to close the app', async ({ page }) => {
    await demoState(page, { version: 'maintenance' });
    await freshStart(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('系统维护中，给您带来不便深感歉意。');
    await page.mouse.click(10, 10);
    await dialog.getByRole('button', { name: '我知道了' }).click();
    // The button only records a request to close, since the browser page goes on running; the
    // dialog must still be there. A count of 1 means the tap outside asked for nothing.
    await expect(dialog).toBeVisible();
    expect(await hook(page, (qv) => qv.systemNavigator.popRequests)).toBe(1);
  });

  // Two rounds of one test: the first leaves the service's review answer as it is, the second
  // replaces checkVersionCode with the number 1. The app has to treat both forms alike when it
  // decides whether this is the review build.
  for (const [name, fields] of [
    ['as text', {}],
    ['as a number', { checkVersionCode: 1 }],
  ] as const) {
    test(`on iOS the review build ${name} hides the paid articles; Android keeps them`, async ({ page }) => {
      await demoState(page, { version: 'review', versionFields: fields });
      await freshStart(page, SIGNED_IN, '?platform=ios');
      await openDrawer(page);
      // The full list in order, so the absence of 付费文章 is checked by the six titles that remain.
      await expect(entries(page)).toHaveText([
        '收藏夹',
        '消息中心',
        '订阅列表',
        '给澜途打分',
        '分享澜途',
        '绑定手机号',
      ]);
      await freshStart(page, SIGNED_IN, '?platform=android');
      await openDrawer(page);
      // With toContainText an array needs just a matching entry in the list, so the other titles
      // are left open here.
      await expect(entries(page)).toContainText(['付费文章']);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

test.describe('WeChat sign-in', () => {
  test('signs in through WeChat and the service, on the wire, and the drawer shows the user', async ({
    page,
  }) => {
    // Collecting starts before the page loads, so that lines printed during start-up are covered
    // by the checks at the end.
    const lines = consoleLines(page);
    await freshStart(page, {}, '?platform=android');
    await withWechat(page, true);
    await openDrawer(page);
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    const [asked] = await hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'authorize'));
    // The state is 32 lowercase hex digits made by the app, so the test can check its form but not
    // its value.
    expect(asked).toEqual({
      name: 'authorize',
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await hook(page, (qv) => qv.wechat.confirmAuth('071LinXiaolanAuthCode0000001001'));

    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '林晓澜' })).toBeVisible();
    await expect(entries(page)).toContainText(['绑定手机号']);
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { access_token: LIN.token } });

    // The service exchanges the code with its own secret; the app sends only its id and the code.
    const [exchange] = await requests(page, '/v1/user/wechat-token');
    expect(exchange?.body).toEqual({ appid: LIN.appId, code: '***' });
    const [forwarded] = await requests(page, '/sns/oauth2/access_token');
    // A partial match: further query fields, such as the code itself, may be present without
    // failing.
    expect(forwarded?.query).toMatchObject({
      appid: LIN.appId,
      secret: '***',
      grant_type: 'authorization_code',
    });
    const [info] = await requests(page, '/sns/userinfo');
    // The log shows a masked token, three asterisks and 12 hex digits. The login request further
    // down must carry the same masked value, which ties the two calls to one token.
    expect(info?.query).toEqual({
      access_token: expect.stringMatching(/^\*\*\*[0-9a-f]{12}$/),
      openid: LIN.openid,
    });
    const logins = await requests(page, '/v1/user/wechat-login');
    // Compares the whole list, so a second login request would fail too.
    expect(logins.map((r) => r.body)).toEqual([
      { openid: LIN.openid, access_token: info?.query.access_token },
    ]);
    // This line has to be found first: with nothing captured, the three negative checks below
    // would pass without meaning anything.
    expect(lines).toContain('auth: 0 null');
    const printed = lines.join('\n');
    expect(printed).not.toContain(LIN.code);
    expect(printed).not.toMatch(/wxat_[0-9a-f]{32}/);
    expect(printed).not.toContain(DEMO_WECHAT_APP_SECRET);
  });

  test('without WeChat says "请安装微信" and asks nothing', async ({ page }) => {
    await freshStart(page);
    await openDrawer(page);
    await page.getByRole('button', { name: '收藏夹' }).click();
    await expect(toast(page, '请安装微信')).toBeVisible();
    // WeChat counts as not installed unless a test says otherwise, so the tap on an entry must end
    // at the toast, with no authorisation call and no new page.
    expect(await hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'authorize'))).toEqual([]);
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
  });

  test('a refused authorisation says "登录失败" and sends nothing', async ({ page }) => {
    await freshStart(page);
    await withWechat(page, true);
    await openDrawer(page);
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await hook(page, (qv) => {
      // The refusal carries the state of the app's own latest request. With another state it would
      // be dropped as a stranger's answer, as the next test shows, and no toast would come.
      const state = qv.wechat.calls.filter((c) => c.name === 'authorize').at(-1)?.state;
      qv.wechat.deliverAuth({ errorCode: -4, errorMsg: '用户拒绝授权', state });
    });
    await expect(toast(page, '登录失败')).toBeVisible();
    // A negative check needs a wait before it: read at once, the log would also be empty while a
    // wrong request was still under way.
    await roundTrip(page);
    expect(await requests(page, '/v1/user/wechat-token')).toEqual([]);
    expect((await session(page)).isLogin).toBe(false);
  });

  test('an answer to no request of this app is ignored', async ({ page }) => {
    await freshStart(page);
    await withWechat(page, true);
    // The answer reports success and has a usable code; its state is the one thing wrong with it,
    // since the app has asked for nothing in this test.
    await hook(page, (qv) =>
      qv.wechat.deliverAuth({ errorCode: 0, code: '071LinXiaolanAuthCode0000001001', state: 'auth' }),
    );
    await settled(page);
    await roundTrip(page);
    expect(await requests(page, '/v1/user/wechat-token')).toEqual([]);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a banner link waiting for the sign-in opens once, with the new token', async ({ page }) => {
    // The service's page, as its host would give it.
    const loaded: string[] = [];
    // Registered before the app can open the link, so the frame gets this body and not the
    // network's. Only document requests are noted, which keeps other loads from the same address
    // out of the count.
    await page.route('https://www.quorvantis.com/activity*', (route) => {
      if (route.request().resourceType() === 'document') loaded.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>活动</title><h1>活动</h1>',
      });
    });
    await freshStart(page);
    await withWechat(page, true);
    await hook(page, (qv) =>
      qv.events.fire(new qv.events.ToLoginEvent('https://www.quorvantis.com/activity?id=3')),
    );
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'LoginPage']);
    // Closing the login page must not drop the waiting link: the sign-in below happens later, from
    // the drawer, and still opens it.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    await openDrawer(page);
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await hook(page, (qv) => qv.wechat.confirmAuth('071LinXiaolanAuthCode0000001001'));
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'WebPage']);
    // The address already has a query, so the token is joined with an ampersand: id=3 is followed
    // by code=token.
    const link = `https://www.quorvantis.com/activity?id=3&code=${LIN.token}`;
    await expect.poll(() => frameAddress(page.locator('iframe.web-view'))).toBe(link);
    await expect(page.frameLocator('iframe.web-view').locator('h1')).toHaveText('活动');
    // One entry means the address was loaded once, and not first without the token and then again
    // with it.
    expect(loaded).toEqual([link]);
    // The token is in no attribute, nor anywhere else in the app's page.
    expect(await page.content()).not.toContain(LIN.token);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    // With the link used up, a tap on the user's name leads to the profile page and not to the
    // link again.
    await page.getByRole('button', { name: '林晓澜' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'ProfileInfoPage']);
  });
});

test.describe('password page in store-review mode', () => {
  test('shows its toasts, signs in, and leaves a new main page as the only page', async ({ page }) => {
    await demoState(page, { version: 'review' });
    await freshStart(page, {}, '?platform=ios');
    // WeChat is made available on purpose: the password page must come from the review mode and
    // not from a missing WeChat, and the last check finds no authorisation call.
    await withWechat(page, true);
    await openDrawer(page);
    await page.getByRole('button', { name: '收藏夹' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'TestLoginPage']);
    // Scoped to this page because names match by substring: 登录 would also fit the drawer's 登录 / 注册
    // button.
    const form = page.locator('.nav-page[data-route="TestLoginPage"]');
    const submit = form.getByRole('button', { name: '登录' });

    // The same button is pressed in four states: no email, no password, a wrong password, the
    // right one. The first three must leave the page open.
    await submit.click();
    await expect(toast(page, '请输入邮箱')).toBeVisible();
    await form.getByLabel('邮箱').fill(REVIEW.login);
    await submit.click();
    await expect(toast(page, '请输入密码')).toBeVisible();
    await form.getByLabel('密码').fill('wrong');
    await submit.click();
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'TestLoginPage']);

    await form.getByLabel('密码').fill(REVIEW.password);
    await submit.click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { nickname: '应用审核' } });
    // The new main page starts again: a second version check.
    await expect.poll(async () => (await requests(page, '/v1/versions/info')).length).toBe(2);
    expect(await hook(page, (qv) => qv.wechat.calls.filter((c) => c.name === 'authorize'))).toEqual([]);
  });
  // Here the sign-in replaces the main page, so the waiting link must outlive the page that was
  // there when the event was fired.
  test('a banner link that waited opens on the new main page, with the new token', async ({ page }) => {
    await page.route('https://m.quorvantis.com/vote*', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>投票</h1>' }),
    );
    await demoState(page, { version: 'review' });
    await freshStart(page, {}, '?platform=ios');
    await hook(page, (qv) =>
      qv.events.fire(new qv.events.ToLoginEvent('https://m.quorvantis.com/vote?id=7')),
    );
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'LoginPage']);
    await page.getByRole('button', { name: '关闭' }).click();
    await openDrawer(page);
    await page.getByRole('button', { name: '订阅列表' }).click();
    const form = page.locator('.nav-page[data-route="TestLoginPage"]');
    await form.getByLabel('邮箱').fill(REVIEW.login);
    await form.getByLabel('密码').fill(REVIEW.password);
    await form.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'WebPage']);
    await expect
      .poll(() => frameAddress(page.locator('iframe.web-view')))
      .toBe('https://m.quorvantis.com/vote?id=7&code=qv_at_9d1f3b5c7e2a4680_1003');
    await expect(page.frameLocator('iframe.web-view').locator('h1')).toHaveText('投票');
    expect(await page.content()).not.toContain('qv_at_9d1f3b5c7e2a4680_1003');
  });
});

test.describe('side drawer', () => {
  test('opens to 0.7 of the width with the drawer under it, and a tap on the visible part closes it', async ({
    page,
  }) => {
    await freshStart(page);
    await openDrawer(page);
    const menu = await drawer(page).boundingBox();
    expect(menu?.width).toBeCloseTo(375 * 0.7, 0);
    // The menu stays at the left edge while the main page slides away from over it.
    expect(menu?.x).toBeCloseTo(0, 0);
    await expect(page.locator('.side-drawer-main')).toHaveCSS(
      'box-shadow',
      /rgba\(0, 0, 0, 0\.5\) 0px 0px 5px/,
    );
    // At 330 the tap lands on the strip of the main page still in view, which runs from 262.5 to
    // 375.
    await page.mouse.click(330, 400);
    await expect.poll(() => mainLeft(page)).toBe(0);
    await expect(drawer(page)).toHaveAttribute('aria-hidden', 'true');
  });

  test('a drag from the left edge opens it, one from further in does not, and a drag back closes it', async ({
    page,
  }) => {
    await freshStart(page);
    // Starts at 40 and travels 280, well over half the width, so it is the starting point that
    // must rule it out. The next drag starts at 6 and does open the drawer, which puts the limit
    // of the edge zone between the two.
    await touchDrag(page, { x: 40, y: 400 }, { x: 320, y: 400 });
    // Waiting comes before the read, because 0 is also the value before any movement has begun.
    await settled(page);
    expect(await mainLeft(page)).toBe(0);
    await touchDrag(page, { x: 6, y: 400 }, { x: 320, y: 400 });
    await expect.poll(() => mainLeft(page)).toBeCloseTo(375 * 0.7, 0);
    await touchDrag(page, { x: 340, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => mainLeft(page)).toBe(0);
    // The sideways drags must not have changed the selected tab either.
    await expect(page.locator('.bottom-bar .bottom-item').nth(0)).toHaveAttribute('aria-selected', 'true');
  });

  test('in English, signed in, the message-key titles change and the two Chinese ones stay', async ({
    page,
  }) => {
    await freshStart(page, { ...SIGNED_IN, APP_LANGUAGE: 'en' });
    await openDrawer(page);
    await expect(entries(page)).toHaveText([
      'Favorites',
      '消息中心',
      'Paid Articles',
      'SubscribeList',
      'Score the quorvantis',
      'Share quorvantis',
      '绑定手机号',
    ]);
    await expect(page.getByRole('button', { name: '林晓澜' })).toBeVisible();
  });

  test('the unread dot follows the Notice table for a signed-in user', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    // The closed drawer's content is drawn just after the main page, its code fetched then.
    await drawer(page).getByText('消息中心').waitFor({ state: 'attached' });
    await hook(page, (qv) => qv.noticeDao().upsertState(41, 1));
    await openDrawer(page);
    // Matched by its beginning, since an image named unread inside the button adds to the button's
    // accessible name.
    const dot = page.getByRole('button', { name: /^消息中心/ }).getByRole('img', { name: 'unread' });
    // The count was read when the drawer was first drawn, before the message arrived.
    await expect(dot).toHaveCount(0);
    await hook(page, (qv) => qv.messageCount()?.updateUnreadCount());
    await expect(dot).toBeVisible();
    // The order matters: the count is read from the table, so it has to be refreshed after the
    // rows are marked as read.
    await hook(page, async (qv) => {
      await qv.noticeDao().setAllRead();
      await qv.messageCount()?.updateUnreadCount();
    });
    await expect(dot).toHaveCount(0);
    // A new id, because setAllRead has dealt with 41. No refresh follows: the reload draws the
    // drawer again, and that must read the count by itself.
    await hook(page, (qv) => qv.noticeDao().upsertState(42, 1));
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await openDrawer(page);
    await expect(dot).toBeVisible();
  });

  test('rating opens the store entry and the entries open their pages over the open drawer', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openDrawer(page);
    await page.getByRole('button', { name: '给澜途打分' }).click();
    // storePage is not part of the Hook type, so it is read through a plain expression.
    expect(await page.evaluate('window.__qv.storePage.calls')).toEqual([
      { androidAppId: 'com.thequorvantis.quorvantis', iosAppId: '1480000000' },
    ]);
    await page.getByRole('button', { name: '消息中心' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'MessageCenterPage']);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    // The drawer was not closed by opening a page from it, so it is still open on return.
    await expect(drawer(page)).toHaveAttribute('aria-hidden', 'false');
  });
});
