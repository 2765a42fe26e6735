import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppStrings } from '../../locale/app_strings';
import { deleteUserTag, getCalendarMonth, getDateList, postUserTag } from '../../net/calendar_api';
import type { FeedRecord } from '../../net/home_api';
import { recordsOf } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { DateUtil } from '../../utils/date_util';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { dayKey, dayOf, rowOfDay, rowsOfMonth } from '../widget/calendar/calendar_days';

/** The longest note, in UTF-16 code units. */
export const NOTE_MAX_LENGTH = 50;
export const NOTE_FAILED = '操作失败';

/** `text` cut to the note limit, never between the two halves of a character outside the basic plane. */
export function limitNote(text: string): string {
  if (text.length <= NOTE_MAX_LENGTH) return text;
  const code = text.charCodeAt(NOTE_MAX_LENGTH - 1);
  const splitsPair = code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? NOTE_MAX_LENGTH - 1 : NOTE_MAX_LENGTH);
}

/** The calendar day of a day record's `date` (ISO 8601 text); none when it does not parse. */
export function recordDay(record: FeedRecord): string | null {
  const raw = record.date;
  if (raw === undefined || raw === null) return null;
  const text = typeof raw === 'string' ? raw : String(raw);
  // The date part is the day as the service wrote it, whatever zone the text names.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const date = DateUtil.getDateTime(`${m[1]}-${m[2]}-${m[3]}`);
  return date ? dayKey(date) : null;
}

/** The first record of each calendar day, for lookups by day. */
export function indexByDay(records: readonly FeedRecord[]): Map<string, FeedRecord> {
  const index = new Map<string, FeedRecord>();
  for (const record of records) {
    const key = recordDay(record);
    if (key !== null && !index.has(key)) index.set(key, record);
  }
  return index;
}

/** What a note change came to: done, or refused or failed with the text shown. */
export type NoteOutcome = { done: true } | { done: false; text: string };

/**
 * The events calendar page's data: the selected day and the shown month, the
 * month's day records (indexed by day), and the selected day's articles,
 * calendar items and the user's notes, with the note changes.
 */
export class CalendarController {
  selectedDateTime: Date;
  displayDateTime: Date;
  /** Week rows of the shown month, and the row of the selected day in it. */
  allRow: number;
  currentRow: number;
  monthData: FeedRecord[] = [];
  monthIndex: Map<string, FeedRecord> = new Map();
  articleList: FeedRecord[] = [];
  calendarList: FeedRecord[] = [];
  tagList: FeedRecord[] = [];
  /** Called after new month records arrived: the grid makes its day cells again. */
  onMonthData: () => void = () => {};

  private closed = false;

  constructor(now = new Date()) {
    this.selectedDateTime = dayOf(now);
    this.displayDateTime = now;
    this.allRow = rowsOfMonth(now);
    this.currentRow = rowOfDay(now);
    makeObservable(this, {
      selectedDateTime: observableRef,
      displayDateTime: observableRef,
      allRow: observable,
      currentRow: observable,
      monthData: observableRef,
      articleList: observableRef,
      calendarList: observableRef,
      tagList: observableRef,
      selectDay: action,
      showMonth: action,
      initNowData: action,
      setDates: action,
    });
  }

  close(): void {
    this.closed = true;
  }

  /** Sets the shown date, and the selected day when given. */
  setDates(display: Date, selected?: Date): void {
    this.displayDateTime = display;
    if (selected) this.selectedDateTime = dayOf(selected);
  }

  /** Today selected, in its row. */
  initNowData(): void {
    this.selectedDateTime = dayOf(new Date());
    this.currentRow = rowOfDay(this.selectedDateTime);
  }

  /** A day was chosen: its row, then its lists. */
  selectDay(day: Date): void {
    this.currentRow = rowOfDay(day);
    this.selectedDateTime = dayOf(day);
    void this.getData();
  }

  /** The grid now shows the month of `date`: its rows, then its records. */
  showMonth(date: Date): void {
    this.displayDateTime = date;
    this.allRow = rowsOfMonth(date);
    void this.getDateData();
  }

  /** The record of a calendar day in the shown month's data. */
  recordOf(day: Date): FeedRecord | undefined {
    return this.monthIndex.get(dayKey(day));
  }

  /**
   * Loads the selected day's lists and gives the reply. Only the reply for the
   * day still selected is applied; a refused or failed one changes nothing.
   */
  async getData(): Promise<Envelope> {
    const key = dayKey(this.selectedDateTime);
    const reply = await getDateList(key);
    if (this.closed || key !== dayKey(this.selectedDateTime) || reply.status !== 0) return reply;
    const data = reply.data as Record<string, unknown> | null | undefined;
    runInAction(() => {
      this.articleList = recordsOf(data?.list);
      this.calendarList = recordsOf(data?.calendar);
      this.tagList = recordsOf(data?.user_tag);
    });
    return reply;
  }

  /** Loads the shown month's day records; a transfer failure is reported with its text. */
  async getDateData(): Promise<void> {
    const month = DateUtil.formatDate(this.displayDateTime, 'yyyy-MM');
    const reply = await getCalendarMonth(month);
    if (this.closed) return;
    if (!reply.replied) {
      ToastUtils.showToast(reply.text !== '' ? reply.text : AppStrings.current.requestError);
      return;
    }
    // A reply for a month no longer shown is dropped.
    if (reply.body.status !== 0 || month !== DateUtil.formatDate(this.displayDateTime, 'yyyy-MM')) return;
    const records = recordsOf(reply.body.data);
    runInAction(() => {
      this.monthData = records;
      this.monthIndex = indexByDay(records);
    });
    this.onMonthData();
  }

  /** Adds a note to the selected day, or changes note `id`. */
  async addTag(content: string, id?: string | number | null): Promise<NoteOutcome> {
    const reply = await postUserTag(DateUtil.formatDate(this.selectedDateTime, 'yyyy-MM-dd'), content, id);
    const outcome = this.outcome(reply);
    if (!outcome.done || this.closed) return outcome;
    const body = reply.replied ? reply.body : null;
    runInAction(() => {
      if (id === undefined || id === null) {
        this.tagList = [{ id: body?.data, content }, ...this.tagList];
        return;
      }
      const at = this.tagList.findIndex((t) => MapUtils.stringValue(t, 'id') === String(id));
      if (at < 0) return;
      const next = [...this.tagList];
      next[at] = { ...next[at], content };
      this.tagList = next;
    });
    return outcome;
  }

  /** Deletes note `id` from the service and the list. */
  async deleteTag(id: string | number): Promise<NoteOutcome> {
    const outcome = this.outcome(await deleteUserTag(id));
    if (outcome.done && !this.closed) {
      runInAction(() => {
        this.tagList = this.tagList.filter((t) => MapUtils.stringValue(t, 'id') !== String(id));
      });
    }
    return outcome;
  }

  private outcome(reply: Awaited<ReturnType<typeof postUserTag>>): NoteOutcome {
    if (!reply.replied)
      return { done: false, text: reply.text !== '' ? reply.text : AppStrings.current.requestError };
    if (reply.body.status === 0) return { done: true };
    const message = reply.body.message;
    return { done: false, text: typeof message === 'string' && message !== '' ? message : NOTE_FAILED };
  }
}
