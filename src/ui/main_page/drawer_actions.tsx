/*
 * Gathers the actions behind the drawer's controls in one object, so the drawer's view only has to
 * call them. Most push a lazily loaded screen, some of them after a sign-in check; the others open
 * the store, the share sheet or a confirmation dialog, or switch the theme. Failures of the store,
 * share and theme calls are logged and not passed on to the caller. The one state kept here is the
 * flag that guards the store call.
 */
import { AppConfig } from '../../app_config';
import { ChangeThemeEvent } from '../../data/change_theme_event';
import { eventBus } from '../../data/event_manager';
import { ThemeManager } from '../../data/theme_manager';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { StorePage } from '../../platform/store/store_page';

import { downloadPageLink } from '../common/share_links';

import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { CUPERTINO_BARRIER, CupertinoAlert } from '../widget/cupertino_alert';
import { showDialog } from '../widget/dialog_host';

// Screens opened from here load on first open (see lazy_screen.tsx).
const BindPhonePage = lazyScreen(() => import('../auth/bind_phone_page'), 'BindPhonePage');
const MessageCenterPage = lazyScreen(() => import('../profile/message_center_page'), 'MessageCenterPage');
const MyCollectionPage = lazyScreen(() => import('../profile/my_collection_page'), 'MyCollectionPage');
const MySubscribePage = lazyScreen(() => import('../profile/my_subscribe_page'), 'MySubscribePage');
const ProfileInfoPage = lazyScreen(() => import('../profile/profile_info_page'), 'ProfileInfoPage');
const SubscribePage = lazyScreen(() => import('../profile/subscribe_page'), 'SubscribePage');
const SettingPage = lazyScreen(() => import('../setting/setting_page'), 'SettingPage');

/** The app's package on Google Play. */
export const ANDROID_APP_ID = 'com.thequorvantis.quorvantis';

/** Sends a signed-out user into sign-in; a signed-in one gets `callback`. */
function handleLogin(callback?: () => void): void {
  AuthNavUtils.checkLogin(callback);
}

/** Opens `open` for a signed-in user; anyone else is sent into sign-in, and the page is not opened afterwards. */
function signedInOnly(open: () => void): void {
  // The check is made here and handleLogin gets no callback, which is why the page does not follow
  // the sign-in. The profile action differs: it hands its page to checkLogin as the callback.
  if (UserManager.isLogin()) open();
  else handleLogin();
}

/**
 * Kept at module level, so the guard holds even if the drawer is drawn anew while the store is
 * opening.
 */
let storeOpening = false;

/** What the drawer's header, entries and bottom icons do. Pages open over the drawer, which stays open. */
export const drawerActions = {
  profile: () => handleLogin(() => NavigatorUtils.push(<ProfileInfoPage />)),
  favorite: () => signedInOnly(() => NavigatorUtils.push(<MyCollectionPage />)),
  // Unlike its neighbours, this page opens without a sign-in check.
  messages: () => NavigatorUtils.push(<MessageCenterPage />),
  paidArticles: () => signedInOnly(() => NavigatorUtils.push(<MySubscribePage />)),
  subscriptions: () => signedInOnly(() => NavigatorUtils.push(<SubscribePage />)),

  rate: () => {
    // The store opens once for a double tap.
    if (storeOpening) return;
    // Set before the asynchronous call starts, so a second tap finds it already true.
    storeOpening = true;
    StorePage.open({ androidAppId: ANDROID_APP_ID, iosAppId: AppConfig.iosStoreId })
      .catch((e) => console.log('打开应用商店失败', e))
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed attempt would block the
        // action until the app restarts.
        storeOpening = false;
      });
  },

  share: () => {
    // Read on each tap, so the shared texts come from the strings current at that moment.
    const s = AppStrings.current;
    const info = new WebShareInfo(
      s.slogan,
      downloadPageLink(),
      s.shareAppSummary,
      new ShareImage(null, 'asset/images/placehold.png'),
    );
    showShareSheet(info, false).catch((e) => console.log('分享失败', e));
  },

  bindPhone: () => {
    // With no phone bound there is nothing to replace, so the page opens at once; a user who has
    // one must confirm first.
    if (!UserManager.isBindPhone()) {
      NavigatorUtils.push(<BindPhonePage />);
      return;
    }
    void showDialog(
      (close) => (
        <CupertinoAlert
          variant="light"
          title="是否重新绑定手机"
          actions={[
            { label: '取消', onPress: close },
            {
              label: '确认',
              onPress: () => {
                // Closes the dialog before the push, so it is not left open along with the new
                // page.
                close();
                NavigatorUtils.push(<BindPhonePage />);
              },
            },
          ]}
        />
      ),
      { barrierColor: CUPERTINO_BARRIER },
    );
  },

  settings: () => NavigatorUtils.push(<SettingPage />),

  theme: () => {
    // toggle() is not awaited: the event fires as soon as it has returned its promise, so
    // listeners cannot assume that the promise has settled. A rejection is logged afterwards and
    // does not hold the event back.
    ThemeManager.toggle().catch((e) => console.log('主题切换失败', e));
    eventBus.fire(new ChangeThemeEvent());
  },
};
