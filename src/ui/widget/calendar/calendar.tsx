import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ThemeManager } from '../../../data/theme_manager';
import {
  addDays,
  firstOfMonth,
  isSameDay,
  isSameMonth,
  lastOfMonth,
  monthGridDays,
  monthList,
  weekList,
} from './calendar_days';
import { CalendarTile } from './calendar_tile';
import './calendar.css';

/** How long the slide to the next or previous page takes. */
const SLIDE_MS = 200;
/** A finger must move this far sideways, and more than it moves up or down, before the grid follows it. */
const DRAG_SLOP_PX = 8;

export interface CalendarProps {
  onDateSelected?: (day: Date) => void;
  /** Told the 1st and the last day of the selected date's month at every date change. */
  onSelectedRangeChange?: (first: Date, last: Date) => void;
  isExpandable?: boolean;
  /** Draws one day cell; `isMonth` is true in a month grid. */
  dayBuilder?: (day: Date, isMonth: boolean) => ReactNode;
  calendarOperate?: CalendarOperate;
  dividerColor?: number;
}

/** The page's handle on the calendar's state: bound once, when the state is made. */
export class CalendarOperate {
  calendarState: CalendarState | null = null;
}

type Position = 'current' | 'next' | 'previous';

/**
 * The calendar's state: the selected date, the shown month, the form, the six
 * day lists and the six grids made from them. The grids are made only by
 * `initCalendarWidget`; a drag, a slide or a change of form only moves or
 * switches grids already made.
 */
export class CalendarState {
  selectedDate: Date;
  displayMonth: Date;
  isExpanded = true;
  dividerColor: number | undefined;
  monthDays: Date[] = [];
  nextMonthDays: Date[] = [];
  previousMonthDays: Date[] = [];
  weekDays: Date[] = [];
  nextWeekDays: Date[] = [];
  previousWeekDays: Date[] = [];
  monthGrids: ReactNode[] = [];
  weekGrids: ReactNode[] = [];
  /** The latest props of the view: callbacks and the day builder are read from it each time. */
  props: CalendarProps;
  /** Draws the view again; set by the view. */
  redraw: () => void = () => {};

  constructor(props: CalendarProps, now = new Date()) {
    this.props = props;
    this.selectedDate = now;
    this.displayMonth = now;
    this.dividerColor = props.dividerColor;
    this.makeLists(now);
    this.initCalendarWidget();
  }

  nextMonth(): void {
    this.setDate(firstOfMonth(this.selectedDate, 1));
  }

  previousMonth(): void {
    this.setDate(firstOfMonth(this.selectedDate, -1));
  }

  resetToToday(): void {
    this.setDate(new Date());
  }

  // A week move chooses the day it lands on, as a tap would: the page's lists follow the grid.
  nextWeek(): void {
    this.setDate(addDays(this.selectedDate, 7));
  }

  previousWeek(): void {
    this.setDate(addDays(this.selectedDate, -7));
  }

  /** Selects `day`: the range callback, new day lists and grids, then the date callback when asked. */
  setDate(day: Date, { isCallbackSeleted = true }: { isCallbackSeleted?: boolean } = {}): void {
    this.selectedDate = day;
    this.updateSelectedRange(firstOfMonth(day), lastOfMonth(day));
    this.makeLists(day);
    this.initCalendarWidget();
    if (isCallbackSeleted) this.props.onDateSelected?.(day);
  }

  /** Switches between the month form (true) and the week form; the grids are not made again. */
  toggle(expanded: boolean): void {
    if (expanded === this.isExpanded) return;
    this.isExpanded = expanded;
    this.redraw();
  }

  /** Makes the six grids anew from the day lists and the day builder. */
  initCalendarWidget({ dividerColor }: { dividerColor?: number } = {}): void {
    this.dividerColor = dividerColor;
    this.monthGrids = (['previous', 'current', 'next'] as const).map((p) => this.getCalendarWidget(p, true));
    this.weekGrids = (['previous', 'current', 'next'] as const).map((p) => this.getCalendarWidget(p, false));
    this.redraw();
  }

  /** A tap on a day: it is selected and reported, and reported once more. */
  handleSelectedDateAndUserCallback(day: Date): void {
    this.setDate(day);
    this.props.onDateSelected?.(day);
    this.initCalendarWidget();
  }

  private updateSelectedRange(first: Date, last: Date): void {
    this.displayMonth = first;
    this.props.onSelectedRangeChange?.(first, last);
  }

  private makeLists(day: Date): void {
    this.monthDays = monthList(day);
    this.nextMonthDays = monthList(firstOfMonth(day, 1));
    this.previousMonthDays = monthList(firstOfMonth(day, -1));
    this.weekDays = weekList(day);
    this.nextWeekDays = weekList(addDays(day, 7));
    this.previousWeekDays = weekList(addDays(day, -7));
  }

  private getCalendarWidget(position: Position, isMonth: boolean): ReactNode {
    const month = firstOfMonth(this.displayMonth, position === 'next' ? 1 : position === 'previous' ? -1 : 0);
    let days: Date[];
    if (isMonth) days = monthGridDays(month);
    else
      days =
        position === 'current'
          ? this.weekDays
          : position === 'next'
            ? this.nextWeekDays
            : this.previousWeekDays;
    const builder = this.props.dayBuilder;
    let started = false;
    let ended = false;
    const cells = days.map((day) => {
      if (started && day.getDate() === 1) ended = true;
      if (day.getDate() === 1) started = true;
      const key = day.getTime();
      if (builder) {
        const inMonth = isSameMonth(day, month);
        return (
          <CalendarTile
            key={key}
            date={day}
            isSelected={false}
            onDayTap={() => {
              if (isMonth && !inMonth) return;
              this.handleSelectedDateAndUserCallback(day);
            }}
          >
            {builder(day, isMonth)}
          </CalendarTile>
        );
      }
      const dim = isMonth && (!started || ended);
      return (
        <CalendarTile
          key={key}
          date={day}
          isSelected={isSameDay(day, this.selectedDate)}
          dimmed={dim}
          onDayTap={() => this.handleSelectedDateAndUserCallback(day)}
        />
      );
    });
    const grey = ThemeManager.isNight ? '#939393' : '#ececec';
    return (
      <div className="calendar-grid" style={{ background: grey, borderColor: grey }} data-month={isMonth}>
        {cells}
      </div>
    );
  }
}

/**
 * The month or week grid of the events calendar, Sunday first. A sideways drag
 * moves the grid with the finger and slides it out to the next or previous
 * month (or week) when the finger lifts.
 */
export function Calendar(props: CalendarProps) {
  const [state] = useState(() => {
    const made = new CalendarState(props);
    if (props.calendarOperate) props.calendarOperate.calendarState = made;
    return made;
  });
  state.props = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.redraw = redraw;
    return () => {
      state.redraw = () => {};
    };
  }, [state]);

  const layers = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const drag = useRef<{
    pointer: number;
    startX: number;
    startY: number;
    lastX: number;
    active: boolean;
    direction: 'rightToLeft' | 'leftToRight' | null;
  } | null>(null);
  const sliding = useRef(0);
  const suppressTap = useRef(false);

  const width = () => layers.current[2]?.parentElement?.clientWidth || window.innerWidth;
  // Offsets go straight to the layers: a drag or a slide frame draws no cell anew.
  const place = (current: number, next: number, previous: number) => {
    const [prev, nxt, cur] = layers.current;
    if (prev) prev.style.transform = `translateX(${previous}px)`;
    if (nxt) nxt.style.transform = `translateX(${next}px)`;
    if (cur) cur.style.transform = `translateX(${current}px)`;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (sliding.current) return;
    drag.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      active: false,
      direction: null,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.active) {
      const dx = Math.abs(e.clientX - d.startX);
      if (dx < DRAG_SLOP_PX || dx <= Math.abs(e.clientY - d.startY)) return;
      d.active = true;
      capture(e.currentTarget, e.pointerId);
      place(0, width(), -width());
    }
    d.lastX = e.clientX;
    const offset = e.clientX - d.startX;
    d.direction = e.clientX < d.startX ? 'rightToLeft' : 'leftToRight';
    if (d.direction === 'rightToLeft') place(offset, width() + offset, -width());
    else place(offset, width(), offset - width());
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointer !== e.pointerId || !d.active) return;
    suppressTap.current = true;
    const w = width();
    const from = d.lastX - d.startX;
    const toNext = d.direction === 'rightToLeft';
    const to = toNext ? -w : w;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      const offset = from + (to - from) * t;
      if (toNext) place(offset, w + offset, -w);
      else place(offset, w, offset - w);
      if (t < 1) {
        sliding.current = requestAnimationFrame(step);
        return;
      }
      sliding.current = 0;
      place(0, w, -w);
      if (state.isExpanded) {
        if (toNext) state.nextMonth();
        else state.previousMonth();
      } else if (toNext) state.nextWeek();
      else state.previousWeek();
    };
    sliding.current = requestAnimationFrame(step);
  };
  useEffect(() => () => cancelAnimationFrame(sliding.current), []);

  const grids = state.isExpanded ? state.monthGrids : state.weekGrids;
  // Stacked previous, next, current: the current grid on top.
  const order = [grids[0], grids[2], grids[1]];
  return (
    <div
      className="calendar"
      data-form={state.isExpanded ? 'month' : 'week'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
        place(0, 0, 0);
      }}
      onClickCapture={(e) => {
        if (suppressTap.current) {
          suppressTap.current = false;
          e.stopPropagation();
        }
      }}
    >
      {order.map((grid, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the three layers are fixed: previous, next, current
          key={i}
          ref={(el) => {
            layers.current[i] = el;
          }}
          className="calendar-layer"
          data-layer={['previous', 'next', 'current'][i]}
          aria-hidden={i < 2 || undefined}
        >
          {grid}
        </div>
      ))}
    </div>
  );
}

/** Keeps the finger's moves coming to `el` while it drags; a pointer already gone is left alone. */
function capture(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // The pointer ended before the drag began: there is nothing to capture.
  }
}
