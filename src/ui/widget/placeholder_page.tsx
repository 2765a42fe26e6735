import { useRef } from 'react';
import { AppBarPage } from '../common/app_bar_page';
import { IndexAppBar } from './index_appbar';
import { StatusBar } from './status_bar';

/** Stands in for a screen that is not built yet: its frame and its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return <AppBarPage appBar={{ title }} body={<p className="placeholder-body">{title}</p>} />;
}

/** Stands in for a tab of the main page that is not built yet: its title bar over an empty list. */
export function PlaceholderTab({ title, tabPosition }: { title: string; tabPosition?: number }) {
  const listRef = useRef<HTMLDivElement>(null);
  return (
    <div className="placeholder-tab">
      <IndexAppBar title={title} />
      <div ref={listRef} className="placeholder-list" data-testid={`tab-list-${tabPosition ?? 'none'}`}>
        <p className="placeholder-body">{title}</p>
      </div>
      {tabPosition !== undefined && <StatusBar scrollRef={listRef} tabIndex={tabPosition} />}
    </div>
  );
}
