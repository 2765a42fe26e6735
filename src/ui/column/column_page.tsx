import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { DateUtil } from '../../utils/date_util';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { currentLanguageCode } from '../home/flash_item';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { IndexAppBar, SearchIconButton } from '../widget/index_appbar';
import { MyNetworkImage } from '../widget/my_network_image';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { ColumnController } from './column_controller';
import './column_page.css';

const ColumnInfoPage = lazyScreen(() => import('./column_info_page'), 'ColumnInfoPage');

/** The specials tab's place among the main page's tabs. */
const COLUMN_TAB_INDEX = 4;

const SKELETONS = Array.from({ length: 10 }, (_, i) => i);

/**
 * The specials tab: a card per special with its poster, title, last update
 * and article count, with pull-to-refresh and load-more. It stays mounted
 * while another tab shows, so its cards and scroll position survive.
 */
export const ColumnPage = observer(function ColumnPage() {
  const [column] = useState(() => new ColumnController());
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const reload = eventBus.on(ReloadDataEvent, () => void column.getData(1));
    void column.getData(1);
    return () => {
      reload.cancel();
      column.close();
    };
  }, [column]);

  let body: ReactNode;
  if (column.list.length > 0) {
    body = (
      <RefreshWidget
        enableRefresh
        enableLoad
        topBouncing={false}
        onRefresh={() => column.getData(1)}
        onLoad={() => column.loadMore()}
        scrollRef={scrollRef}
        testId="column-list"
        child={column.list.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service may send one special twice
          <ColumnItem key={`${i}:${MapUtils.stringValue(item, 'id')}`} item={item} />
        ))}
      />
    );
  } else if (column.loadFailed) {
    // A failed first load offers a retry, and a pull, instead of placeholders that never end.
    body = (
      <RefreshWidget
        enableRefresh
        enableLoad={false}
        onRefresh={() => column.reload()}
        scrollRef={scrollRef}
        testId="column-failed"
        child={
          <div className="column-failed" role="alert">
            <p>{AppStrings.current.loadFailedText}</p>
            <button type="button" onClick={() => void column.reload()}>
              {AppStrings.current.clickToReload}
            </button>
          </div>
        }
      />
    );
  } else {
    body = (
      <div ref={scrollRef} className="column-skeletons" data-testid="column-skeletons">
        {SKELETONS.map((i) => (
          <SpecialCardSkeleton key={i} />
        ))}
      </div>
    );
  }

  return (
    <div className="column-page" data-testid="column-page">
      <IndexAppBar
        title={AppStrings.current.zhuanti}
        actions={[<SearchIconButton key="search" size={17} />]}
      />
      <div className="column-body">{body}</div>
      <StatusBar scrollRef={scrollRef} tabIndex={COLUMN_TAB_INDEX} />
    </div>
  );
});

/** The update line of a card: the relative time of `add_time` and "更新", then the count unless `type` is "1". */
export function columnItemMeta(item: FeedRecord): string {
  const time = TimelineUtil.formatByDateTime(
    DateUtil.getDateTime(MapUtils.stringValue(item, 'add_time')),
    currentLanguageCode(),
  );
  const count =
    MapUtils.stringValue(item, 'type') === '1'
      ? ''
      : ` · 共${MapUtils.stringValue(item, 'num')}${AppStrings.current.piece}`;
  return `${time}更新${count}`;
}

/** A special's card: its poster, its title on one line and the update line. */
export function ColumnItem({ item }: { item: FeedRecord }) {
  const open = () => NavigatorUtils.push(<ColumnInfoPage item={item} />);
  return (
    <button type="button" className="column-item" data-testid="column-item" onClick={open}>
      <div className="column-item-poster">
        <MyNetworkImage url={MapUtils.stringValue(item, 'poster')} height={ScreenUtil.w(140)} fit="cover" />
      </div>
      <span className="column-item-title">{MapUtils.stringValue(item, 'content')}</span>
      <span className="column-item-meta">{columnItemMeta(item)}</span>
    </button>
  );
}

/** The placeholder of one card: a block 2.5 times as wide as high and a bar 70 % of the screen wide. */
export const SpecialCardSkeleton = observer(function SpecialCardSkeleton() {
  const colour = ThemeManager.isNight ? '#323232' : '#f6f7f9';
  return (
    <div className="special-card-skeleton" data-testid="special-card-skeleton" aria-hidden="true">
      <div className="special-card-skeleton-block" style={{ background: colour }} />
      <div className="special-card-skeleton-bar" style={{ background: colour }} />
    </div>
  );
});
