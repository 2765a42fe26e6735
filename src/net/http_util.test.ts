/*
 * Drives the shared HTTP clients over a stub transport and checks what is sent, what reaches
 * callbacks or the awaited envelope, what a 401 does to the session and what the console shows.
 * Before each case the hook installs the stub, drops the clients made so far, collects console
 * lines and starts a signed-out session. A case may then replace `answer`, which the stub consults
 * at each request, and reads `sent` and `logged` afterwards. Work that outlasts a callback, or
 * belongs to a call that returns nothing, is given time with `settle` before the last checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { eventBus } from '../data/event_manager';
import { LoginEvent } from '../data/login_event';
import { UserManager } from '../data/user_manager';
import { AppLocale } from '../locale/app_locale';
import { AppStrings } from '../locale/app_strings';
import { resetAppBuildNumberForTest } from '../platform/app_info/app_info';
import { type AppPlatform, setPlatformForTest } from '../platform/platform_detect';
import { makeSession } from '../testing/session_fixture';
import { settleTasks } from '../testing/settle';
import { SpUtils } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import { type Envelope, HostType, HttpUtil, type Params, useHttpAdapterForTest } from './http_util';
import { type SentRequest, type StubOutcome, stubAdapter } from './stub_adapter';

// Vitest hoists this above the imports, so the code under test gets the fake toast as well and the
// 401 cases can count its calls.
vi.mock('../utils/toast_utils', () => ({ ToastUtils: { showToast: vi.fn() } }));

/**
 * Written without the closing slash of the client's base address, so cutting `MAIN.length`
 * characters off a sent URL leaves a path such as `/a`.
 */
const MAIN = 'http://127.0.0.1:8787/v1';
const MARKET = 'http://localhost:8787/market';

let sent: SentRequest[];
let logged: string[];
/**
 * Read through a closure at each request, so a case can assign a new function between two requests
 * without installing another adapter.
 */
let answer: (request: SentRequest) => StubOutcome;

/**
 * Builds the session first, then signs in when a token is given, and loads the texts last. Without
 * a stored language the texts are the `zh` ones, which is why most expected messages are Chinese.
 */
async function start(prefs: Record<string, string> = {}, token?: string) {
  makeSession(prefs, token ? { ACCESS_TOKEN: token } : {});
  if (token) await UserManager.login({ access_token: token, nickname: '林晓澜' });
  await AppStrings.load(new AppLocale(prefs.APP_LANGUAGE ?? 'zh'));
}

/** Runs `get` and resolves with what reached the callbacks. */
function get(path: string, params?: Params, type = HostType.APP) {
  // The result has either `body` or `error`, so comparing it whole also proves which callback ran.
  // If neither ran, the promise would stay pending and the case would time out.
  return new Promise<{ body?: unknown; error?: string }>((resolve) => {
    HttpUtil({ type }).get(path, {
      params,
      callBack: (body) => resolve({ body }),
      errorCallBack: (error) => resolve({ error }),
    });
  });
}

/**
 * Unlike `get`, this goes through the separate form path of the client, which treats an answer
 * without a body differently.
 */
function postForm(path: string, params: Params) {
  return new Promise<{ body?: unknown; error?: string }>((resolve) => {
    HttpUtil().post(path, {
      params,
      formData: true,
      callBack: (body) => resolve({ body }),
      errorCallBack: (error) => resolve({ error }),
    });
  });
}

const settle = () => settleTasks();

beforeEach(async () => {
  answer = () => ({ body: { status: 0, message: 'success', data: {} } });
  const stub = stubAdapter((request) => answer(request));
  sent = stub.sent;
  // Besides setting the adapter this forgets both kept clients, so the first request of each case
  // has to load the axios chunk again and cannot leave in the caller's turn.
  useHttpAdapterForTest(stub.adapter);
  logged = [];
  // Arguments are turned into text and joined by a blank, so a logged Error shows up as its name
  // and message and can be searched like any other line.
  const keep = (...args: unknown[]) => logged.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  // The fake is made once for the whole file; without clearing, toasts of earlier cases would add
  // to the counts checked later.
  vi.mocked(ToastUtils.showToast).mockClear();
  setPlatformForTest('other');
  await start();
});
afterEach(() => vi.restoreAllMocks());

describe('what goes on the wire', () => {
  it('drops parameters without a value from a get, and from the caller map, but getAsyn keeps them', async () => {
    const params: Params = { page: 1, keyword: null, size: 20 };
    await get('home/list', params);
    // `get` deletes the empty entries from the very object it was handed, so the caller's map has
    // lost `keyword` too. `getAsyn` leaves its map alone, and the null goes out as a bare
    // `keyword` without an equals sign.
    expect(params).toEqual({ page: 1, size: 20 });
    const kept = { page: 1, keyword: null };
    await HttpUtil().getAsyn({ path: 'home/list', querryParam: kept });
    expect(kept).toEqual({ page: 1, keyword: null });
    expect(sent.map((r) => r.url)).toEqual([
      `${MAIN}/home/list?page=1&size=20`,
      `${MAIN}/home/list?page=1&keyword`,
    ]);
  });

  it('sends bodies by method: none for an empty post, "{}" for an empty delete, none for a bare delete', async () => {
    // `post` and `delete` return nothing to await, so the callback of the last call signals the
    // end and `settle` lets the others finish. All six wait for the same load of the client and go
    // on in the order they were called.
    const done = new Promise<void>((resolve) => {
      HttpUtil().post('a', { params: {} });
      HttpUtil().post('b');
      HttpUtil().post('c', { params: { id: 7, note: null } });
      HttpUtil().delete('d', { params: {} });
      HttpUtil().delete('e', { params: { type: 2, id: 9 }, callBack: () => undefined });
      HttpUtil().delete('f', { callBack: () => resolve() });
    });
    await done;
    await settle();
    // For a post, `{}` and no `params` both mean no body. A delete sends whatever object it got,
    // so `{}` stays a body. In `c` the null `note` is dropped before the emptiness test, which
    // leaves `{"id":7}`.
    expect(sent.map((r) => [r.method, r.url.slice(MAIN.length), r.body])).toEqual([
      ['POST', '/a', undefined],
      ['POST', '/b', undefined],
      ['POST', '/c', '{"id":7}'],
      ['DELETE', '/d', '{}'],
      ['DELETE', '/e', '{"type":2,"id":9}'],
      ['DELETE', '/f', undefined],
    ]);
    expect(sent[2]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends a form with one part per entry, files as file parts', async () => {
    const picture = new File(['png-bytes'], 'avatar.png', { type: 'image/png' });
    await postForm('user/upload', { file: picture, nickname: '小澜', age: 3, skip: null });
    // `skip` is null and gets no part, since a part with the text "null" would read as a value.
    // The number 3 arrives as the text "3", because form fields carry text or files.
    const form = sent[0]?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['file', 'nickname', 'age']);
    expect((form.get('file') as File).name).toBe('avatar.png');
    expect(form.get('age')).toBe('3');
  });
});

describe('session headers', () => {
  it('stamps signed-out requests with "null" and signed-in ones with the token', async () => {
    await get('a');
    await start({}, 'qv-at-1001');
    await get('b');
    // A signed-out request still carries the header, holding the four-letter text `null` rather
    // than being left out.
    expect(sent.map((r) => r.headers['access-token'])).toEqual(['null', 'qv-at-1001']);
  });

  it('sends the token only to the main API host', async () => {
    await start({}, 'qv-at-1001');
    await get('coin/list', undefined, HostType.MARKET);
    await get('https://cdn.example.com/a.json');
    await get('http://127.0.0.1:8787/v1/full');
    // The second and third requests both use the main API client, yet just the third gets the
    // token: the destination address decides, not the client used. A full address under the main
    // base counts as the main API.
    expect(sent.map((r) => [r.url, r.headers['access-token']])).toEqual([
      [`${MARKET}/coin/list`, undefined],
      ['https://cdn.example.com/a.json', undefined],
      ['http://127.0.0.1:8787/v1/full', 'qv-at-1001'],
    ]);
  });

  // An unknown language such as `fr` and a missing one both fall back to `cn`.
  it.each<[string | undefined, string]>([
    ['zh', 'cn'],
    ['zh_hant', 'cht'],
    ['en', 'en'],
    ['fr', 'cn'],
    [undefined, 'cn'],
  ])('stored language %s gives the language header %s', async (stored, header) => {
    await start(stored ? { APP_LANGUAGE: stored } : {});
    await get('a');
    expect(sent[0]?.headers.language).toBe(header);
  });

  it.each<[AppPlatform, string]>([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['other', 'other'],
  ])('platform %s gives version-terminal %s', async (platform, header) => {
    setPlatformForTest(platform);
    // Sent to the market API on purpose: the terminal and version headers go there too, although
    // the token does not.
    await get('a', undefined, HostType.MARKET);
    expect(sent[0]?.headers['version-terminal']).toBe(header);
    expect(sent[0]?.headers['version-code']).toBe('1');
  });

  it('waits for the stored language and the build number at first; once known, a request leaves in the caller’s turn', async () => {
    makeSession({ APP_LANGUAGE: 'en' });
    resetAppBuildNumberForTest();
    const first = HttpUtil().getAsyn({ path: 'a' });
    // Checked without an await in between: the call has returned, but nothing has reached the
    // transport yet.
    expect(sent).toHaveLength(0);
    await first;
    expect(sent[0]?.headers.language).toBe('en');
    // Read afresh for each request: a language chosen since applies to the next one.
    await SpUtils.set('APP_LANGUAGE', 'zh_hant');
    const second = HttpUtil().getAsyn({ path: 'b' });
    // Again no await before the check, but now the request is already out, because the client and
    // the header values are at hand. An await added on the way would break this.
    expect(sent.map((r) => [r.url, r.headers.language])).toEqual([
      [`${MAIN}/a`, 'en'],
      [`${MAIN}/b`, 'cht'],
    ]);
    await second;
  });

  it('fails a request while the build number is not a whole number, whether it waited for it or not', async () => {
    const setting = AppConfig as { buildNumber: string };
    const saved = setting.buildNumber;
    // `12b` begins with digits but is not a whole number, so it must be refused and not read as
    // 12. Both requests end in status -1 and nothing reaches the transport.
    setting.buildNumber = '12b';
    resetAppBuildNumberForTest();
    try {
      const waited = await HttpUtil().getAsyn({ path: 'a' });
      const atOnce = await HttpUtil().getAsyn({ path: 'b' });
      expect([waited.status, atOnce.status]).toEqual([-1, -1]);
      expect(sent).toEqual([]);
    } finally {
      // `AppConfig` is shared with the cases that follow, so the setting is put back even when a
      // check fails, and the build number is reset once more after that.
      setting.buildNumber = saved;
      resetAppBuildNumberForTest();
    }
  });

  it('adds the four headers after the ones the request already has, in their order', async () => {
    await get('a');
    const names = Object.keys(sent[0]?.headers ?? {});
    // Object keys keep the order in which they were added, so the last four names show both that
    // these headers come last and how they follow each other.
    expect(names.slice(-4)).toEqual(['access-token', 'version-terminal', 'language', 'version-code']);
  });
});

describe('outcomes', () => {
  const envelope = { status: 0, message: 'success', data: { id: 1 } };
  const refused = { status: 3, message: '文章不存在', data: null };
  // Each row gives an outcome, then what the callbacks get, then what `getAsyn` gives. The
  // callbacks take any answer that did not throw, has a status of 0 or more and has a body, so a
  // 201, a list or plain text reaches `callBack`. `getAsyn` wants exactly 200 and then a JSON
  // object; it tests the status first, so a 204 gives `code:204` and not the no-data text. An
  // envelope with status 3 still counts as delivered: the client does not judge it.
  it.each<[string, StubOutcome, { body?: unknown; error?: string }, Envelope]>([
    ['an envelope', { body: envelope }, { body: envelope }, envelope],
    ['an envelope refusing the request', { body: refused }, { body: refused }, refused],
    [
      '201 with an envelope',
      { status: 201, body: envelope },
      { body: envelope },
      { status: -1, message: 'code:201' },
    ],
    ['204', { status: 204, text: '' }, { error: '无返回信息' }, { status: -1, message: 'code:204' }],
    ['the JSON value null', { body: null }, { error: '无返回信息' }, { status: -1, message: '无返回信息' }],
    ['a JSON list', { body: [1, 2] }, { body: [1, 2] }, { status: -1, message: '无返回信息' }],
    [
      'plain text',
      { text: 'ok', contentType: 'text/plain' },
      { body: 'ok' },
      { status: -1, message: '无返回信息' },
    ],
    [
      '500',
      { status: 500, body: refused },
      { error: '请求异常请检查网络' },
      { status: -1, message: 'Http status error [500]' },
    ],
    [
      // The platform's text means nothing to a user: the app's own one takes its place.
      'no connection',
      { fails: 'network' },
      { error: '请求异常请检查网络' },
      { status: -1, message: '请求异常请检查网络' },
    ],
    [
      'a stalled head',
      { fails: 'connect-timeout' },
      { error: '请求异常请检查网络' },
      { status: -1, message: 'Connecting timed out [60000ms]' },
    ],
    [
      'a stalled body',
      { fails: 'receive-timeout' },
      { error: '请求异常请检查网络' },
      { status: -1, message: 'Receiving data timeout[60000ms]' },
    ],
    [
      'a status below 0',
      { status: -2, body: envelope },
      { error: '网络请求错误,状态码:-2' },
      { status: -1, message: 'code:-2' },
    ],
  ])('%s', async (_name, outcome, callbacks, asyn) => {
    // The same outcome serves two requests, one for each way of calling, so a row shows how they
    // differ.
    answer = () => outcome;
    expect(await get('a')).toEqual(callbacks);
    expect(await HttpUtil().getAsyn({ path: 'a' })).toEqual(asyn);
  });

  it('gives a broken JSON body of a 200 as a failure, with the text of the error', async () => {
    answer = () => ({ text: '{"status":0,' });
    expect(await get('a')).toEqual({ error: '请求异常请检查网络' });
    // Just the start of the message is compared, since the rest of a JSON parse error is worded
    // differently from one JavaScript engine to another.
    expect((await HttpUtil().getAsyn({ path: 'a' })).message).toMatch(/^SyntaxError/);
  });

  it('hands a form post its none body, and logs the client failure with "错误"', async () => {
    answer = () => ({ body: null });
    // A form post hands null to `callBack`, where `get` reports the same answer as missing data
    // through `errorCallBack`.
    expect(await postForm('a', { k: 1 })).toEqual({ body: null });
    answer = () => ({ status: 502, text: '<html>' });
    expect(await postForm('a', { k: 1 })).toEqual({ error: '请求异常请检查网络' });
    // The form path logs this line itself before it reports the general text, so the status 502
    // can be found in the console but is not shown to the user.
    expect(logged).toContain('错误Http status error [502]');
  });

  it('uses the language of the texts shown', async () => {
    await start({ APP_LANGUAGE: 'en' });
    answer = () => ({ fails: 'network' });
    expect(await get('a')).toEqual({ error: 'Please check the network for a request exception' });
  });

  // The callback runs after the request's own try block and inside a guard that logs what it
  // throws, so a fault in a screen is not mistaken for a failed request.
  it('keeps an exception thrown by the callback away from the error callback', async () => {
    const errorCallBack = vi.fn();
    HttpUtil().get('a', {
      callBack: () => {
        throw new Error('screen bug');
      },
      errorCallBack,
    });
    await settle();
    expect(errorCallBack).not.toHaveBeenCalled();
    expect(logged.some((l) => l.includes('callBack of a request threw') && l.includes('screen bug'))).toBe(
      true,
    );
  });

  // These calls drop their promises, so a rejection that got out would surface as an unhandled
  // error and fail the test run.
  it('stays silent without callbacks', async () => {
    answer = () => ({ fails: 'network' });
    HttpUtil().get('a');
    HttpUtil().post('b', { params: { x: 1 } });
    HttpUtil().delete('c');
    await settle();
    expect(sent).toHaveLength(3);
  });
});

describe('the client chunk', () => {
  it('fails the requests made while it cannot be loaded, and loads it again for the next one', async () => {
    const client = await import('./axios_client');
    // The spy replaces the function on the module that the client imports dynamically. It throws
    // once and then falls back to the real one, which stands in for a chunk that fails to load and
    // later succeeds.
    const make = vi.spyOn(client, 'createAxiosClient').mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // The first request of a new instance loads the chunk: both requests made meanwhile fail.
    expect(await Promise.all([get('a'), HttpUtil().getAsyn({ path: 'b' })])).toEqual([
      { error: '请求异常请检查网络' },
      { status: -1, message: 'TypeError: Failed to fetch dynamically imported module' },
    ]);
    expect(sent).toHaveLength(0);
    // The failed load is forgotten as soon as it rejects, so this request starts a new one instead
    // of meeting the old rejection.
    expect(await get('c')).toEqual({ body: { status: 0, message: 'success', data: {} } });
    expect(sent.map((r) => r.url)).toEqual([`${MAIN}/c`]);
    // Two and not three: `a` and `b` shared one failed load, and `c` made the second.
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('401', () => {
  it('signed in, from the main API: one toast, signed out, LoginEvent, and the request still fails', async () => {
    await start({}, 'qv-at-1001');
    const events = vi.fn();
    const sub = eventBus.on(LoginEvent, events);
    answer = () => ({ status: 401, body: { status: 401, message: '请先登录', data: null } });
    expect(await get('user/info')).toEqual({ error: '请求异常请检查网络' });
    // The caller has its error text by now; the sign-out and its event may still be under way, so
    // they are given time to finish.
    await settle();
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('登录过期，请重新登录');
    expect(UserManager.isLogin()).toBe(false);
    expect(events).toHaveBeenCalledTimes(1);
    // The event bus outlives the case, so the listener is taken off again.
    sub.cancel();
  });

  it('gives getAsyn the status text, and signs out once per answer while the token is held', async () => {
    await start({}, 'qv-at-1001');
    answer = () => ({ status: 401, body: null });
    expect(await HttpUtil().getAsyn({ path: 'user/info' })).toEqual({
      status: -1,
      message: 'Http status error [401]',
    });
    await settle();
    // By now the first answer has removed the token, so this 401 belongs to a signed-out request:
    // the same envelope comes back, but the toast count stays at 1.
    expect(await HttpUtil().getAsyn({ path: 'user/info' })).toEqual({
      status: -1,
      message: 'Http status error [401]',
    });
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
  });

  it('several at once sign out once, with one toast', async () => {
    await start({}, 'qv-at-1001');
    const events = vi.fn();
    const sub = eventBus.on(LoginEvent, events);
    answer = () => ({ status: 401, body: null });
    // Three requests are started in one turn with the same token. Each caller gets its own
    // failure, while the toast and the event come once for all of them.
    const failures = await Promise.all(['a', 'b', 'c'].map((path) => get(path)));
    await settle();
    sub.cancel();
    expect(failures).toEqual(Array(3).fill({ error: '请求异常请检查网络' }));
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledTimes(1);
    expect(UserManager.isLogin()).toBe(false);
  });

  it('an answer to a request sent with an earlier token leaves the new session alone', async () => {
    await start({}, 'qv-at-1001');
    answer = () => {
      // Another sign-in lands while the request is on its way.
      void UserManager.login({ access_token: 'qv-at-2002' });
      return { status: 401, body: null };
    };
    await get('user/info');
    await settle();
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
    expect(UserManager.accessToken()).toBe('qv-at-2002');
  });

  it.each([
    ['signed out, from the main API', false, HostType.APP],
    ['signed in, from the market API', true, HostType.MARKET],
  ])('%s: no toast and nobody signed out', async (_name, signedIn, type) => {
    if (signedIn) await start({}, 'qv-at-1001');
    answer = () => ({ status: 401, body: null });
    expect(await get('a', undefined, type)).toEqual({ error: '请求异常请检查网络' });
    await settle();
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
    // Compared with `signedIn` itself: the signed-out row stays signed out, and the market row
    // keeps its session despite the 401.
    expect(UserManager.isLogin()).toBe(signedIn);
  });
});

describe('console', () => {
  it('shows no token, password or code, in headers or bodies, of requests or answers', async () => {
    await start({}, 'qv-at-secret-1001');
    answer = () => ({ body: { status: 0, data: { access_token: 'qv-at-fresh-2002', nickname: '陈一鸣' } } });
    // Test builds log requests and answers whole, so nothing but the redaction keeps these values
    // out. The calls cover a query, JSON bodies, a form, the token header, a good answer and a
    // failed one.
    await get('user/x?code=sms-381920');
    HttpUtil().post('user/login', {
      params: { login_name: 'review@quorvantis.com', password: 'pw-Secret-77' },
    });
    HttpUtil().post('user/phone-login', { params: { phone: '13812345678', code: '381920' } });
    await postForm('jiguang/bind-phone', { token: 'jv-one-tap-5511' });
    answer = () => ({ status: 500, body: { data: { token: 'jv-one-tap-5511' } } });
    await get('user/y');
    await settle();
    const all = logged.join('\n');
    for (const secret of [
      'qv-at-secret-1001',
      'qv-at-fresh-2002',
      'pw-Secret-77',
      '381920',
      'jv-one-tap-5511',
    ]) {
      expect(all).not.toContain(secret);
    }
    // What is not a credential is still there to read.
    expect(all).toContain('review@quorvantis.com');
    expect(all).toContain('陈一鸣');
  });

  it('logs a request as the caller made it, then the headers the client added', async () => {
    await start({}, 'qv-at-1001');
    await get('a');
    const request = logged.findIndex((l) => l.startsWith(`--> GET ${MAIN}/a`));
    const header = logged.findIndex((l) => l.startsWith('header-----> '));
    // `findIndex` gives -1 for a missing line, and any found header line would then pass as later,
    // so the request line has to be proved present first.
    expect(request).toBeGreaterThanOrEqual(0);
    expect(header).toBeGreaterThan(request);
    // The logger runs before the session headers are added, so its line cannot show them; the
    // separate header line does, but leaves out the token.
    expect(logged[request]).not.toContain('version-terminal');
    expect(logged[header]).toContain('"version-terminal":"other"');
    expect(logged[header]).not.toContain('access-token');
  });
});
