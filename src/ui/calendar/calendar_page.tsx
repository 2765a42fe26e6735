/*
 * Shows a month grid over one scrolling list of the selected day's notes, calendar items and
 * articles, and folds the grid to a week as the list scrolls. Data lives in a `CalendarController`
 * made for each mount; the grid is steered through `CalendarOperate`, whose `calendarState` may be
 * absent, hence the optional calls. Taps on the grid go to the controller, whose observable lists
 * redraw the page, while new month records reach the day cells through `onMonthData`. Folding
 * bypasses React: a scroll listener writes the header's styles directly.
 */
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { ChangeThemeEvent } from '../../data/change_theme_event';
import { eventBus } from '../../data/event_manager';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { Umeng } from '../../platform/analytics/analytics';
import { DateUtil } from '../../utils/date_util';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { Calendar, CalendarOperate } from '../widget/calendar/calendar';
import { dayOf, isSameDay, isSameMonth } from '../widget/calendar/calendar_days';
import { showDialog } from '../widget/dialog_host';
import { IonDatetime } from '../widget/ion_datetime';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { CalendarController } from './calendar_controller';
import { NoteRow, SwipeController } from './note_row';
import { showRecordDlg } from './record_dialog';
import './calendar_page.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ArticlePage = lazyScreen(() => import('../home/artical_page'), 'ArticlePage');
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');

/**
 * The labels also serve as React keys, so they must stay distinct.
 */
const WEEK_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];
/** The page's status-bar taps come with this tab index. */
const STATUS_BAR_INDEX = 2;

/**
 * A function, not a constant, so that each call reads the theme of that moment.
 */
const dividerColor = () => (ThemeManager.isNight ? 0xff939393 : 0xffececec);

/** The height of one week row of the grid: its cells are 0.7 as wide as high, between margins of 12 units. */
export function calendarRowHeight(screenWidth: number): number {
  // With a screen of 375 and margins that come to 24, a cell is 351 / 7, about 50.1 wide, and 50.1
  // / 0.7, about 71.6 high.
  return (screenWidth - ScreenUtil.w(24)) / 7 / 0.7;
}

/**
 * The events calendar: the month grid with event marks over the selected
 * day's notes, calendar items and articles. Scrolling the lists up folds the
 * grid into the selected day's week, pinned under the month row.
 */
export const CalendarPage = observer(function CalendarPage() {
  // The lazy initialisers keep one controller, one grid handle and one swipe state for the life of
  // the page.
  const [calendar] = useState(() => new CalendarController());
  const [operate] = useState(() => new CalendarOperate());
  const [swipe] = useState(() => new SwipeController());
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The controller's day index is not observable, so new records alone would not redraw the
    // cells; this callback makes the grid build them again. It is set before the first month
    // request.
    calendar.onMonthData = () => operate.calendarState?.initCalendarWidget({ dividerColor: dividerColor() });
    calendar.initNowData();
    void calendar.getData();
    void calendar.getDateData();
    // A reload asks for the day's lists only; the month's marks stay as they are.
    const reload = eventBus.on(ReloadDataEvent, () => void calendar.getData());
    const theme = eventBus.on(ChangeThemeEvent, () =>
      operate.calendarState?.initCalendarWidget({ dividerColor: dividerColor() }),
    );
    // Closing the controller makes it drop replies that arrive after the page has gone.
    return () => {
      reload.cancel();
      theme.cancel();
      calendar.close();
    };
  }, [calendar, operate]);

  // The dates are set before the grid is moved and before the requests, because each request takes
  // its day or month from the controller when it starts. `setDates` leaves the rows alone, so
  // `initNowData` sets the row of today.
  const today = () => {
    calendar.setDates(new Date(), new Date());
    operate.calendarState?.resetToToday();
    calendar.initNowData();
    void calendar.getData();
    void calendar.getDateData();
  };

  // A cancelled picker changes nothing. Otherwise both dates move first, so the two requests ask
  // for the picked month and the picked day.
  const pickDate = async () => {
    const picked = await showDatePicker(calendar.selectedDateTime);
    if (!picked) return;
    calendar.setDates(picked, picked);
    operate.calendarState?.setDate(picked);
    void calendar.getDateData();
    void calendar.getData();
  };

  const dayText = () =>
    isSameDay(calendar.selectedDateTime, new Date())
      ? AppStrings.current.today
      : DateUtil.formatDate(calendar.selectedDateTime, 'yyyy-MM-dd');

  // Without `id` the text becomes a new note, with it the note of that id is changed. The loop
  // ends on a dismissed dialog, an empty text or a successful change.
  const writeNote = async (content?: string, id?: string | number) => {
    let text = content;
    // A refused or failed change leaves the dialog's text in it for another try.
    for (;;) {
      const result = await showRecordDlg({ content: text, dayText: dayText() });
      if (!result) return;
      // Only a truly empty text is turned down here, and the dialog is not opened again; a text of
      // spaces is sent as it is.
      if (result.content === '') {
        ToastUtils.showToast(AppStrings.current.inputData);
        return;
      }
      const outcome = await calendar.addTag(result.content, id);
      if (outcome.done) return;
      ToastUtils.showToast(outcome.text);
      // The next round opens the dialog with what the user typed, not with the note's old content.
      text = result.content;
    }
  };

  // The event is sent before the login check, so it counts taps whatever the check decides.
  const addNote = () => {
    Umeng.onEvent('clickAddCalendar');
    AuthNavUtils.checkLogin(() => void writeNote());
  };

  // The controller removes the note from its list after the service agreed, so a failure leaves
  // the row in place and only needs its text shown.
  const deleteNote = async (id: string | number) => {
    const outcome = await calendar.deleteTag(id);
    if (!outcome.done) ToastUtils.showToast(outcome.text);
  };

  const s = AppStrings.current;
  const now = new Date();
  // Both parts are needed: paging to another month while today stays selected must turn the button
  // back into the way to today.
  const isToday = isSameMonth(calendar.displayDateTime, now) && isSameDay(calendar.selectedDateTime, now);
  const body = (
    <div className="calendar-page">
      <div className="calendar-page-month-row">
        <button type="button" className="calendar-page-today" data-today={isToday} onClick={today}>
          {isToday ? s.today : s.restToday}
        </button>
        <div className="calendar-page-title-group">
          <button
            type="button"
            className="calendar-page-arrow"
            aria-label="previous month"
            onClick={() => operate.calendarState?.previousMonth()}
          >
            <img src="asset/images/ic_left_month.png" alt="" />
          </button>
          <button type="button" className="calendar-page-title" onClick={() => void pickDate()}>
            {DateUtil.formatDateParts(calendar.displayDateTime, 'yyyy', { text: s.year }, 'MM', {
              text: s.month,
            })}
          </button>
          <button
            type="button"
            className="calendar-page-arrow"
            aria-label="next month"
            onClick={() => operate.calendarState?.nextMonth()}
          >
            <img src="asset/images/ic_next_month.png" alt="" />
          </button>
        </div>
        <button type="button" className="calendar-page-add" aria-label={s.myPrivateRecord} onClick={addNote}>
          <img src="asset/images/ic_add_calendar.png" alt="" />
        </button>
      </div>
      <div className="calendar-page-weekdays">
        {WEEK_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <CalendarListArea
        calendar={calendar}
        operate={operate}
        scrollRef={scrollRef}
        swipe={swipe}
        onEdit={(note) => void writeNote(MapUtils.stringValue(note, 'content'), note.id as string | number)}
        onDelete={(note) => void deleteNote(note.id as string | number)}
      />
    </div>
  );
  return (
    <>
      <AppBarPage appBar={{ title: s.calendar }} body={body} />
      <StatusBar scrollRef={scrollRef} tabIndex={STATUS_BAR_INDEX} />
    </>
  );
});

/**
 * The list and the header overlap in one area. An empty block as high as the full grid starts the
 * list, so its rows begin below the header and scrolling reveals them as the header shrinks.
 */
const CalendarListArea = observer(function CalendarListArea({
  calendar,
  operate,
  scrollRef,
  swipe,
  onEdit,
  onDelete,
}: {
  calendar: CalendarController;
  operate: CalendarOperate;
  scrollRef: RefObject<HTMLDivElement | null>;
  swipe: SwipeController;
  onEdit: (note: FeedRecord) => void;
  onDelete: (note: FeedRecord) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // The height is 0 until the area has been measured; the window's width gives the first render a
  // usable row height.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: 0 }));
  const width = size.width;
  const rowHeight = calendarRowHeight(width);
  const full = rowHeight * calendar.allRow;

  useEffect(() => {
    const el = area.current;
    // Where `ResizeObserver` does not exist, the first size simply stays in use.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // An area that reports width 0, as a hidden one does, falls back to the window's width; 0
    // would make the row height useless.
    const observer = new ResizeObserver(() =>
      setSize({ width: el.clientWidth || window.innerWidth, height: el.clientHeight }),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The header follows the scroll position straight from the scroll listener: no rebuild of the page.
  useEffect(() => {
    // The listener holds the row height and rows of its render, so the effect runs again when one
    // of them changes.
    const el = scrollRef.current;
    if (!el) return;
    const apply = () => {
      // Elastic scrolling can report a negative position, which would otherwise make the header
      // taller than the grid.
      const shrink = Math.max(0, el.scrollTop);
      const min = rowHeight;
      const max = rowHeight * calendar.allRow;
      // With rows of 70 and 5 weeks, `max` is 350 and the month form lasts up to a scroll of 280,
      // where exactly one row is left; from 281 the grid shows the week.
      const monthForm = max - shrink >= min;
      operate.calendarState?.toggle(monthForm);
      // Slides the grid up so that the selected row ends at the top. With rows of 70, 5 weeks and
      // row 2, a scroll of 140 shifts it by 70 and 280 shifts it by 140, just as the header is
      // down to one row. The week form has a single row and needs no shift. The `max > min` test
      // prevents a division by zero.
      const shift = monthForm && max > min ? (rowHeight * calendar.currentRow * shrink) / (max - min) : 0;
      if (header.current) header.current.style.height = `${Math.max(min, max - shrink)}px`;
      if (frame.current) frame.current.style.transform = `translateY(${-shift}px)`;
    };
    // Applied at once as well, since a new row count or selected row must take effect without
    // waiting for the next scroll.
    apply();
    el.addEventListener('scroll', apply, { passive: true });
    return () => el.removeEventListener('scroll', apply);
  }, [scrollRef, operate, rowHeight, calendar.allRow, calendar.currentRow]);

  const dayBuilder = (day: Date, isMonth: boolean) => renderDateOrDayOfWeek(calendar, day, isMonth);
  return (
    <div ref={area} className="calendar-page-list-area">
      <RefreshWidget
        enableRefresh
        enableLoad={false}
        topBouncing={false}
        onRefresh={() => calendar.getData()}
        scrollRef={scrollRef}
        testId="calendar-list"
        child={
          // However few the day's rows, the list scrolls far enough to fold the grid to one week.
          <div className="calendar-page-list" style={{ minHeight: size.height + full }}>
            <div style={{ height: full }} aria-hidden="true" />
            {calendar.tagList.map((note, i) => (
              <NoteRow
                // biome-ignore lint/suspicious/noArrayIndexKey: notes are keyed by their place, as the swipe state is
                key={i}
                rowKey={String(i)}
                content={MapUtils.stringValue(note, 'content')}
                swipe={swipe}
                onDelete={() => onDelete(note)}
                onEdit={() => onEdit(note)}
              />
            ))}
            {calendar.calendarList.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: calendar items carry no id
              <div key={i} className="calendar-item-row">
                <img className="note-row-icon" src="asset/images/ic_pre.png" alt="" />
                <span className="calendar-page-bar" />
                <div className="calendar-item-text">
                  <div className="calendar-item-title">{MapUtils.stringValue(item, 'title')}</div>
                  <div className="calendar-item-content">{MapUtils.stringValue(item, 'content')}</div>
                </div>
              </div>
            ))}
            {calendar.articleList.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an article may come twice on one day
              <ChoiceItem key={`${MapUtils.stringValue(item, 'id')}-${i}`} item={item} index={i} />
            ))}
          </div>
        }
      />
      <div
        ref={header}
        className="calendar-page-header"
        style={{ height: full }}
        data-testid="calendar-header"
      >
        <div ref={frame} className="calendar-page-frame">
          <Calendar
            onDateSelected={(day) => calendar.selectDay(day)}
            onSelectedRangeChange={() => {
              // The callback's own arguments are not used; the date the grid now holds decides
              // which month is loaded.
              const selected = operate.calendarState?.selectedDate;
              if (selected) calendar.showMonth(selected);
            }}
            isExpandable
            dayBuilder={dayBuilder}
            calendarOperate={operate}
            dividerColor={dividerColor()}
          />
        </div>
      </div>
    </div>
  );
});

/** One day cell: empty outside the shown month in a month grid; the number, the dot of the selected day, the first event's title. */
export function renderDateOrDayOfWeek(calendar: CalendarController, day: Date, isMonth: boolean) {
  // The blank applies to the month grid alone: a week may cross a month's end, and there the
  // neighbouring month's days are drawn too.
  if (isMonth && !isSameMonth(day, calendar.displayDateTime)) return <span className="calendar-cell empty" />;
  const selected = isSameDay(day, calendar.selectedDateTime);
  const today = dayOf(new Date());
  const record = calendar.recordOf(day);
  const night = ThemeManager.isNight;
  // A record without a list in `info` counts as a day with no events, yet it still gets the
  // stronger colour below.
  const events = Array.isArray(record?.info) ? (record.info as FeedRecord[]) : [];
  // Both sides are cut to the day, so today counts as upcoming whatever the hour.
  const upcoming = events.length > 0 && dayOf(day) >= today;
  // The later assignments win: the muted colour, then the one for a day with a record, then the
  // event's own. A past day with events therefore stops at the second, and an upcoming one is
  // coloured by the type of its first event.
  let color = night ? '#939393' : 'rgba(0, 0, 0, 0.54)';
  if (record) color = night ? '#ffffff' : '#000000';
  if (upcoming) color = events[0]?.type === 1 ? 'var(--c-colorPrimary)' : '#f88926';
  // The selected day shows its dot instead of the event's title.
  const mark = upcoming && !selected ? MapUtils.stringValue(events[0], 'title') : '';
  return (
    <span
      className="calendar-cell"
      style={{ color }}
      data-selected={selected}
      data-today={isSameDay(day, today)}
    >
      <span className="calendar-cell-number">{String(day.getDate()).padStart(2, '0')}</span>
      {selected && <span className="calendar-cell-dot" />}
      <span className="calendar-cell-mark">{mark}</span>
    </span>
  );
}

/** An article of the selected day: its time, title and preview, and the "查看原文" link. */
export function ChoiceItem({ item, index }: { item: FeedRecord; index: number }) {
  // Used by the row's click and by Enter. The key handler requires the row itself to be the
  // target, so Enter on the link inside does not open the article as well.
  const open = () => NavigatorUtils.push(<ArticlePage id={item.id as string | number} />);
  const s = AppStrings.current;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the link button; a button may not
    <div
      className="choice-item"
      role="button"
      tabIndex={0}
      data-index={index}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && open()}
    >
      <span className="choice-item-time">{getItemDate(item)}</span>
      <span className="calendar-page-bar" />
      <div className="choice-item-text">
        <div className="choice-item-title">{MapUtils.stringValue(item, 'title')}</div>
        <div className="choice-item-preview">{MapUtils.stringValue(item, 'preview')}</div>
        <button
          type="button"
          className="choice-item-link"
          onClick={(e) => {
            // Without this the click would also reach the row and push the article over the page
            // the link opens.
            e.stopPropagation();
            // Only a literal `true` opens `href`; a missing or other value leads to the article
            // page, as the row does.
            if (item.jump === true)
              NavigatorUtils.push(
                <WebPage url={MapUtils.stringValue(item, 'href')} title={s.orignArticle} />,
              );
            else open();
          }}
        >
          {s.viewTheOriginalText}
        </button>
      </div>
    </div>
  );
}

/** The hours and minutes of an article's time; "" when it has none. */
export function getItemDate(item: FeedRecord): string {
  const time = item.time;
  // A time that is no text or does not parse gives an empty label, so the formatter below only
  // gets times that parsed.
  if (typeof time !== 'string' || DateUtil.getDateTime(time) === null) return '';
  return DateUtil.formatDateTime(time, 'HOUR_MINUTE', '.', ':');
}

/** The date picker over the page: resolves with the confirmed day at midnight, none when cancelled. */
function showDatePicker(start: Date): Promise<Date | null> {
  // Set by the confirm button alone, so leaving the dialog in another way resolves with null.
  let picked: Date | null = null;
  // Starts at the given day, so confirming without touching the wheel returns that day.
  let value = DateUtil.formatDate(start, 'yyyy-MM-dd');
  return showDialog((close) => (
    <div className="calendar-date-picker" role="dialog" aria-label="date picker">
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        min="1900-01-01"
        max="2100-12-31"
        value={value}
        onIonChange={(e) => {
          // The picker's value may also be a list or null, which is ignored. Text may carry a
          // time: "2026-12-21T08:00:00" is cut to "2026-12-21".
          if (typeof e.detail.value === 'string') value = e.detail.value.slice(0, 10);
        }}
      />
      <div className="calendar-date-picker-buttons">
        <button type="button" onClick={close}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // Must come before `close`, because `picked` is read once the dialog's promise
            // settles.
            picked = DateUtil.getDateTime(value);
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  )).then(() => picked);
}
