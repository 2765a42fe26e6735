/*
 * Drives the controller's getUserInfo through the HTTP layer with a stub adapter at the bottom,
 * and checks what ends up in UserManager, the session store, the nickname field and the revision
 * counter. A test signs in, sets `answer` as the service's reply, starts the request and awaits
 * `settle`, because getUserInfo returns at once with nothing to await. `beforeEach` makes a new
 * store and stub, so the shared `sent` and `store` belong to the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../data/user_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type SentRequest, type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { makeSession } from '../../testing/session_fixture';
import { ToastUtils } from '../../utils/toast_utils';
import { ProfileController, TextEditor } from './profile_controller';

// Vitest hoists this call above the imports, so the controller and the tests get the same fake
// `showToast`.
vi.mock('../../utils/toast_utils', () => ({ ToastUtils: { showToast: vi.fn() } }));

let answer: StubOutcome;
let sent: SentRequest[];
let store: ReturnType<typeof makeSession>['store'];

/** However busy the machine. */
const WAIT = { timeout: 10_000 };
/** Until the controller has dealt with its reply: every reply ends in a notice or a toast. */
const settle = (controller: ProfileController) =>
  vi.waitFor(
    () => expect(controller.revision + vi.mocked(ToastUtils.showToast).mock.calls.length).toBeGreaterThan(0),
    WAIT,
  );

/**
 * The record and the editor both start as '旧昵称', so a test can tell which of the two a reply has
 * changed. Login has to come before the request, since getUserInfo sends nothing without a
 * signed-in user.
 */
async function signedIn(): Promise<ProfileController> {
  await UserManager.login({ access_token: 'qv-at-1001', nickname: '旧昵称', image: 'old.png', phone: '1' });
  const editor = new TextEditor();
  editor.setText('旧昵称');
  return new ProfileController(editor);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // `settle` counts toast calls, so one left over from an earlier test would let it return before
  // the reply is handled.
  vi.mocked(ToastUtils.showToast).mockClear();
  store = makeSession().store;
  await AppStrings.load(new AppLocale('zh'));
  // A closure rather than a value, so that a test can set `answer` after the stub is in place.
  const stub = stubAdapter(() => answer);
  sent = stub.sent;
  useHttpAdapterForTest(stub.adapter);
});
afterEach(() => vi.restoreAllMocks());

describe('ProfileController.getUserInfo', () => {
  it('asks for the profile, writes it into the stored record and the nickname field, and notifies', async () => {
    const controller = await signedIn();
    answer = {
      body: {
        status: 0,
        message: 'success',
        data: {
          nick_name: '林晓澜',
          image: 'http://127.0.0.1:8787/static/avatar/1001.svg',
          phone: '13812345678',
        },
      },
    };
    controller.getUserInfo();
    await settle(controller);
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', 'http://127.0.0.1:8787/v1/user/info']]);
    expect(UserManager.userInfo).toMatchObject({
      access_token: 'qv-at-1001',
      nickname: '林晓澜',
      image: 'http://127.0.0.1:8787/static/avatar/1001.svg',
      phone: '13812345678',
    });
    // The controller starts the write to the store without waiting for it and bumps `revision`
    // straight away, so `settle` can return first and the store has to be polled. The '{}' keeps
    // the parse valid while the key is absent.
    await vi.waitFor(
      () =>
        expect(JSON.parse(store.data.get('USER_INFO') ?? '{}')).toMatchObject({
          nickname: '林晓澜',
          phone: '13812345678',
        }),
      WAIT,
    );
    expect(controller.nicknameEditor.text).toBe('林晓澜');
    expect(controller.image).toBe('http://127.0.0.1:8787/static/avatar/1001.svg');
    expect(controller.revision).toBe(1);
  });

  it('takes a missing nickname as "" and leaves the field alone', async () => {
    const controller = await signedIn();
    answer = { body: { status: 0, data: { image: null, phone: '' } } };
    controller.getUserInfo();
    await settle(controller);
    // `apply` copies the nickname into the record in any case, but calls setText only when
    // `hasNickname` is true. The record therefore goes from '旧昵称' to '' while the field keeps its
    // text.
    expect(UserManager.userInfo).toMatchObject({ nickname: '', image: null, phone: '' });
    expect(controller.nicknameEditor.text).toBe('旧昵称');
  });

  // Both count as replies but yield no profile, so `apply` skips the writes and goes straight to
  // notify: `revision` goes from 0 to 1 without a toast.
  it.each<[string, StubOutcome]>([
    ['a refusing envelope', { body: { status: 2, message: '用户不存在', data: null } }],
    ['success without a data object', { body: { status: 0, data: 'x' } }],
  ])('after %s changes nothing but notifies', async (_name, outcome) => {
    const controller = await signedIn();
    answer = outcome;
    controller.getUserInfo();
    await settle(controller);
    expect(UserManager.userInfo.nickname).toBe('旧昵称');
    expect(controller.revision).toBe(1);
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
  });

  // These three come back as not replied. `apply` then shows the toast and returns before notify,
  // so here it is the toast count that releases `settle`.
  it.each<[string, StubOutcome]>([
    ['a server error', { status: 500, body: null }],
    ['no connection', { fails: 'network' }],
    ['an answer without a body', { body: null }],
  ])('after %s shows "获取用户信息失败"', async (_name, outcome) => {
    const controller = await signedIn();
    answer = outcome;
    controller.getUserInfo();
    await settle(controller);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('获取用户信息失败');
    expect(UserManager.userInfo.nickname).toBe('旧昵称');
  });

  it('sends nothing while signed out', async () => {
    new ProfileController(new TextEditor()).getUserInfo();
    // Asked again once signed in, the request reaches the transport; had the first gone, it would be there before it.
    const controller = await signedIn();
    answer = { body: { status: 0, data: { nick_name: '林晓澜' } } };
    controller.getUserInfo();
    await settle(controller);
    expect(sent).toHaveLength(1);
  });

  it('does not write a reply into the session of someone who signed out meanwhile', async () => {
    const controller = await signedIn();
    answer = { body: { status: 0, data: { nick_name: '林晓澜' } } };
    controller.getUserInfo();
    // getUserInfo took the token before this call. When `apply` runs after the sign-out, the
    // tokens differ, so it drops the profile and only notifies, which is still enough for
    // `settle`.
    await UserManager.clean();
    await settle(controller);
    expect(UserManager.userInfo).toEqual({});
    expect(store.data.has('USER_INFO')).toBe(false);
  });
});
