import { observer } from 'mobx-react-lite';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ChangeThemeEvent } from '../../data/change_theme_event';
import { DateChangeEvent } from '../../data/date_change_event';
import { eventBus } from '../../data/event_manager';
import { FlashNotificationEvent } from '../../data/flash_notificaction_event';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { DateUtil } from '../../utils/date_util';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { getFlashShareUrl } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { AppDimension } from '../resource/dimension';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { IndexAppBar } from '../widget/index_appbar';
import { PKCardPageSkeleton } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { VirtualList } from '../widget/virtual_list';
import { FLASH_LOAD_ERROR, FlashNewsController } from './flash_news_controller';
import { FlashNewsItem } from './flash_news_item';
import { type FlashDays, type FlashRecord, type RowBox, stickyPlace } from './flash_news_rows';
import './flash_news_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const CalendarPage = lazyScreen(() => import('../calendar/calendar_page'), 'CalendarPage');
const ShareItemPage = lazyScreen(() => import('../selection/share_item_page'), 'ShareItemPage');

/** This tab's place among the main page's tabs. */
const FLASH_TAB_INDEX = 1;

/** The height of a day header in design units; also how close a day's end may come before it pushes the sticky header. */
const ITEM_HEADER_HEIGHT = 36;

let itemHeaderHeight: number | undefined;
/** The day header's height in logical pixels, worked out at its first use. */
function headerHeight(): number {
  itemHeaderHeight ??= ScreenUtil.w(ITEM_HEADER_HEIGHT);
  return itemHeaderHeight;
}

/**
 * The flash-news tab: bulletins in the order the service sends them, 20 to a
 * page, grouped by day under day headers, with a sticky copy of the top row's
 * day header that the next day's header pushes out. It stays mounted while
 * another tab shows, so its rows and scroll position survive.
 */
export const FlashNewsPage = observer(function FlashNewsPage() {
  const [flash] = useState(() => new FlashNewsController());
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const reload = eventBus.on(ReloadDataEvent, () => flash.reload());
    // Nothing fires it yet; the tab holds the subscription for the day something does.
    const notification = eventBus.on(FlashNotificationEvent, () => {});
    void flash.getData(1);
    return () => {
      reload.cancel();
      notification.cancel();
      flash.close();
    };
  }, [flash]);

  const s = AppStrings.current;
  return (
    <div className="flash-news-page" data-testid="flash-news-page">
      <IndexAppBar
        title={s.selectMainMenu}
        actions={[
          <button
            key="calendar"
            type="button"
            className="flash-news-calendar"
            aria-label={s.calendar}
            onClick={() => NavigatorUtils.push(<CalendarPage />)}
          >
            <img
              src={
                ThemeManager.isNight
                  ? 'asset/images/ic_calendar_flash_night.png'
                  : 'asset/images/ic_calendar_flash.png'
              }
              alt=""
            />
          </button>,
        ]}
      />
      <FlashNewsBody flash={flash} scrollRef={scrollRef} />
      <StatusBar scrollRef={scrollRef} tabIndex={FLASH_TAB_INDEX} />
    </div>
  );
});

/** The list area: the skeleton, the list or its error view, with the sticky day header over its top edge. */
export const FlashNewsBody = observer(function FlashNewsBody({
  flash,
  scrollRef,
}: {
  flash: FlashNewsController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const hasRows = flash.rows.length > 0;
  const placeStickyHeader = useStickyHeader(scrollRef, flash, hasRows);
  return (
    <div className="flash-news-list-area">
      {hasRows || flash.loadFailed ? (
        <RefreshWidget
          enableRefresh
          enableLoad={hasRows}
          topBouncing={false}
          onRefresh={() => flash.refresh()}
          onLoad={() => flash.loadMore()}
          scrollRef={scrollRef}
          testId="flash-news-list"
          child={
            hasRows ? (
              <FlashList flash={flash} onRowsDrawn={placeStickyHeader} />
            ) : (
              <LoadFailedView onRetry={() => flash.reload()} />
            )
          }
        />
      ) : (
        <PKCardPageSkeleton blockCount={4} />
      )}
      <TopDateWidget />
    </div>
  );
});

/**
 * Runs the sticky-header computation once a frame while the list scrolls, and
 * fires its outcome on the bus. The rows of a new place are drawn a little
 * after the scroll event (a long step lands among rows not drawn yet), so the
 * list asks for the computation again once they are: it runs in the next
 * frame, before that frame is drawn, and the header then follows the rows on
 * screen, not those left from the place before. Asked for twice in a frame, it
 * runs once, when the page is laid out for the frame anyway.
 */
function useStickyHeader(
  scrollRef: RefObject<HTMLDivElement | null>,
  flash: FlashNewsController,
  hasRows: boolean,
): () => void {
  const frame = useRef(0);
  const place = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = scrollRef.current;
      if (!el || flash.rows.length === 0) return;
      const event = offsetEvent(el, flash.days);
      if (event) eventBus.fire(event);
    });
  }, [scrollRef, flash]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!hasRows || !el) return;
    el.addEventListener('scroll', place, { passive: true });
    return () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      el.removeEventListener('scroll', place);
    };
  }, [scrollRef, hasRows, place]);
  return place;
}

/** The sticky header's place for the list's present scroll position, from the rows that are drawn; none when it keeps its place. */
export function offsetEvent(list: HTMLElement, days: FlashDays): DateChangeEvent | null {
  const anchor = list.getBoundingClientRect().top;
  const boxes: RowBox[] = [];
  for (const row of list.querySelectorAll<HTMLElement>('[data-flash-row]')) {
    const rect = row.getBoundingClientRect();
    boxes.push({ index: Number(row.dataset.flashRow), top: rect.top, height: rect.height });
  }
  const place = stickyPlace(boxes, anchor, headerHeight(), days);
  if (place === null) return null;
  return new DateChangeEvent(place.offset, days.dateOf(place.index), list.scrollTop > 0);
}

const FlashList = observer(function FlashList({
  flash,
  onRowsDrawn,
}: {
  flash: FlashNewsController;
  onRowsDrawn: () => void;
}) {
  const days = flash.days;
  const render = useCallback(
    (record: FlashRecord, i: number) => (
      <FlashRow
        record={record}
        index={i}
        header={days.showsHeader(i)}
        date={days.dateOf(i)}
        divider={days.showsDivider(i)}
        onToggle={flash.toggle}
      />
    ),
    [days, flash],
  );
  const estimate = useCallback(
    (record: FlashRecord, i: number) =>
      (days.showsHeader(i) ? headerHeight() : 0) +
      ScreenUtil.w(record.isExpanded === true ? 260 : 170) +
      (days.showsDivider(i) ? 0 : ScreenUtil.w(20)),
    [days],
  );
  return (
    <div className="flash-news-list">
      <VirtualList
        items={flash.rows}
        itemKey={rowKey}
        estimateHeight={estimate}
        renderItem={render}
        overscan={0}
        onRowsDrawn={onRowsDrawn}
      />
    </div>
  );
});

function rowKey(record: FlashRecord): string {
  return MapUtils.stringValue(record, 'key');
}

interface FlashRowProps {
  record: FlashRecord;
  index: number;
  header: boolean;
  date: Date | null;
  divider: boolean;
  onToggle: (record: FlashRecord) => void;
}

/** One bulletin with the day header above it when it opens a day. */
const FlashRow = memo(function FlashRow({ record, index, header, date, divider, onToggle }: FlashRowProps) {
  return (
    <div data-flash-row={index} className="flash-news-row">
      {header && <DateTimeHeader date={date} />}
      <div
        style={{
          paddingTop: ScreenUtil.w(index === 0 ? 6 : 16.5),
          paddingBottom: divider ? 0 : ScreenUtil.w(20),
        }}
      >
        <FlashNewsItem
          item={record}
          onShare={() => void shareFlash(record)}
          onToggle={() => onToggle(record)}
          showDivider={divider}
        />
      </div>
    </div>
  );
});

/** Shares a bulletin as a link card; the sheet's picture entry opens its share picture. */
export async function shareFlash(record: FlashRecord): Promise<void> {
  const url = await getFlashShareUrl(MapUtils.stringValue(record, 'pid'));
  const info = new WebShareInfo(
    MapUtils.stringValue(record, 'title'),
    url ?? '',
    MapUtils.stringValue(record, 'content'),
    new ShareImage(null, 'asset/images/placehold.png'),
  );
  await showShareSheet(info, true, {
    onSharePicTap: (close) => {
      close();
      NavigatorUtils.push(<ShareItemPage item={record} />);
    },
  });
}

/** The sticky day header over the top of the list, moved and shown by `DateChangeEvent`. */
export const TopDateWidget = observer(function TopDateWidget() {
  const [shown, setShown] = useState<{ offset: number | null; visible: boolean; date: Date | null }>({
    offset: null,
    visible: false,
    date: null,
  });
  const last = useRef(shown);
  const [, setTheme] = useState(0);

  useEffect(() => {
    const dates = eventBus.on(DateChangeEvent, (e) => {
      const prev = last.current;
      // Scrolling within a day far from its end changes nothing: no rebuild.
      if (
        prev.offset !== null &&
        prev.offset === e.offset &&
        prev.visible === e.visible &&
        (prev.date?.getTime() ?? null) === (e.date?.getTime() ?? null)
      ) {
        return;
      }
      console.log(`接收到监听开始更新${e.offset}`);
      last.current = { offset: e.offset, visible: e.visible, date: e.date };
      setShown(last.current);
    });
    const theme = eventBus.on(ChangeThemeEvent, () => setTheme((n) => n + 1));
    return () => {
      dates.cancel();
      theme.cancel();
    };
  }, []);

  return (
    <div
      className="flash-news-sticky"
      data-testid="flash-sticky-header"
      hidden={!shown.visible}
      style={{ transform: `translateY(${shown.offset ?? 0}px)` }}
    >
      <DateTimeHeader date={shown.date} />
    </div>
  );
});

/** A day header: the weekday over the month ("Wed", "6/"), beside the day of the month ("16"). */
export const DateTimeHeader = observer(function DateTimeHeader({ date }: { date: Date | null }) {
  return (
    <div
      className="date-time-header"
      style={{
        height: headerHeight(),
        paddingLeft: AppDimension.margin,
        paddingRight: AppDimension.margin,
        background: ThemeManager.isNight ? '#151515' : '#ffffff',
      }}
    >
      {buildHeaderDate(date)}
    </div>
  );
});

/** The day header's content; nothing without a date. */
export function buildHeaderDate(date: Date | null) {
  if (!date) return null;
  return (
    <>
      <div className="date-time-header-side">
        <span className="date-time-header-week">{DateUtil.getWeekDay(date)}</span>
        <span className="date-time-header-month">{`${date.getMonth() + 1}/`}</span>
      </div>
      <span className="date-time-header-day">{date.getDate()}</span>
    </>
  );
}

/** Shown in the list's place when the first page could not be had: the list can still be pulled down. */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="flash-news-failed" role="alert">
      <p>{FLASH_LOAD_ERROR}</p>
      <button type="button" onClick={onRetry}>
        {AppStrings.current.clickToReload}
      </button>
    </div>
  );
}
