import { ChangeThemeEvent } from './data/change_theme_event';
import { ClickStatusBarEvent } from './data/cilck_status_bar_event';
import { DbManager } from './data/database/db_manager';
import { type EventClass, eventBus } from './data/event_manager';
import { LoginEvent } from './data/login_event';
import { NetEvent } from './data/net_event';
import { ScreenshotEvent } from './data/screenshot_event';
import { ThemeManager } from './data/theme_manager';
import { ToLoginEvent } from './data/to_login_event';
import { UserManager } from './data/user_manager';
// The stand-ins (and the drawer's message count) that screens and the drawer load put their own test
// hooks as their module runs: loaded here, so that a test finds them from the start, before a screen or
// the drawer that uses them has been drawn.
import './platform/brightness/brightness';
import './platform/device_info/device_info';
import './platform/image_gallery/image_gallery_saver';
import './platform/media_controls/media_controls';
import './platform/push/push_token';
import './platform/qq/qq';
import './platform/speech/speech';
import './platform/store/store_page';
import './platform/weibo/weibo';
import './ui/profile/message_count_controller';
import { jverifyStandIn } from './platform/jverify/jverify';
import { registerTestHook } from './platform/test_hook';
import { lazyScreen } from './ui/utils/lazy_screen';
import { appNavigator, NavigatorUtils } from './ui/utils/page_utils';
import { RouterManager } from './ui/utils/router_manager';
import { CupertinoAlert } from './ui/widget/cupertino_alert';
import { showDialog } from './ui/widget/dialog_host';

// Screens opened from here load on first open (see lazy_screen.tsx).
const LanguageSettingPage = lazyScreen(
  () => import('./ui/setting/language_setting_page'),
  'LanguageSettingPage',
);
const XieyiPage = lazyScreen(() => import('./ui/setting/xieyi'), 'XieyiPage');
const ArticlePage = lazyScreen(() => import('./ui/home/artical_page'), 'ArticlePage');
const MarketPage = lazyScreen(() => import('./ui/market/market_page'), 'MarketPage');
const VideoTestPage = lazyScreen(() => import('./testing/video_test_page'), 'VideoTestPage');

/** What development and test builds expose of the app itself on `window.__qv`, next to the stand-ins. */
export function registerAppTestHooks(): void {
  registerTestHook('session', () => ({
    isLogin: UserManager.isLogin(),
    userInfo: { ...UserManager.userInfo },
  }));
  registerTestHook('jverify', jverifyStandIn());
  registerTestHook('noticeDao', () => DbManager().db.msgDao);
  registerTestHook('events', {
    fire: (event: object) => eventBus.fire(event),
    ClickStatusBarEvent,
    /** The events of one type from now on, so that a test can wait for one that changes nothing. */
    record: (type: EventClass<object>) => {
      const seen: object[] = [];
      eventBus.on(type, (e) => void seen.push(e));
      return seen;
    },
    NetEvent,
    ScreenshotEvent,
    LoginEvent,
    ToLoginEvent,
    ChangeThemeEvent,
  });
  registerTestHook('theme', { toggle: () => ThemeManager.toggle() });
  registerTestHook('imagePreview', {
    open: (imageUrl: string) =>
      import('./ui/home/image_preview_page').then((m) => m.openImagePreview(imageUrl)),
  });
  registerTestHook('article', {
    open: (id: string | number) => NavigatorUtils.push(<ArticlePage id={id} />),
  });
  registerTestHook('video', {
    open: (url: string | null) => NavigatorUtils.push(<VideoTestPage url={url} />),
  });
  registerTestHook('navigator', {
    routes: () => appNavigator.stack.filter((r) => !appNavigator.leaving.has(r.id)).map((r) => r.name),
    currentRoute: () => RouterManager.currentRoute?.name ?? null,
    pop: () => NavigatorUtils.pop(),
    /** Opens one of the screens a test cannot reach yet through the screens that lead to it. */
    open: (name: 'LanguageSettingPage' | 'XieyiPage' | 'MarketPage', arg?: number) =>
      NavigatorUtils.push(
        name === 'XieyiPage' ? (
          <XieyiPage type={arg ?? 1} />
        ) : name === 'MarketPage' ? (
          <MarketPage />
        ) : (
          <LanguageSettingPage />
        ),
      ),
    openOverlay: () => appNavigator.openOverlay(),
    /** Shows a plain alert over whatever is on top; `dismissible` lets a tap outside or back close it. */
    openDialog: (title: string, dismissible: boolean) =>
      showDialog(
        (close) => (
          <CupertinoAlert variant="light" title={title} actions={[{ label: '确认', onPress: close }]} />
        ),
        { barrierDismissible: dismissible },
      ),
  });
}
