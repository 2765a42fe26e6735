/*
 * Drives WechatSignIn from request to result with its outer edges replaced: global fetch answers
 * for WeChat's web API, a stub HTTP adapter answers for the service, and a WechatWeb plugin
 * delivers the authorisation answers. The setup before each test rebuilds these fakes, the sign-in
 * and one subscriber that collects results. A test may change the canned answers, calls authorize,
 * delivers an answer, lets the fake clock run and then inspects results, requests, toasts and the
 * overlay. Authorising has to come first, because an answer counts only while a request is
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_config';
import { UserManager } from '../../data/user_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type SentRequest, type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { WechatWeb } from '../../platform/wechat/web';
import { WechatSdk } from '../../platform/wechat/wechat';
import { makeSession } from '../../testing/session_fixture';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadingOverlay } from '../widget/loading_overlay';
import { WechatSignIn, type WechatSignInResult } from './wechat_sign_in';

const CODE = '071LinXiaolanAuthCode0000001001';
const OPENID = 'oQvW25J0d4Lx8mYcF2kT7pN9aB10';
const WX_TOKEN = 'wxat_F2kT7pN9aB10_demo';
const RECORD = { user_id: 1001, access_token: 'qv_at_1001', nickname: '林晓澜', phone: '13812345678' };

/**
 * 'network' makes fetch reject; otherwise `text` wins over `json`, and a missing status means 200.
 */
type WechatAnswer = { status?: number; json?: unknown; text?: string } | 'network';

/** WeChat's web API as the fetch stub answers it: one answer per path. */
let wechatApi: Record<string, WechatAnswer>;
/**
 * Filled in call order before the answer is chosen, so a call that then fails is counted too.
 */
let fetched: URL[];
/** The service's answers: to the token exchange and to the sign-in. */
let tokenAnswer: StubOutcome;
/**
 * Answers any service request whose URL does not end in the token exchange's path.
 */
let mainApi: StubOutcome;
let sent: SentRequest[];
let plugin: WechatWeb;
let signIn: WechatSignIn;
let results: WechatSignInResult[];
/**
 * Ends the subscription made in the setup. One test calls it early; the second call during
 * teardown finds no listener left and does nothing.
 */
let cancel: () => void;

/**
 * Looks the answer up by path alone, so query parameters must be checked through `fetched`. A path
 * without an entry gets a 404 with an error body rather than a rejection.
 */
function fakeFetch(input: URL | string): Promise<Response> {
  const url = new URL(String(input));
  fetched.push(url);
  const answer = wechatApi[url.pathname] ?? { status: 404, json: { errcode: 40001 } };
  if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  const body = answer.text ?? JSON.stringify(answer.json ?? {});
  return Promise.resolve(new Response(body, { status: answer.status ?? 200 }));
}

const GOOD_WECHAT: Record<string, WechatAnswer> = {
  '/sns/userinfo': { json: { openid: OPENID, nickname: '晓澜🌊' } },
};
const GOOD_TOKEN: StubOutcome = {
  body: { status: 0, message: 'success', data: { access_token: WX_TOKEN, openid: OPENID, expires_in: 7200 } },
};
const GOOD_LOGIN: StubOutcome = { body: { status: 0, message: '登录成功', data: RECORD } };

/**
 * Lets every step of a sign-in set off so far finish: the transport answers
 * after a timer, and the clock is a fake one, moved on here well past every
 * answer but short of a toast's end. The tests that see a result come through
 * wait the same way, so a test that sees none has waited long enough.
 */
const settle = () => vi.advanceTimersByTimeAsync(100);

/** The user confirms in WeChat; resolves with the sign-in's result. */
async function answer(fields: Record<string, unknown> = {}): Promise<WechatSignInResult | undefined> {
  // The index the next result will take: with none so far it is 0, and `results[0]` stays
  // undefined if the answer is ignored.
  const before = results.length;
  // `fields` is spread last, so a case can replace the code or even the state, which otherwise
  // matches the latest request.
  plugin.deliverAuth({ errorCode: 0, errorMsg: null, code: CODE, state: plugin.lastAuthState(), ...fields });
  await settle();
  return results[before];
}

const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  makeSession();
  ToastUtils.resetForTest();
  LoadingOverlay.dismiss();
  await AppStrings.load(new AppLocale('zh'));
  // A copy, so a test that changes an entry cannot alter the shared defaults.
  wechatApi = { ...GOOD_WECHAT };
  fetched = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  tokenAnswer = GOOD_TOKEN;
  mainApi = GOOD_LOGIN;
  // The callback reads both variables when a request is made, so a test can still reassign them
  // after this setup.
  const stub = stubAdapter((r) => (r.url.endsWith('/v1/user/wechat-token') ? tokenAnswer : mainApi));
  sent = stub.sent;
  useHttpAdapterForTest(stub.adapter);
  plugin = new WechatWeb();
  // Numbered states replace the random ones: the first request of a test carries `state-1`, the
  // second `state-2`.
  let n = 0;
  // Each call of the factory wraps the same plugin in a new SDK, so requests and answers still
  // meet in that plugin.
  signIn = new WechatSignIn(
    () =>
      new WechatSdk(plugin, { appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink }),
    () => `state-${++n}`,
  );
  results = [];
  // Subscribing is what makes the sign-in listen for WeChat's answers; without it a delivered
  // answer would reach nobody.
  cancel = signIn.subscribe((r) => results.push(r)).cancel;
  // Faked last, so the awaited loading of the texts above still runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  cancel();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('WechatSignIn', () => {
  it('asks WeChat with the userinfo scope and a new state each time', async () => {
    await signIn.authorize();
    await signIn.authorize();
    const asks = plugin.calls.filter((c) => c.name === 'authorize');
    expect(asks).toEqual([
      { name: 'authorize', scope: 'snsapi_userinfo', state: 'state-1' },
      { name: 'authorize', scope: 'snsapi_userinfo', state: 'state-2' },
    ]);
  });

  it('runs the whole chain once: token, user info, the service, the stored session and "登录成功"', async () => {
    // The spy still calls the real method, so `isShown` below reflects the overlay's true state.
    const overlay = vi.spyOn(LoadingOverlay, 'show');
    await signIn.authorize();
    expect(await answer()).toEqual({ ok: true, record: RECORD });

    // The service exchanges the code: the app sends only its id and the code, no secret.
    const [user] = fetched;
    expect(fetched).toHaveLength(1);
    expect(user?.pathname).toBe('/sns/userinfo');
    expect(Object.fromEntries(user?.searchParams ?? [])).toEqual({ access_token: WX_TOKEN, openid: OPENID });
    // Order matters here: the sign-in call needs the token and openid that the earlier steps
    // returned.
    expect(sent.map((r) => [r.method, r.url, JSON.parse(String(r.body))])).toEqual([
      ['POST', `${AppConfig.apiHost}/v1/user/wechat-token`, { appid: AppConfig.wechatAppId, code: CODE }],
      ['POST', `${AppConfig.apiHost}/v1/user/wechat-login`, { openid: OPENID, access_token: WX_TOKEN }],
    ]);
    expect(toasts()).toEqual(['登录成功']);
    expect(UserManager.accessToken()).toBe('qv_at_1001');
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('never sends the main API token or the service headers to WeChat', async () => {
    // An existing session gives the test a token that could leak; without one the check would
    // prove nothing.
    await UserManager.login({ access_token: 'qv_at_old' });
    const init = vi.mocked(fetch);
    await signIn.authorize();
    expect(await answer()).toMatchObject({ ok: true });
    // Without this, the loop below would pass even if fetch had not been called.
    expect(init.mock.calls.length).toBeGreaterThan(0);
    for (const [, options] of init.mock.calls) {
      expect(JSON.stringify(options ?? {})).not.toContain('qv_at_old');
      expect(options?.headers).toBeUndefined();
    }
  });

  // The first two cases fail on a non-zero error code; the third reports success but has a null
  // code, which stops the chain at the same step.
  it.each<[string, Record<string, unknown>]>([
    ['refused', { errorCode: -4, errorMsg: '用户拒绝授权' }],
    ['cancelled', { errorCode: -2, errorMsg: '用户取消' }],
    ['without a code', { code: null }],
  ])('an answer %s shows "登录失败" once and sends nothing', async (_name, fields) => {
    await signIn.authorize();
    expect(await answer(fields)).toEqual({ ok: false, step: 'answer' });
    expect(toasts()).toEqual(['登录失败']);
    expect(fetched).toEqual([]);
    expect(sent).toEqual([]);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  const TOKEN_REFUSED: StubOutcome = {
    body: { status: 1001, message: '微信授权已失效，请重新登录', data: null },
  };
  // Columns: case name, WeChat overrides, token answer, sign-in answer, expected step, then WeChat
  // and service call counts. The counts show how far the chain got: a failed exchange gives 0 and
  // 1, a failed user info 1 and 1, a failed sign-in 1 and 2.
  it.each<[string, Record<string, WechatAnswer>, StubOutcome, StubOutcome, string, number, number]>([
    ['the token exchange is refused', {}, TOKEN_REFUSED, GOOD_LOGIN, 'token', 0, 1],
    ['the token exchange gets no answer', {}, { fails: 'network' }, GOOD_LOGIN, 'token', 0, 1],
    ['the token exchange answers HTTP 500', {}, { status: 500, body: {} }, GOOD_LOGIN, 'token', 0, 1],
    [
      'the token exchange answers no JSON object',
      {},
      { text: '<html>', contentType: 'text/html' },
      GOOD_LOGIN,
      'token',
      0,
      1,
    ],
    [
      'the token exchange succeeds without a token',
      {},
      { body: { status: 0, message: 'success', data: { openid: OPENID } } },
      GOOD_LOGIN,
      'token',
      0,
      1,
    ],
    [
      'the user info is refused',
      { '/sns/userinfo': { json: { errcode: 40003, errmsg: 'invalid openid' } } },
      GOOD_TOKEN,
      GOOD_LOGIN,
      'userInfo',
      1,
      1,
    ],
    ['the service gets no answer through', {}, GOOD_TOKEN, { fails: 'network' }, 'login', 1, 2],
    [
      'the service refuses',
      {},
      GOOD_TOKEN,
      { body: { status: 1001, message: '微信授权已失效，请重新登录', data: null } },
      'login',
      1,
      2,
    ],
    [
      'the service succeeds without a record',
      {},
      GOOD_TOKEN,
      { body: { status: 0, message: 'success', data: null } },
      'login',
      1,
      2,
    ],
  ])(
    'when %s the overlay goes, nothing is shown and nobody is signed in',
    async (_name, wechatFaults, token, service, step, wechatCalls, serviceCalls) => {
      wechatApi = { ...GOOD_WECHAT, ...wechatFaults };
      tokenAnswer = token;
      mainApi = service;
      await signIn.authorize();
      expect(await answer()).toEqual({ ok: false, step });
      expect(fetched).toHaveLength(wechatCalls);
      expect(sent).toHaveLength(serviceCalls);
      // Unlike a failure in WeChat's own answer, a failure in these later steps shows no toast.
      expect(toasts()).toEqual([]);
      expect(UserManager.isLogin()).toBe(false);
      expect(LoadingOverlay.isShown).toBe(false);
    },
  );

  it('ignores an answer to another request, a repeated answer, and answers when nothing was asked', async () => {
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: 'state-0' });
    await signIn.authorize();
    // A foreign state is dropped without ending the pending request, so the proper answer after it
    // still succeeds.
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: 'auth' });
    expect(await answer()).toMatchObject({ ok: true });
    // The state was right once, but taking the first answer cleared the pending request.
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: 'state-1' });
    await settle();
    expect(results).toHaveLength(1);
    // Two requests are one chain's worth: the token exchange and the sign-in.
    expect(sent).toHaveLength(2);
  });

  it('takes the answer to the latest request only', async () => {
    await signIn.authorize();
    await signIn.authorize();
    // The second authorize replaced the pending state with `state-2`, so this answer no longer
    // matches.
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: 'state-1' });
    await settle();
    expect(results).toEqual([]);
    expect(await answer()).toMatchObject({ ok: true });
  });

  it('tells every subscriber and stops listening to WeChat when the last one leaves', async () => {
    const other: WechatSignInResult[] = [];
    const second = signIn.subscribe((r) => other.push(r));
    await signIn.authorize();
    await answer();
    expect(other).toEqual(results);
    second.cancel();
    // Removes the last listener, which is the moment the sign-in stops listening to the plugin.
    cancel();
    await signIn.authorize();
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: plugin.lastAuthState() });
    await settle();
    // Still the two requests of the first sign-in: the second request was pending, but its answer
    // was not heard.
    expect(sent).toHaveLength(2);
  });
});

describe('WechatSignIn and answers without a state', () => {
  // Both null and an empty string count as a missing state, and each case covers one of them.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { errorCode: -4, errorMsg: '用户拒绝授权', code: null, state: null }],
    ['a cancel', { errorCode: -2, errorMsg: '用户取消', code: null, state: '' }],
  ])('%s ends the pending authorisation with "登录失败", once', async (_name, fields) => {
    await signIn.authorize();
    expect(await answer(fields)).toEqual({ ok: false, step: 'answer' });
    expect(toasts()).toEqual(['登录失败']);
    expect(sent).toEqual([]);
    // The request is over: a late answer carrying its state is not taken.
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: 'state-1' });
    await settle();
    expect(results).toHaveLength(1);
  });

  it('is ignored when nothing is pending, and a success without a state is never taken', async () => {
    plugin.deliverAuth({ errorCode: -2, state: null });
    await signIn.authorize();
    // Only an error may arrive without a state; a success must carry the pending one, so the
    // request stays open and no chain starts.
    plugin.deliverAuth({ errorCode: 0, code: CODE, state: null });
    await settle();
    expect([results, toasts(), sent]).toEqual([[], [], []]);
  });
});
