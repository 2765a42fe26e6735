import { createElement, type ReactElement, useEffect, useRef } from 'react';
import { AppConfig } from '../../app_config';
import { ClickStatusBarEvent } from '../../data/cilck_status_bar_event';
import { eventBus } from '../../data/event_manager';
import {
  type ChannelSubscription,
  DEEP_LINK_CHANNEL,
  EventChannel,
  PUSH_MESSAGE_CHANNEL,
  STATUS_BAR_CHANNEL,
} from '../../platform/host_channels/host_channels';
import { uniLinks } from '../../platform/host_channels/uni_links';
import { getPlatform, isAndroid, isIOS } from '../../platform/platform_detect';
import { ToastUtils } from '../../utils/toast_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { appNavigator, NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { deepLinkTarget, type HostTarget, pushMessageOf, pushTarget } from './host_channel_targets';
import { initPlatformStateForStringUniLinks } from './universal_links';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ArticlePage = lazyScreen(() => import('../home/artical_page'), 'ArticlePage');
const FlashInfoPage = lazyScreen(() => import('../home/flash_info_page'), 'FlashInfoPage');
const MessageInfoPage = lazyScreen(() => import('../profile/pages/message_info_page'), 'MessageInfoPage');
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');

function pageOf(target: HostTarget): ReactElement {
  switch (target.page) {
    case 'ArticlePage':
      return createElement(ArticlePage, { id: target.id });
    case 'WebPage':
      // No title of its own: the page shows the loaded page's.
      return createElement(WebPage, { url: target.url, title: '' });
    case 'FlashInfoPage':
      return createElement(FlashInfoPage, { id: target.id });
    case 'MessageInfoPage':
      return createElement(MessageInfoPage, { id: target.id });
  }
}

function open(target: HostTarget): void {
  NavigatorUtils.push(pageOf(target));
}

/** The host's channels report errors now and then; the stream stays listened to. */
const _onError = (error: unknown) => console.log(`channel error: ${String(error)}`);
const onDeepLinkErrorEvent = _onError;

function _onPushEvent(event: unknown): void {
  const message = pushMessageOf(event, getPlatform());
  const target = message && pushTarget(message);
  if (target) open(target);
}

function onDeepLinkEvent(event: unknown): void {
  const target = deepLinkTarget(event);
  if (target) open(target);
}

/**
 * The main page's host channels while it is open: push messages (every
 * platform), status-bar taps (iOS), deep links (Android) and universal links.
 * Each notice opens its screen over the main page or fires its event.
 */
export function useHostChannels(currentIndex: number): void {
  const route = useCurrentPageRoute();
  const state = useRef({ currentIndex, route });
  state.current = { currentIndex, route };

  useEffect(() => {
    let mounted = true;
    const onStatusBar = () => {
      const { route: own, currentIndex: index } = state.current;
      // Only the page on top answers for the main page; a page over it answers for itself.
      eventBus.fire(
        new ClickStatusBarEvent(appNavigator.isCurrent(own) ? { type: 'main', data: index } : null),
      );
    };

    const subscriptions: ChannelSubscription[] = [
      new EventChannel(PUSH_MESSAGE_CHANNEL).receiveBroadcastStream(1).listen(_onPushEvent, _onError),
    ];
    if (isIOS()) {
      subscriptions.push(
        new EventChannel(STATUS_BAR_CHANNEL).receiveBroadcastStream(2).listen(onStatusBar, _onError),
      );
    }
    if (isAndroid()) {
      subscriptions.push(
        new EventChannel(DEEP_LINK_CHANNEL)
          .receiveBroadcastStream(3)
          .listen(onDeepLinkEvent, onDeepLinkErrorEvent),
      );
    }
    const links = initPlatformStateForStringUniLinks({
      uniLinks,
      host: AppConfig.universalLinkHost,
      isMounted: () => mounted,
      open,
      showToast: (text) => ToastUtils.showToast(text),
    });
    subscriptions.push(links.subscription);

    return () => {
      mounted = false;
      for (const s of subscriptions) s.cancel();
    };
  }, []);
}
