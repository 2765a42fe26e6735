import type { MouseEvent, ReactNode, RefObject } from 'react';
import { isAndroid, isIOS } from '../../platform/platform_detect';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { animateScrollToTop } from '../widget/scroll_to_top';
import { StatusBar } from '../widget/status_bar';

/** The title bar of an `AppBarPage`: a title (may be absent) and actions at the right. */
export interface MyAppBar {
  title?: string | null;
  actions?: ReactNode[];
}

/** The iOS-style back arrow of title bars. */
export function BackArrowIcon() {
  return (
    <svg viewBox="0 0 12 20" aria-hidden="true">
      <path d="M10 2 2 10l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export interface AppBarPageProps {
  appBar: MyAppBar;
  body: ReactNode;
  /** The page's main list: a status-bar tap (and on Android a tap on the title bar) brings it back to its top. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/** The shared page frame: a 44-unit title bar with a back arrow, the title and actions, over the body. */
export function AppBarPage({ appBar, body, scrollRef }: AppBarPageProps) {
  const route = useCurrentPageRoute();
  const onBarTap = (e: MouseEvent<HTMLElement>) => {
    // iOS has the status-bar tap for this; taps on the bar's buttons are theirs.
    if (!isAndroid() || !scrollRef?.current) return;
    if ((e.target as Element).closest('button, a')) return;
    animateScrollToTop(scrollRef.current, 300);
  };
  return (
    <div className="app-bar-page">
      <StatusBar scrollRef={scrollRef} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a convenience tap; the list scrolls by itself too */}
      <header className="app-bar" onClick={onBarTap}>
        <button
          type="button"
          className="app-bar-back"
          aria-label="back"
          onClick={() => NavigatorUtils.pop(route)}
        >
          <BackArrowIcon />
        </button>
        <h1 className={`app-bar-title${isIOS() ? ' bold' : ''}`}>{appBar.title ?? ''}</h1>
        <div className="app-bar-actions">{appBar.actions}</div>
      </header>
      <div className="app-bar-body">{body}</div>
    </div>
  );
}
