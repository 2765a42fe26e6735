import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { UserManager } from '../../data/user_manager';
import { AppStrings } from '../../locale/app_strings';
import { isIOS } from '../../platform/platform_detect';
import { di } from '../../utils/di';
import { MessageCountController } from '../profile/message_count_controller';
import { ProfileController, TextEditor } from '../profile/profile_controller';
import type { AppRoute } from '../utils/app_navigator';
import { appNavigator, useCurrentPageRoute } from '../utils/page_utils';
import { drawerActions } from './drawer_actions';
import type { DrawerController } from './drawer_controller';
import './main_drawer.css';

const UNLOGIN_AVATAR = 'asset/images/ic_menu_unlogin.png';

/**
 * After a tap on an entry that opened nothing (it started sign-in, showed a
 * toast, flipped the theme), that entry does nothing until it has not been
 * tapped for this long: the second tap of a double tap falls within it, and
 * so does each of a run of quick taps.
 */
export const DRAWER_TAP_QUIET_MS = 500;

/** The entry the drawer acted on last: its action, when it was last tapped, on which page, and how many openings there had been before it. */
let lastTap: { action: () => void; at: number; route: AppRoute | null; openings: number } | null = null;

const icon = (name: string, night: boolean, nightName = `${name}_night`) =>
  `asset/images/${night ? nightName : name}.png`;

/**
 * Wraps a tap handler of the drawer so that an entry acts once however fast
 * it is tapped: while the drawer's page is not the top-most route (a tap has
 * opened a page, a dialog or a sheet) no tap acts, and an entry whose tap
 * opened nothing does nothing more until it has rested for
 * `DRAWER_TAP_QUIET_MS` (sign-in would otherwise start twice, asking WeChat
 * twice or saying twice that it is missing).
 */
function useDrawerTap(): (action: () => void) => () => void {
  const route = useCurrentPageRoute();
  return (action) => () => {
    if (route && !appNavigator.isCurrent(route)) return;
    const now = Date.now();
    const openings = appNavigator.openings;
    const last = lastTap;
    const repeated = last?.action === action && last.route === route && last.openings === openings;
    if (repeated && now - last.at < DRAWER_TAP_QUIET_MS) {
      last.at = now;
      return;
    }
    lastTap = { action, at: now, route, openings };
    action();
  };
}

/**
 * The drawer content: close button, profile header, the entries, and the
 * settings and day/night icons at the bottom. `reviewMode` is the
 * store-review flag at the main page's last build.
 */
export const MainDrawer = observer(function MainDrawer({
  controller,
  reviewMode,
}: {
  controller: DrawerController;
  reviewMode: boolean;
}) {
  const s = AppStrings.current;
  const night = ThemeManager.isNight;
  const signedIn = UserManager.isLogin();
  const tap = useDrawerTap();
  return (
    <div className="main-drawer">
      <button
        type="button"
        className="main-drawer-close hit-44"
        aria-label="close"
        onClick={() => controller.toggle()}
      >
        <img src={icon('ic_menu_close', night)} alt="" />
      </button>
      <ProfileHeader />
      <nav className="main-drawer-entries">
        <Entry
          icon={icon('ic_menu_collect', night)}
          size="w19h20"
          title={s.favorite}
          onTap={tap(drawerActions.favorite)}
        />
        <MessageEntry night={night} />
        {!reviewMode && (
          <Entry
            icon={icon('paid_article', night)}
            size="w25h25"
            title={s.mySubscribe}
            onTap={tap(drawerActions.paidArticles)}
          />
        )}
        <Entry
          icon={icon('ic_subscribe', night)}
          size="w19h19"
          title={s.subscribeList}
          onTap={tap(drawerActions.subscriptions)}
        />
        <Entry
          icon={icon('ic_menu_score', night)}
          size="w19h19"
          title={s.appGrade}
          onTap={tap(drawerActions.rate)}
          pixelHeight
        />
        <Entry
          icon={icon('ic_menu_share', night)}
          size="w19h19"
          title={s.shareApp}
          onTap={tap(drawerActions.share)}
        />
        {signedIn && (
          <Entry
            icon={icon('bind-phone', night, 'bind-phone-night')}
            size="w19h20"
            title="绑定手机号"
            onTap={tap(drawerActions.bindPhone)}
          />
        )}
      </nav>
      <div className="main-drawer-fill" />
      <div className="main-drawer-bottom">
        <button
          type="button"
          className="main-drawer-setting"
          aria-label={s.setting}
          onClick={tap(drawerActions.settings)}
        >
          <img src={icon('ic_menu_setting', night)} alt="" />
        </button>
        <button
          type="button"
          className="main-drawer-theme"
          aria-label={night ? 'day' : 'night'}
          onClick={tap(drawerActions.theme)}
        >
          <img src={night ? 'asset/images/ic_menu_sun_night.png' : 'asset/images/ic_menu_moon.png'} alt="" />
        </button>
      </div>
    </div>
  );
});

/** The avatar and the nickname, redrawn whenever the profile controller tells. */
const ProfileHeader = observer(function ProfileHeader() {
  // The first view that needs the controller registers one when start-up has not.
  const [profile] = useState(() =>
    di.findOrPut(ProfileController, () => new ProfileController(new TextEditor())),
  );
  void profile.revision;
  const tap = useDrawerTap();
  const nickname = UserManager.userInfo.nickname;
  const hasImage = UserManager.userInfo.image !== undefined && UserManager.userInfo.image !== null;
  return (
    <div className="main-drawer-header">
      <button
        type="button"
        className="main-drawer-avatar"
        aria-label="avatar"
        onClick={tap(drawerActions.profile)}
      >
        {hasImage ? (
          <Avatar key={profile.image ?? ''} src={profile.image} />
        ) : (
          <img src={UNLOGIN_AVATAR} alt="" />
        )}
      </button>
      <button
        type="button"
        className={`main-drawer-nickname${isIOS() ? ' bold' : ''}`}
        onClick={tap(drawerActions.profile)}
      >
        {typeof nickname === 'string' || typeof nickname === 'number'
          ? String(nickname)
          : AppStrings.current.loginOrReigister}
      </button>
    </div>
  );
});

function Avatar({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  return <img src={failed || !src ? UNLOGIN_AVATAR : src} alt="" onError={() => setFailed(true)} />;
}

/** "消息中心", with the unread dot while a stored message is unread. */
const MessageEntry = observer(function MessageEntry({ night }: { night: boolean }) {
  const [count] = useState(() => di.findOrPut(MessageCountController, () => new MessageCountController()));
  const tap = useDrawerTap();
  return (
    <Entry
      icon={icon('notice-center', night, 'notice-center-night')}
      size="w19h20"
      title="消息中心"
      onTap={tap(drawerActions.messages)}
      action={
        count.isAllRead ? undefined : <span className="main-drawer-dot" role="img" aria-label="unread" />
      }
    />
  );
});

function Entry({
  icon,
  size,
  title,
  onTap,
  action,
  pixelHeight,
}: {
  icon: string;
  size: 'w19h20' | 'w19h19' | 'w25h25';
  title: string;
  onTap: () => void;
  action?: ReactNode;
  /** The rating row is 52 logical pixels high rather than 52 design units. */
  pixelHeight?: boolean;
}) {
  return (
    <button type="button" className={`main-drawer-entry${pixelHeight ? ' px' : ''}`} onClick={onTap}>
      <img className={`main-drawer-icon ${size}`} src={icon} alt="" />
      <span className="main-drawer-title">{title}</span>
      {action}
    </button>
  );
}
