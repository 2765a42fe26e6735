import type { ReactNode } from 'react';
import { isIOS } from '../../platform/platform_detect';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';

const SearchPage = lazyScreen(() => import('../home/search_page'), 'SearchPage');

/** The large left-aligned title bar at the top of the main page's tabs, actions at the right. */
export function IndexAppBar({ title, actions = [] }: { title: string; actions?: ReactNode[] }) {
  return (
    <header className="index-app-bar">
      <h1 className={`index-app-bar-title${isIOS() ? ' bold' : ''}`}>{title}</h1>
      <div className="index-app-bar-space" />
      {actions}
    </header>
  );
}

/** The search button of the title rows: opens the search page without a keyword. The size is not used. */
export function SearchIconButton(_props: { size?: number } = {}) {
  return (
    <button
      type="button"
      className="search-icon-button"
      aria-label="search"
      onClick={() => NavigatorUtils.push(<SearchPage />)}
    >
      <span className="search-icon-button-icon" />
    </button>
  );
}
