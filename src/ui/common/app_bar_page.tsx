import type { ReactNode } from 'react';
import { isIOS } from '../../platform/platform_detect';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';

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

/** The shared page frame: a 44-unit title bar with a back arrow, the title and actions, over the body. */
export function AppBarPage({ appBar, body }: { appBar: MyAppBar; body: ReactNode }) {
  const route = useCurrentPageRoute();
  return (
    <div className="app-bar-page">
      <header className="app-bar">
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
