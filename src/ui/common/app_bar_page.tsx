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
        <AppBarBack />
        <h1 className={`app-bar-title${isIOS() ? ' bold' : ''}`}>{appBar.title ?? ''}</h1>
        <div className="app-bar-actions">{appBar.actions}</div>
      </header>
      <div className="app-bar-body">{body}</div>
    </div>
  );
}

/** The back arrow at the start of a title bar: it closes the page it is on. */
export function AppBarBack() {
  const route = useCurrentPageRoute();
  return (
    <button
      type="button"
      className="app-bar-back"
      aria-label="back"
      onClick={() => NavigatorUtils.pop(route)}
    >
      <BackArrowIcon />
    </button>
  );
}

export interface TabsAppBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Both tab texts bold on every platform; normal weight otherwise. */
  bold?: boolean;
  /** The list a status-bar tap brings back to its top. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/**
 * The status bar and a title bar of tabs in place of a title: the back arrow,
 * then the tab texts centred, the selected one in the primary text colour and
 * the others in the secondary one, without an indicator line.
 */
export function TabsAppBar({ tabs, selected, onSelect, bold = false, scrollRef }: TabsAppBarProps) {
  return (
    <>
      <StatusBar scrollRef={scrollRef} />
      <header className="app-bar">
        <AppBarBack />
        <div className="app-bar-tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected === i}
              className={`app-bar-tab${selected === i ? ' selected' : ''}${bold ? ' bold' : ''}`}
              onClick={() => onSelect(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div />
      </header>
    </>
  );
}
