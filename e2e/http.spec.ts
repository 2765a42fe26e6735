/*
 * Browser tests pin down what the app's HTTP client puts on the wire and what it hands back to its
 * callers. One helper runs a request inside the page through window.__qv.http and turns either
 * style of answer, callback or promise, into a single outcome. The demo service's request log then
 * shows what arrived, and planted faults make chosen paths fail, stall or answer empty. The app
 * also sends requests of its own on start, so where a path is shared a test must pick out its own
 * call by query or host. The same client is followed through sign-out, profile refresh and console
 * output.
 */
import type { Page } from '@playwright/test';
import { type Fault, tokenFingerprint } from '../server/test_aids';
import {
  API,
  consoleLines,
  expect,
  fault,
  freshStart,
  requests,
  session,
  settled,
  test,
  toasts,
} from './helpers';

type Params = Record<string, unknown>;
/**
 * Only one of the two is set: body when callBack ran or getAsyn resolved, error when errorCallBack
 * ran.
 */
type Outcome = { body?: unknown; error?: string };
/**
 * 'form' is not a method of the client but a post with formData switched on. A path may be
 * relative or a full URL, and leaving out market selects the main API.
 */
type Call = {
  method: 'get' | 'post' | 'delete' | 'form' | 'getAsyn';
  path: string;
  params?: Params;
  market?: boolean;
};
/** The demo service under the host name the app does not use for the main API. */
const OTHER_HOST = `http://localhost:${new URL(API).port}`;
/** A demo user's main-API token (林晓澜). */
const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
/** How the demo's request log shows that token. */
const LOGGED_TOKEN = tokenFingerprint(TOKEN);
/**
 * The session is stored as a JSON string under USER_INFO, so starting with this value makes the
 * app come up signed in.
 */
const SIGNED_IN = { USER_INFO: JSON.stringify({ access_token: TOKEN, nickname: '林晓澜' }) };
/** Time-outs lowered through the settings, so a stalled answer fails within a second. */
const FAST = 'connectTimeoutMs=700&receiveTimeoutMs=700';

/** Makes one request through the app's client and resolves with what its callbacks got (or the envelope). */
function call(page: Page, request: Call): Promise<Outcome> {
  // Sent to the page as source text, so it may use only its two arguments. The request travels as
  // JSON: a null parameter survives the trip, which the tests on dropped parameters rely on, while
  // an undefined one disappears.
  const run = (qv: Record<string, never>, r: Call) =>
    new Promise((resolve) => {
      const { HttpUtil, HostType } = qv.http as unknown as {
        HttpUtil(o: {
          type: unknown;
        }): { getAsyn(o: object): Promise<unknown> } & Record<
          'get' | 'post' | 'delete',
          (path: string, options: object) => void
        >;
        HostType: Record<string, unknown>;
      };
      const client = HttpUtil({ type: r.market ? HostType.MARKET : HostType.APP });
      // getAsyn takes a single object and reports failures through the same promise, as an
      // envelope with status -1. That is why this branch fills body and has no error case.
      if (r.method === 'getAsyn') {
        client.getAsyn({ path: r.path, querryParam: r.params }).then((body) => resolve({ body }));
        return;
      }
      // The callback methods return nothing useful, so the promise is settled by whichever
      // callback runs.
      const options = {
        params: r.params,
        formData: r.method === 'form',
        callBack: (body: unknown) => resolve({ body }),
        errorCallBack: (error: string) => resolve({ error }),
      };
      client[r.method === 'form' ? 'post' : r.method](r.path, options);
    });
  return page.evaluate(`(${run.toString()})(window.__qv, ${JSON.stringify(request)})`) as Promise<Outcome>;
}

test.describe('session headers on the wire', () => {
  // Each row holds the platform, the stored language, and the two header values expected from
  // them. For example 'ios' with 'zh_hant' must send 'iOS' and 'cht'. A language of undefined
  // covers the default, which gives the same 'cn' as 'zh'.
  for (const [platform, language, terminal, header] of [
    ['other', undefined, 'other', 'cn'],
    ['ios', 'zh_hant', 'iOS', 'cht'],
    ['android', 'en', 'Android', 'en'],
    ['ios', 'zh', 'iOS', 'cn'],
  ] as const) {
    test(`signed out on ${platform} in ${language ?? 'the default language'}`, async ({ page }) => {
      // For the default case the key is left out of the stored settings altogether, instead of
      // being stored with an empty value.
      await freshStart(page, language ? { APP_LANGUAGE: language } : {}, `?platform=${platform}`);
      await call(page, { method: 'get', path: 'user/record-dau' });
      const [sent] = await requests(page, '/v1/user/record-dau');
      // Signed out, the token header is still sent, with the text 'null' as its value. Other
      // headers may be present without failing the match.
      expect(sent?.headers).toMatchObject({
        'access-token': 'null',
        'version-terminal': terminal,
        language: header,
        'version-code': '1',
      });
    });
  }

  test('signed in, the token goes to the main API host only', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await call(page, { method: 'get', path: 'user/record-dau' });
    await call(page, { method: 'get', path: 'coin/list', market: true });
    // The same service under another host name is another host.
    await call(page, { method: 'get', path: `${OTHER_HOST}/v1/start/start` });
    await call(page, { method: 'get', path: `${API}/v1/versions/info` });
    // Looks at the first logged request for a path. It gives undefined both when the header is
    // missing and when no such request was logged, so the checks for a missing token need a
    // separate proof that the request arrived.
    const token = async (path: string) => (await requests(page, path))[0]?.headers['access-token'];
    expect(await token('/v1/user/record-dau')).toBe(LOGGED_TOKEN);
    expect(await token('/market/coin/list')).toBeUndefined();
    // The app refreshes its launch ad on start too, on its own host; only this call went to the other one.
    const otherHost = (await requests(page, '/v1/start/start')).find(
      (r) => r.headers.host === new URL(OTHER_HOST).host,
    );
    expect(otherHost).toBeDefined();
    expect(otherHost?.headers['access-token']).toBeUndefined();
    // This call used a full URL and still carries the token, so the host decides and not the way
    // the path was written.
    expect(await token('/v1/versions/info')).toBe(LOGGED_TOKEN);
    // Matching these headers also proves that the market request was made, which the undefined
    // token above could not show by itself.
    const market = (await requests(page, '/market/coin/list'))[0];
    expect(market?.headers).toMatchObject({ 'version-terminal': 'other', language: 'cn' });
  });

  test('a sign-out applies from the next request on', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await call(page, { method: 'get', path: 'user/record-dau', params: { probe: 'before' } });
    await fault(page, { path: '/v1/user/info', httpStatus: 401, times: 1 });
    await call(page, { method: 'get', path: 'user/info' });
    // Sign-out is polled because it need not be complete at the moment the failed call returns.
    // The second probe must not start before it is.
    await expect.poll(async () => (await session(page)).isLogin).toBe(false);
    await call(page, { method: 'get', path: 'user/record-dau', params: { probe: 'after' } });
    // The app records its own daily visit too; only the probes count here.
    const sent = (await requests(page, '/v1/user/record-dau')).filter((r) => r.query.probe);
    // Token and probe are compared as pairs in order, so the test fails if the old token is still
    // used after the sign-out.
    expect(sent.map((r) => [r.query.probe, r.headers['access-token']])).toEqual([
      ['before', LOGGED_TOKEN],
      ['after', 'null'],
    ]);
  });
});

test.describe('parameters and bodies on the wire', () => {
  test('get drops parameters without a value, getAsyn keeps them', async ({ page }) => {
    await freshStart(page);
    // The null keyword must vanish, the number 1 arrives as the text '1', and the Chinese text
    // with its space must survive URL encoding.
    await call(page, {
      method: 'get',
      path: 'start/start',
      params: { page: 1, keyword: null, q: '比特币 ETH' },
    });
    await call(page, {
      method: 'getAsyn',
      path: 'versions/info',
      params: { terminal: 'ios', versionCode: null },
    });
    // The app refreshes its launch ad on start too, without parameters; only this call has some.
    const got = (await requests(page, '/v1/start/start')).filter((r) => Object.keys(r.query).length > 0);
    expect(got.map((r) => r.query)).toEqual([{ page: '1', q: '比特币 ETH' }]);
    // The main page checks its version on start too; only this call asks for iOS.
    const asked = (await requests(page, '/v1/versions/info')).find((r) => r.query.terminal === 'ios');
    // Here the null parameter stays and arrives as an empty string, unlike with get.
    expect(asked?.query).toEqual({
      terminal: 'ios',
      versionCode: '',
    });
  });

  test('an empty post sends no body, an empty delete sends "{}", a bare delete none', async ({ page }) => {
    await freshStart(page);
    // Each call gets a path of its own, so its body can be looked up in the log without depending
    // on order.
    await call(page, { method: 'post', path: 'subscribe/a', params: {} });
    await call(page, { method: 'post', path: 'subscribe/b', params: { type: 2, id: 31, note: null } });
    await call(page, { method: 'delete', path: 'subscribe/c', params: {} });
    // The leading slash and the doubled one must not reach the log: the request is looked up below
    // as /v1/subscribe/d.
    await call(page, { method: 'delete', path: '/subscribe//d', params: { type: 1, id: 8 } });
    await call(page, { method: 'delete', path: 'subscribe/e' });
    const bodies = await Promise.all(
      ['a', 'b', 'c', 'd', 'e'].map(async (p) => (await requests(page, `/v1/subscribe/${p}`))[0]?.body),
    );
    // Read in path order: the empty post has no body, the null note is left out of the second, the
    // empty delete sends {}, the next sends its parameters, and a delete without params has no
    // body.
    expect(bodies).toEqual([null, { type: 2, id: 31 }, {}, { type: 1, id: 8 }, null]);
    const [deleted] = await requests(page, '/v1/subscribe/c');
    expect(deleted?.method).toBe('DELETE');
    // Compared in lower case, because the letter case of a charset name carries no meaning.
    expect(deleted?.headers['content-type']?.toLowerCase()).toBe('application/json; charset=utf-8');
  });

  test('a form post sends a multipart form', async ({ page }) => {
    await freshStart(page);
    await call(page, {
      method: 'form',
      path: 'feedback/add',
      params: { content: '行情页加载慢', contact: '' },
    });
    const [sent] = await requests(page, '/v1/feedback/add');
    // The boundary differs from one request to the next, so only the part before its value is
    // matched.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An empty string is a value and stays in the form.
    expect(sent?.body).toEqual({ content: '行情页加载慢', contact: '' });
  });
});

test.describe('outcomes', () => {
  // Each case holds a name, the fault to plant or null for none, the path, the outcome through
  // callbacks and the outcome through getAsyn. A refusal such as status 1003 still counts as an
  // answer and goes to callBack; only transport failures and missing bodies become errors. The
  // callbacks then get a text meant for the user, while the getAsyn envelope often keeps the
  // detail, such as the HTTP status or the time-out that ran out.
  const cases: [string, Fault | null, string, Outcome, Outcome][] = [
    [
      'an envelope',
      null,
      'start/start',
      { body: expect.objectContaining({ status: 0, data: expect.objectContaining({ timing: 3 }) }) },
      { body: expect.objectContaining({ status: 0 }) },
    ],
    [
      'an envelope refusing the request',
      { path: '/v1/start/start', status: 1003, message: '活动已结束' },
      'start/start',
      { body: expect.objectContaining({ status: 1003, message: '活动已结束' }) },
      { body: expect.objectContaining({ status: 1003, message: '活动已结束' }) },
    ],
    [
      'a dropped connection',
      { path: '/v1/start/start', drop: true },
      'start/start',
      { error: '请求异常请检查网络' },
      { body: { status: -1, message: '请求异常请检查网络' } },
    ],
    [
      'a refused connection',
      null,
      'http://127.0.0.1:59999/v1/start/start',
      { error: '请求异常请检查网络' },
      { body: { status: -1, message: '请求异常请检查网络' } },
    ],
    [
      '204',
      { path: '/v1/start/start', httpStatus: 204 },
      'start/start',
      { error: '无返回信息' },
      { body: { status: -1, message: 'code:204' } },
    ],
    [
      '500',
      { path: '/v1/start/start', httpStatus: 500 },
      'start/start',
      { error: '请求异常请检查网络' },
      { body: { status: -1, message: 'Http status error [500]' } },
    ],
    [
      'a null body',
      { path: '/v1/start/start', nullBody: true },
      'start/start',
      { error: '无返回信息' },
      { body: { status: -1, message: '无返回信息' } },
    ],
    [
      'a stalled head',
      { path: '/v1/start/start', delayMs: 1500 },
      'start/start',
      { error: '请求异常请检查网络' },
      { body: { status: -1, message: 'Connecting timed out [700ms]' } },
    ],
    [
      'a stalled body',
      { path: '/v1/start/start', stallBodyMs: 1500 },
      'start/start',
      { error: '请求异常请检查网络' },
      { body: { status: -1, message: 'Receiving data timeout[700ms]' } },
    ],
  ];
  for (const [name, injected, path, callbacks, envelope] of cases) {
    test(name, async ({ page }) => {
      // Both limits are 700 ms and the stalled cases wait 1500 ms, so the client gives up well
      // before the answer would come.
      await freshStart(page, {}, `?${FAST}`);
      if (injected) await fault(page, injected);
      // The fault has no times limit, so the same one also meets the getAsyn call that follows.
      expect(await call(page, { method: 'get', path })).toEqual(callbacks);
      expect(await call(page, { method: 'getAsyn', path })).toEqual(envelope);
    });
  }

  test('a slow answer inside the time-outs is an answer', async ({ page }) => {
    // Time-outs far above the delays, so that a busy machine cannot turn the answer into one.
    await freshStart(page, {}, '?connectTimeoutMs=10000&receiveTimeoutMs=10000');
    // The two faults hold back different parts of the answer: delayMs the head and stallBodyMs the
    // body. Each of the two time-outs is therefore tested once.
    await fault(page, { path: '/v1/start/start', delayMs: 300 });
    await fault(page, { path: '/v1/versions/info', stallBodyMs: 300 });
    expect(await call(page, { method: 'getAsyn', path: 'start/start' })).toMatchObject({
      body: { status: 0 },
    });
    const version = await call(page, {
      method: 'getAsyn',
      path: 'versions/info',
      params: { terminal: 'ios', versionCode: 1 },
    });
    expect(version).toMatchObject({ body: { status: 0, data: { versionCode: 1 } } });
  });

  test('failure texts follow the language shown', async ({ page }) => {
    await freshStart(page, { APP_LANGUAGE: 'en' });
    await fault(page, { path: '/v1/start/start', httpStatus: 502 });
    // The fault is a 502, yet the caller gets the general network text, here in English because of
    // the stored language.
    expect(await call(page, { method: 'get', path: 'start/start' })).toEqual({
      error: 'Please check the network for a request exception',
    });
  });
});

test.describe('401', () => {
  test('signed in: one login-expired toast, signed out, and the caller still gets its failure', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    // Without a times limit the fault also answers the second call below, which is then made
    // signed out.
    await fault(page, { path: '/v1/user/info', httpStatus: 401 });
    expect(await call(page, { method: 'get', path: 'user/info' })).toEqual({ error: '请求异常请检查网络' });
    // Filtering by text counts only the expiry toast, so another message on screen would not
    // disturb the count.
    await expect(toasts(page).filter({ hasText: '登录过期，请重新登录' })).toHaveCount(1);
    expect((await session(page)).isLogin).toBe(false);
    // The stored copy has to go as well as the one in memory, or the next start would sign the
    // user in again with the expired token.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_INFO'))).toBeNull();
    // Signed out now: a second 401 shows nothing more.
    expect(await call(page, { method: 'getAsyn', path: 'user/info' })).toEqual({
      body: { status: -1, message: 'Http status error [401]' },
    });
    // A second toast could still be on its way, so the count is taken again only after the page
    // has come to rest.
    await settled(page);
    await expect(toasts(page).filter({ hasText: '登录过期，请重新登录' })).toHaveCount(1);
  });

  test('signed out: no toast', async ({ page }) => {
    await freshStart(page);
    // The demo answers user/info without a known token with a 401 of its own.
    expect(await call(page, { method: 'getAsyn', path: 'user/info' })).toEqual({
      body: { status: -1, message: 'Http status error [401]' },
    });
    await settled(page);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('signed in, a 401 from the market API signs nobody out', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    // The user is signed in and the status is the same 401; only the host type differs from the
    // case that signs out.
    await fault(page, { path: '/market/coin/list', httpStatus: 401 });
    expect(await call(page, { method: 'get', path: 'coin/list', market: true })).toEqual({
      error: '请求异常请检查网络',
    });
    await settled(page);
    await expect(toasts(page)).toHaveCount(0);
    // Checked after settling, so a delayed sign-out would be caught too.
    expect((await session(page)).isLogin).toBe(true);
  });
});

test.describe('profile refresh', () => {
  // evaluate runs the text as an expression in the page. The tests then wait for the effect on the
  // session or the screen and do not use its result.
  const refresh = (page: Page) => page.evaluate(`window.__qv.http.profile().getUserInfo()`);

  test('fills the session from user/info', async ({ page }) => {
    // Starting with an outdated nickname makes the refresh visible: the value has to change from
    // the stored one to the one the service returns.
    await freshStart(page, { USER_INFO: JSON.stringify({ access_token: TOKEN, nickname: '旧名字' }) });
    await refresh(page);
    await expect.poll(async () => (await session(page)).userInfo.nickname).toBe('林晓澜');
    expect((await session(page)).userInfo).toMatchObject({
      phone: '13812345678',
      image: `${API}/static/avatar/1001.svg`,
    });
    const [sent] = await requests(page, '/v1/user/info');
    expect(sent?.headers['access-token']).toBe(LOGGED_TOKEN);
  });

  test('shows "获取用户信息失败" when the request fails', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    // The start-up refreshes of the profile are answered first, so the fault meets this refresh only.
    await page.waitForLoadState('networkidle');
    // No times limit is set, so each later request for the profile fails as well, and none can
    // slip in a good answer.
    await fault(page, { path: '/v1/user/info', httpStatus: 500 });
    await refresh(page);
    await expect(toasts(page).filter({ hasText: '获取用户信息失败' })).toBeVisible();
    // A failed refresh leaves the known user data in place instead of clearing it.
    expect((await session(page)).userInfo.nickname).toBe('林晓澜');
  });
});

test('the console never shows a token, a password or a code', async ({ page }) => {
  // Attached before the app starts, so that lines logged during start-up are searched too.
  const lines = consoleLines(page);
  await freshStart(page, SIGNED_IN);
  const login = await call(page, {
    method: 'post',
    path: 'user/login',
    params: { login_name: 'review@quorvantis.com', password: 'Qv-review-2026' },
  });
  // The token issued by this login is known only at run time, so it is taken from the answer. If
  // the login failed there would be no data to read and the test would stop here.
  const issued = (login.body as { data: { access_token: string } }).data.access_token;
  await call(page, {
    method: 'post',
    path: 'user/phone-login',
    params: { phone: '13812345678', code: '381920' },
  });
  // Sent as a form, because form fields are another way a token could get into the log.
  await call(page, { method: 'form', path: 'jiguang/bind-phone', params: { token: 'jv-one-tap-5511' } });
  await call(page, { method: 'get', path: 'user/info' });
  const all = lines.join('\n');
  // These two checks show that headers and parameters really are logged. Without them the loop
  // below would also pass on a silent console.
  expect(all).toContain('header-----> ');
  expect(all).toContain('review@quorvantis.com');
  // The list covers a token from the stored session, one from an answer, and a password, a code
  // and a token sent as parameters.
  for (const secret of [TOKEN, issued, 'Qv-review-2026', '381920', 'jv-one-tap-5511']) {
    expect(all).not.toContain(secret);
  }
});
