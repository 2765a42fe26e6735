import { type RefObject, useEffect } from 'react';
import { ClickStatusBarEvent } from '../../data/cilck_status_bar_event';
import { eventBus } from '../../data/event_manager';
import { useCurrentPageRoute } from '../utils/page_utils';
import { RouterManager } from '../utils/router_manager';
import { animateScrollToTop } from './scroll_to_top';

export interface StatusBarProps {
  /** The page's scrolling list; without one, taps do nothing. */
  scrollRef?: RefObject<HTMLElement | null> | null;
  /** The main page's tab this list belongs to; none for pages that are not tabs. */
  tabIndex?: number | null;
}

/**
 * Invisible: scrolls its list back to the top on a status-bar tap meant for it.
 * A tap from the main page names the tab shown; any other tap is for the page on top.
 */
export function StatusBar({ scrollRef, tabIndex }: StatusBarProps) {
  const route = useCurrentPageRoute();

  useEffect(() => {
    const sub = eventBus.on(ClickStatusBarEvent, (event) => {
      const el = scrollRef?.current;
      if (event.data === null) {
        if (el && route && RouterManager.currentRoute === route) animateScrollToTop(el, 300);
        return;
      }
      console.log('ClickStatusBarEvent', JSON.stringify(event.data));
      if (event.data.type === 'main' && tabIndex != null && event.data.data === tabIndex && el) {
        animateScrollToTop(el, 300);
      }
    });
    return () => sub.cancel();
  }, [scrollRef, tabIndex, route]);

  return null;
}
