// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeThemeEvent } from '../../data/change_theme_event';
import { DbManager } from '../../data/database/db_manager';
import { Notice } from '../../data/database/entity/notice';
import { eventBus } from '../../data/event_manager';
import { LoginEvent } from '../../data/login_event';
import { ThemeManager } from '../../data/theme_manager';
import { UserManager } from '../../data/user_manager';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { SqlJsDriver } from '../../platform/sqlite/sqljs_driver';
import { StorePageWeb } from '../../platform/store/store_page';
import { wechatStandIn } from '../../platform/wechat/wechat';
import { makeSession } from '../../testing/session_fixture';
import { settleTasks } from '../../testing/settle';
import { di } from '../../utils/di';
import { ToastUtils } from '../../utils/toast_utils';
import { MessageCountController } from '../profile/message_count_controller';
import { AppRoute } from '../utils/app_navigator';
import { appNavigator, NavigatorUtils, RouteContext, resetNavigator } from '../utils/page_utils';
import { DialogHost } from '../widget/dialog_host';
import { DrawerController } from './drawer_controller';
import { DRAWER_TAP_QUIET_MS, MainDrawer } from './main_drawer';

// The placeholder thumbnail as the app bundle holds it.
vi.mock('../../platform/asset_bundle/asset_bundle', () => ({
  loadAssetBytes: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
}));

/**
 * The phone matters: with one set, the binding entry asks before it opens its page. The test
 * without a phone overrides it with an empty text.
 */
const SIGNED_IN = {
  access_token: 'qv_at_1001',
  nickname: '林晓澜',
  image: 'http://127.0.0.1:8787/static/avatar/1001.svg',
  phone: '13812345678',
};

const wechat = wechatStandIn();
/**
 * Lets pending asynchronous work finish inside act, so that React has applied the resulting
 * updates before the next assertion.
 */
const flush = () => act(() => settleTasks());
/**
 * A popped route can still be on the stack while it leaves, so those are filtered out to give the
 * pages that remain open.
 */
const pages = () => appNavigator.stack.filter((r) => !appNavigator.leaving.has(r.id)).map((r) => r.name);
const titles = () =>
  [...document.querySelectorAll('.main-drawer-entry .main-drawer-title')].map((el) => el.textContent);
/**
 * Matches the beginning of the name only, because the unread dot inside the message entry adds its
 * own label to the button's name.
 */
const entry = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

let controller: DrawerController;

/**
 * Renders the drawer without a route around it; showOnPage below adds one for the tests that
 * depend on the top-most page.
 */
async function show({ review = false, user = null as Record<string, unknown> | null, unread = false } = {}) {
  // The user and the notice are stored before rendering, so the first render already starts from
  // them.
  if (user) await UserManager.login(user);
  if (unread) await DbManager().db.msgDao.insert(new Notice(7, 1));
  controller = new DrawerController();
  render(
    <>
      <MainDrawer controller={controller} reviewMode={review} />
      <DialogHost />
    </>,
  );
  await flush();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  makeSession();
  // The drawer finds or registers its profile and message count controllers here; without the
  // reset they would carry over from the previous test.
  di.reset();
  // Tests that need WeChat set installed themselves; the others count on the reset leaving it
  // absent.
  wechat.resetForTest();
  // The entries are looked up by their Chinese titles, so this language has to be loaded before
  // anything renders.
  await AppStrings.load(new AppLocale('zh'));
  DbManager().useDriver(new SqlJsDriver());
  await DbManager().initDb();
  // Gives every test a stack of just "/". The new route object also matters to showOnPage: the
  // last tap is remembered in a module variable that outlives a test, and a different route keeps
  // it from counting as a repeat.
  resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
});
afterEach(() => {
  // Dismisses dialogs a test left open. It has to run before cleanup, while the click handlers are
  // still mounted.
  for (const barrier of document.querySelectorAll('.dialog-barrier')) fireEvent.click(barrier);
  cleanup();
  // Also gives back the real Date.now to the tests that follow one with a hand-moved clock.
  vi.restoreAllMocks();
});

describe('the drawer entries', () => {
  // In the order of rendering, which toEqual checks along with the titles.
  const ALL = ['收藏夹', '消息中心', '付费文章', '订阅列表', '给澜途打分', '分享澜途', '绑定手机号'];
  // Two independent conditions: review mode removes the paid articles and being signed out removes
  // phone binding, so seven entries become six, six or five.
  it.each<[string, { review?: boolean; user?: Record<string, unknown> | null }, string[]]>([
    ['signed in', { user: SIGNED_IN }, ALL],
    ['signed in, in review mode', { user: SIGNED_IN, review: true }, ALL.filter((t) => t !== '付费文章')],
    ['signed out', {}, ALL.filter((t) => t !== '绑定手机号')],
    [
      'signed out, in review mode',
      { review: true },
      ['收藏夹', '消息中心', '订阅列表', '给澜途打分', '分享澜途'],
    ],
  ])('%s', async (_name, options, expected) => {
    await show(options);
    expect(titles()).toEqual(expected);
  });

  // "消息中心" and "绑定手机号" are literals in the drawer and not taken from AppStrings, so loading
  // another language leaves them alone.
  it('in English changes the titles of message keys and keeps the two Chinese ones', async () => {
    await AppStrings.load(new AppLocale('en'));
    await show({ user: SIGNED_IN });
    expect(titles()).toEqual([
      'Favorites',
      '消息中心',
      'Paid Articles',
      'SubscribeList',
      'Score the quorvantis',
      'Share quorvantis',
      '绑定手机号',
    ]);
  });
});

describe('the profile header', () => {
  it('signed out shows the sign-in prompt; a tap starts sign-in and opens no page', async () => {
    // Without WeChat installed, sign-in would end in a toast and never reach authorize.
    wechat.installed = true;
    const logins = vi.fn();
    const sub = eventBus.on(LoginEvent, logins);
    await show();
    const header = screen.getByRole('button', { name: '登录 / 注册' });
    expect(screen.getByRole('button', { name: 'avatar' }).querySelector('img')).toHaveAttribute(
      'src',
      'asset/images/ic_menu_unlogin.png',
    );
    fireEvent.click(header);
    await flush();
    // Cancelled before the assertions, so that a failing one cannot leave the listener on the
    // shared bus.
    sub.cancel();
    expect(logins).toHaveBeenCalledTimes(1);
    expect(wechat.calls.filter((c) => c.name === 'authorize')).toHaveLength(1);
    expect(pages()).toEqual(['/']);
  });

  it('signed in shows the nickname and avatar, falls back when the picture fails, and opens the profile', async () => {
    await show({ user: SIGNED_IN });
    const avatar = screen.getByRole('button', { name: 'avatar' }).querySelector('img') as HTMLImageElement;
    expect(avatar).toHaveAttribute('src', SIGNED_IN.image);
    // The failure is simulated by hand. Avatar then only changes the source of the same element,
    // so the reference taken above stays valid.
    fireEvent.error(avatar);
    expect(avatar).toHaveAttribute('src', 'asset/images/ic_menu_unlogin.png');
    fireEvent.click(screen.getByRole('button', { name: '林晓澜' }));
    expect(pages()).toEqual(['/', 'ProfileInfoPage']);
  });

  it('follows a sign-out at once', async () => {
    await show({ user: SIGNED_IN });
    // No flush follows: the header and the entries must have changed by the time the sign-out
    // itself is done.
    await act(() => UserManager.clean());
    expect(screen.getByRole('button', { name: '登录 / 注册' })).toBeInTheDocument();
    expect(titles()).not.toContain('绑定手机号');
  });
});

describe('a double tap', () => {
  /** The drawer on the main page's route, as the main page holds it. */
  async function showOnPage(user: Record<string, unknown> | null = null) {
    if (user) await UserManager.login(user);
    controller = new DrawerController();
    // The provider gives the tap wrapper a route to compare with the top of the stack. Once a tap
    // has opened something above it, further taps on the drawer are ignored.
    render(
      <RouteContext.Provider value={appNavigator.top}>
        <MainDrawer controller={controller} reviewMode={false} />
        <DialogHost />
      </RouteContext.Provider>,
    );
    await flush();
  }

  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['收藏夹', SIGNED_IN, ['/', 'MyCollectionPage']],
    ['消息中心', null, ['/', 'MessageCenterPage']],
    ['订阅列表', SIGNED_IN, ['/', 'SubscribePage']],
  ])('on %s opens one page', async (title, user, expected) => {
    await showOnPage(user);
    fireEvent.click(entry(title));
    // The drawer is still rendered and clickable here, because the test does not draw the pages on
    // the stack. Only the check for the top-most route stops this second tap.
    fireEvent.click(entry(title));
    expect(pages()).toEqual(expected);
  });

  const authorisations = () => wechat.calls.filter((c) => c.name === 'authorize');

  // Sign-in opens no route, so the top-most check lets the second tap through and the quiet time
  // has to stop it. The clock is the real one here, so both taps must come within 500 ms.
  it.each(['收藏夹', '订阅列表', '登录 / 注册'])(
    'signed out, on %s starts one WeChat authorisation, however fast',
    async (title) => {
      wechat.installed = true;
      await showOnPage();
      const button = screen.getByRole('button', { name: new RegExp(`^${title}`) });
      fireEvent.click(button);
      // The second tap comes after WeChat was already asked.
      await flush();
      fireEvent.click(button);
      await flush();
      expect(authorisations()).toHaveLength(1);
    },
  );

  it('signed out without WeChat, says "请安装微信" once; a tap well after says it again', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // The clock stands still unless the test moves it; only the differences between taps count.
    let now = 1_797_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await showOnPage();
    fireEvent.click(entry('收藏夹'));
    await flush();
    now += 200;
    fireEvent.click(entry('收藏夹'));
    await flush();
    expect(toast.mock.calls).toEqual([['请安装微信']]);
    // With the first tap at 0, the one at 200 is dropped but restarts the quiet time. This one
    // comes at 700, exactly 500 after it, and the comparison is strict, so it acts.
    now += DRAWER_TAP_QUIET_MS;
    fireEvent.click(entry('收藏夹'));
    await flush();
    expect(toast.mock.calls).toEqual([['请安装微信'], ['请安装微信']]);
  });

  it('signed out without WeChat, taps that keep coming faster than the quiet time say "请安装微信" once', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast');
    let now = 1_797_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await showOnPage();
    // Taps fall at 0, 400, 800 and so on up to 2000. Each dropped tap renews the time of the last
    // one; if the time were measured from the first tap, the one at 800 would act.
    for (let tap = 0; tap < 6; tap++) {
      fireEvent.click(entry('收藏夹'));
      await flush();
      now += DRAWER_TAP_QUIET_MS - 100;
    }
    expect(toast.mock.calls).toEqual([['请安装微信']]);
    // The loop leaves the clock at 2400, so this tap comes at 2500, a full 500 after the last one.
    now += 100;
    fireEvent.click(entry('收藏夹'));
    await flush();
    expect(toast.mock.calls).toEqual([['请安装微信'], ['请安装微信']]);
  });

  it.each<[string, string, 'isInstalled' | 'authorize']>([
    ['the same entry', '收藏夹', 'isInstalled'],
    ['the same entry', '收藏夹', 'authorize'],
    ['another entry that needs sign-in', '订阅列表', 'isInstalled'],
    ['the nickname', '登录 / 注册', 'authorize'],
  ])(
    'signed out, %s (%s) tapped while WeChat has not yet answered %s starts no second sign-in',
    async (_what, second, slow) => {
      wechat.installed = true;
      let now = 1_797_000_000_000;
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      // WeChat's SDK takes its time: the call answers only when the test says.
      const waiting: (() => void)[] = [];
      // Taken and bound before the spy replaces the method; looked up later, it would be the spy
      // calling itself.
      const original = wechat[slow].bind(wechat) as (o?: never) => Promise<never>;
      vi.spyOn(wechat, slow).mockImplementation(
        (options?: never) =>
          new Promise<never>((resolve) => {
            waiting.push(() => resolve(original(options)));
          }),
      );
      await showOnPage();
      fireEvent.click(entry('收藏夹'));
      await flush();
      // Moves past the quiet time on purpose, so the tap wrapper lets the next tap act and only
      // the sign-in still waiting can hold back another one.
      now += DRAWER_TAP_QUIET_MS + 1000;
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${second}`) }));
      await flush();
      // Answers every pending call, including one a second sign-in might have made, so the counts
      // below would reveal it.
      for (const answer of waiting) answer();
      await flush();
      expect(wechat.calls.filter((c) => c.name === slow)).toHaveLength(1);
      expect(authorisations()).toHaveLength(1);
      // Once WeChat was asked, a later tap asks it again (the user came back without an answer).
      vi.mocked(wechat[slow]).mockRestore();
      now += DRAWER_TAP_QUIET_MS + 1000;
      fireEvent.click(entry('收藏夹'));
      await flush();
      expect(authorisations()).toHaveLength(2);
    },
  );

  // Both buttons carry the same action, and repeats are recognised by action and not by button, so
  // the second tap counts as a double tap.
  it('the avatar and the nickname start one sign-in between them', async () => {
    wechat.installed = true;
    await showOnPage();
    fireEvent.click(screen.getByRole('button', { name: 'avatar' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '登录 / 注册' }));
    await flush();
    expect(authorisations()).toHaveLength(1);
  });

  // The quiet time belongs to the action tapped last; a different action is not a repeat and need
  // not wait.
  it('another entry right after one that opened nothing acts at once', async () => {
    await showOnPage();
    fireEvent.click(entry('收藏夹'));
    await flush();
    fireEvent.click(entry('消息中心'));
    expect(pages()).toEqual(['/', 'MessageCenterPage']);
  });

  it('a tap right after a page it opened was closed acts at once', async () => {
    wechat.installed = true;
    await showOnPage();
    fireEvent.click(entry('消息中心'));
    expect(pages()).toEqual(['/', 'MessageCenterPage']);
    // Puts the drawer's page back on top; until then each tap would be ignored.
    act(() => NavigatorUtils.pop());
    fireEvent.click(entry('收藏夹'));
    await flush();
    expect(authorisations()).toHaveLength(1);
  });

  it('on the settings icon opens one page, and on share one sheet', async () => {
    await showOnPage();
    const settings = screen.getByRole('button', { name: '设置' });
    fireEvent.click(settings);
    fireEvent.click(settings);
    expect(pages()).toEqual(['/', 'SettingPage']);
    // Starts over for the share half. The stack is reset before rendering because showOnPage reads
    // the top route then, and cleanup removes the first drawer so that lookups do not find two of
    // each button.
    resetNavigator(new AppRoute('/', 'MaterialPageRoute', null));
    cleanup();
    await showOnPage();
    fireEvent.click(entry('分享澜途'));
    await flush();
    // The sheet now lies over the drawer's page, so this tap is dropped by the top-most check and
    // not by the quiet time.
    fireEvent.click(entry('分享澜途'));
    await flush();
    expect(document.querySelectorAll('.share-sheet')).toHaveLength(1);
  });
});

describe('entry taps', () => {
  it.each<[string, string]>([
    ['收藏夹', 'MyCollectionPage'],
    ['付费文章', 'MySubscribePage'],
    ['订阅列表', 'SubscribePage'],
  ])('signed in, %s opens %s', async (title, page) => {
    await show({ user: SIGNED_IN });
    fireEvent.click(entry(title));
    expect(pages()).toEqual(['/', page]);
  });

  // Without a user, these entries must leave the stack at "/" and ask WeChat exactly once.
  it.each(['收藏夹', '付费文章', '订阅列表'])('signed out, %s starts sign-in instead', async (title) => {
    wechat.installed = true;
    await show();
    fireEvent.click(entry(title));
    await flush();
    expect(pages()).toEqual(['/']);
    expect(wechat.calls.filter((c) => c.name === 'authorize')).toHaveLength(1);
  });

  it('消息中心 opens the message centre signed out too', async () => {
    await show();
    fireEvent.click(entry('消息中心'));
    expect(pages()).toEqual(['/', 'MessageCenterPage']);
  });

  it('the settings icon opens the settings', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(pages()).toEqual(['/', 'SettingPage']);
  });

  it('rating opens the app in the store', async () => {
    // Spied on the prototype, so the call is caught whichever instance makes it.
    const open = vi.spyOn(StorePageWeb.prototype, 'open');
    await show();
    fireEvent.click(entry('给澜途打分'));
    await flush();
    expect(open).toHaveBeenCalledWith({
      androidAppId: 'com.thequorvantis.quorvantis',
      iosAppId: '1480000000',
    });
  });

  it('sharing the app offers WeChat when installed and shares the download page', async () => {
    wechat.installed = true;
    await show();
    fireEvent.click(entry('分享澜途'));
    await flush();
    const sheet = screen.getByRole('dialog', { name: '分享' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['微信', '朋友圈', '复制链接', '更多']);
    fireEvent.click(within(sheet).getByRole('button', { name: '朋友圈' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compares the whole last call. Its thumbnail is the base64 text of the four bytes the asset
    // mock returns, so the two have to change together.
    expect(wechat.calls.at(-1)).toEqual({
      name: 'shareWebPage',
      scene: 1,
      webpageUrl: 'https://www.quorvantis.com/download?from=app',
      title: '下载澜途App，不做圈外人',
      description: AppStrings.current.shareAppSummary,
      thumbnail: 'iVBORw==',
    });
  });

  it('without WeChat the share sheet leaves the WeChat targets out', async () => {
    await show();
    fireEvent.click(entry('分享澜途'));
    await flush();
    // The sheet itself must still open: getByRole throws when there is no dialog, so a missing
    // sheet cannot pass as a missing button.
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: '微信' })).toBeNull();
  });
});

describe('binding a phone', () => {
  it('without a phone opens the binding page at once', async () => {
    await show({ user: { ...SIGNED_IN, phone: '' } });
    fireEvent.click(entry('绑定手机号'));
    expect(pages()).toEqual(['/', 'BindPhonePage']);
  });

  it('with a phone asks first: "取消" leaves everything as it was, "确认" opens the page', async () => {
    await show({ user: SIGNED_IN });
    fireEvent.click(entry('绑定手机号'));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('是否重新绑定手机');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pages()).toEqual(['/']);
    // Tapped again at once, with no waiting: the dialog counted as an opening, so the tap is not
    // taken for a repeat although the action is the same. Cancelling therefore leaves the entry
    // usable.
    fireEvent.click(entry('绑定手机号'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(pages()).toEqual(['/', 'BindPhonePage']);
  });
});

describe('unread dot and theme', () => {
  it('shows the dot while a stored message is unread and drops it when the count says all are read', async () => {
    await show({ unread: true, user: SIGNED_IN });
    expect(screen.getByRole('img', { name: 'unread' })).toBeInTheDocument();
    await DbManager().db.msgDao.setAllRead();
    // Marking the messages read changes only the database, so the count has to be refreshed. The
    // controller found here is the one the message entry uses, which is why the dot follows.
    await act(() => (di.find(MessageCountController) as MessageCountController).updateUnreadCount());
    expect(screen.queryByRole('img', { name: 'unread' })).toBeNull();
  });

  it('drops the dot at a sign-out, the unread message still stored', async () => {
    await show({ unread: true, user: SIGNED_IN });
    expect(screen.getByRole('img', { name: 'unread' })).toBeInTheDocument();
    // Nothing is marked read here, so the dot can only go because the user is gone.
    await act(() => UserManager.clean());
    await flush();
    expect(screen.queryByRole('img', { name: 'unread' })).toBeNull();
  });

  it('the moon by day flips and stores the night flag, fires ChangeThemeEvent once and turns into the sun', async () => {
    const themeEvents = vi.fn();
    const sub = eventBus.on(ChangeThemeEvent, themeEvents);
    await show();
    // The label names the mode a tap switches to, so the same button is "night" by day and "day"
    // by night.
    const button = screen.getByRole('button', { name: 'night' });
    expect(button.querySelector('img')).toHaveAttribute('src', 'asset/images/ic_menu_moon.png');
    fireEvent.click(button);
    await flush();
    sub.cancel();
    expect(ThemeManager.isNight).toBe(true);
    expect(themeEvents).toHaveBeenCalledTimes(1);
    // Looked up anew, because the label has changed along with the picture.
    expect(screen.getByRole('button', { name: 'day' }).querySelector('img')).toHaveAttribute(
      'src',
      'asset/images/ic_menu_sun_night.png',
    );
    // The close icon shows that the rest of the drawer redraws for the theme too, not just the
    // button that was tapped.
    expect(document.querySelector('.main-drawer-close img')).toHaveAttribute(
      'src',
      'asset/images/ic_menu_close_night.png',
    );
  });

  it('the close button toggles the drawer', async () => {
    await show();
    // Opened first because the button toggles: from the closed state the click would open the
    // drawer. No view is attached to the controller here, so only its state changes.
    act(() => controller.open());
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(controller.isOpen).toBe(false);
  });
});
