import { observer } from 'mobx-react-lite';
import { type MouseEvent, type RefObject, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { OpenOrCloseMenuEvent } from '../../data/open_close_menu_event';
import { UserManager } from '../../data/user_manager';
import type { FeedRecord } from '../../net/home_api';
import { isAndroid } from '../../platform/platform_detect';
import { di } from '../../utils/di';
import { MapUtils } from '../../utils/map_utils';
import { MessageCountController } from '../profile/message_count_controller';
import { ProfileController } from '../profile/profile_controller';
import { StyleUtils } from '../resource/style_utils';
import { SearchIconButton } from '../widget/index_appbar';
import { MyNetworkImage } from '../widget/my_network_image';
import { animateScrollToTop } from '../widget/scroll_to_top';
import { pushIfAny, stripTarget } from './home_targets';

const USER_ASSET = 'asset/images/ic_home_user.png';

/**
 * The home tab's title row: the avatar with the unread dot (it opens the side
 * drawer), the server's shortcut strip, the menu button and the search button.
 * On Android a tap on the row's free space scrolls the list to the top.
 */
export const HomeAppBar = observer(function HomeAppBar({
  strip,
  hasMenu,
  menuHint,
  onMenu,
  scrollRef,
}: {
  strip: readonly FeedRecord[];
  hasMenu: boolean;
  menuHint: boolean;
  onMenu: () => void;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const [count] = useState(() => di.findOrPut(MessageCountController, () => new MessageCountController()));
  const hasImage = UserManager.userInfo.image !== undefined && UserManager.userInfo.image !== null;
  // The profile controller is registered at start-up; until it is, the user record holds the same picture.
  const image = di.find(ProfileController)?.image ?? (hasImage ? String(UserManager.userInfo.image) : null);

  // Every tap that reaches the bar is on its free space: its buttons keep their taps to themselves.
  const onBar = () => {
    if (!isAndroid()) return;
    const el = scrollRef.current;
    if (el) animateScrollToTop(el, 300);
  };
  const stop = (e: MouseEvent) => e.stopPropagation();

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the free space of the bar is a tap target on Android only
    <header className="home-app-bar" onClick={onBar}>
      <button
        type="button"
        className="home-avatar"
        aria-label="menu"
        onClick={(e) => {
          stop(e);
          eventBus.fire(new OpenOrCloseMenuEvent());
        }}
      >
        <span className="home-avatar-picture">
          {hasImage ? (
            <MyNetworkImage url={image} errorAsset={USER_ASSET} />
          ) : (
            <img src={USER_ASSET} alt="" />
          )}
        </span>
        {!count.isAllRead && <span className="home-avatar-dot" role="img" aria-label="new messages" />}
      </button>
      <div className="home-app-bar-space" />
      {strip.length > 0 && (
        <nav className="home-strip">
          {strip.map((entry, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no identity of their own
              key={i}
              type="button"
              className="home-strip-entry"
              style={{ fontWeight: StyleUtils.bold }}
              onClick={(e) => {
                stop(e);
                pushIfAny(stripTarget(entry));
              }}
            >
              {MapUtils.stringValue(entry, 'name')}
            </button>
          ))}
        </nav>
      )}
      {hasMenu && (
        <button
          type="button"
          className={`home-menu-button${menuHint ? ' hint' : ''}`}
          aria-label="all tools"
          onClick={(e) => {
            stop(e);
            onMenu();
          }}
        >
          <img src="asset/images/ic_menu_more.png" alt="" />
        </button>
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the search tap off the bar's own tap */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <span className="home-search" onClick={stop}>
        <SearchIconButton size={17} />
      </span>
    </header>
  );
});
