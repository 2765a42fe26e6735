// Relative times such as "5分钟前" or "5 minutes ago", in the wording of a language code.
import { DateFormat, DateUtil } from './date_util';

/** How a time more than a day away is written: relative words, a calendar date, or a date with the time. */
export const DayFormat = { Simple: 'Simple', Common: 'Common', Full: 'Full' } as const;
export type DayFormat = (typeof DayFormat)[keyof typeof DayFormat];

/** The words of one language for relative times. */
export interface TimelineInfo {
  suffixAgo(): string;
  suffixAfter(): string;
  lessThanTenSecond(): string;
  customYesterday(): string;
  /** Whether a time about one day away keeps relative words instead of a date. */
  keepOneDay(): boolean;
  /** Whether a time about two days away keeps relative words instead of a date. */
  keepTwoDays(): boolean;
  oneMinute(count: number): string;
  minutes(count: number): string;
  hours(count: number): string;
  oneDay(count: number): string;
  days(count: number): string;
}

export class ZhInfo implements TimelineInfo {
  suffixAgo(): string {
    return '前';
  }
  suffixAfter(): string {
    return '后';
  }
  lessThanTenSecond(): string {
    return '刚刚';
  }
  customYesterday(): string {
    return '昨天';
  }
  keepOneDay(): boolean {
    return true;
  }
  keepTwoDays(): boolean {
    return true;
  }
  oneMinute(_count: number): string {
    return '1分钟';
  }
  minutes(count: number): string {
    return `${count}分钟`;
  }
  hours(count: number): string {
    return `${count}小时`;
  }
  oneDay(count: number): string {
    return `${count}天`;
  }
  days(count: number): string {
    return `${count}天`;
  }
}

/** The Chinese words, with a date from two days on. */
export class ZhNormalInfo extends ZhInfo {
  override keepTwoDays(): boolean {
    return false;
  }
}

export class EnInfo implements TimelineInfo {
  suffixAgo(): string {
    return ' ago';
  }
  suffixAfter(): string {
    return ' after';
  }
  lessThanTenSecond(): string {
    return 'just now';
  }
  customYesterday(): string {
    return 'yesterday';
  }
  keepOneDay(): boolean {
    return true;
  }
  keepTwoDays(): boolean {
    return true;
  }
  oneMinute(_count: number): string {
    return 'a minute';
  }
  minutes(count: number): string {
    return `${count} minutes`;
  }
  // The count is written as it is, so one hour reads "1 hours".
  hours(count: number): string {
    return `${count} hours`;
  }
  oneDay(_count: number): string {
    return 'a day';
  }
  days(count: number): string {
    return `${count} days`;
  }
}

/** The English words, with a date from two days on. */
export class EnNormalInfo extends EnInfo {
  override keepTwoDays(): boolean {
    return false;
  }
}

const SECOND_MS = 1000;
const WHOLE_SECONDS = /^[+-]?\d+$/;
/** The widest time a date can hold, either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

/**
 * The local calendar around now: where today, yesterday and this year begin and end. A list asks for the
 * relative time of every row against the same now, so the bounds are worked out once and kept while now
 * stays on the same day in the same time zone; each row then needs no date of its own unless it is written
 * as a date.
 */
class CalendarAround {
  private dayStart = Number.NaN;
  private nextDayStart = Number.NaN;
  private zoneOffset = Number.NaN;
  yesterdayStart = Number.NaN;
  yearStart = Number.NaN;
  nextYearStart = Number.NaN;

  get todayStart(): number {
    return this.dayStart;
  }

  /** One date, set to each now in turn, so asking for the zone's offset makes no object. */
  private readonly probe = new Date(0);

  update(reference: number): void {
    const now = this.probe;
    now.setTime(reference);
    const offset = now.getTimezoneOffset();
    if (reference >= this.dayStart && reference < this.nextDayStart && offset === this.zoneOffset) return;
    const year = now.getFullYear();
    const month = now.getMonth();
    const day = now.getDate();
    this.zoneOffset = offset;
    this.dayStart = localStart(year, month, day);
    this.nextDayStart = localStart(year, month, day + 1);
    this.yesterdayStart = localStart(year, month, day - 1);
    this.yearStart = localStart(year, 0, 1);
    this.nextYearStart = localStart(year + 1, 0, 1);
  }
}

/** The first moment of a local calendar day; days and months out of range roll over as dates do. */
function localStart(year: number, month: number, day: number): number {
  const d = new Date(0);
  // setFullYear, unlike the constructor, takes years below 100 as they are.
  d.setFullYear(year, month, day);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const calendar = new CalendarAround();

export class TimelineUtil {
  private static _timelineInfoMap: ReadonlyMap<string, TimelineInfo> | undefined;

  private static infoFor(locale: string): TimelineInfo {
    TimelineUtil._timelineInfoMap ??= new Map<string, TimelineInfo>([
      ['zh', new ZhInfo()],
      ['en', new EnInfo()],
      ['zh_normal', new ZhNormalInfo()],
      ['en_normal', new EnNormalInfo()],
    ]);
    return TimelineUtil._timelineInfoMap.get(locale) ?? new ZhInfo();
  }

  /**
   * The time of `ms` relative to now: "刚刚", "5分钟前", "3小时后", "昨天",
   * "2天前", then MM-dd, and yyyy-MM-dd in an earlier year; "" for a time
   * that is not a date. `locale` is a language code, "zh" when none is given;
   * an unknown code gets the Chinese words.
   */
  static format(ms: number | null | undefined, { locale }: { locale?: string | null } = {}): string {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return '';
    const reference = Date.now();
    const info = TimelineUtil.infoFor(locale ?? 'zh');
    calendar.update(reference);

    let elapsed = reference - ms;
    let suffix: string;
    let dayFormat: DayFormat;
    if (elapsed < 0) {
      elapsed = -elapsed;
      suffix = info.suffixAfter();
      dayFormat = DayFormat.Simple;
    } else {
      suffix = info.suffixAgo();
      dayFormat = DayFormat.Common;
    }

    // Any time on the previous calendar day reads "yesterday", even one only minutes ago.
    const yesterday = info.customYesterday();
    if (yesterday !== '' && ms >= calendar.yesterdayStart && ms < calendar.todayStart) return yesterday;

    const sameYear = ms >= calendar.yearStart && ms < calendar.nextYearStart;
    if (!sameYear && dayFormat === DayFormat.Common) {
      return DateUtil.getDateStrByMs(ms, { format: DateFormat.YEAR_MONTH_DAY }) ?? '';
    }

    const seconds = elapsed / SECOND_MS;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;

    if (seconds < 120) {
      const justNow = info.lessThanTenSecond();
      if (suffix !== info.suffixAfter() && justNow !== '' && seconds < 10) return justNow;
      return info.oneMinute(1) + suffix;
    }
    if (minutes < 60) return info.minutes(Math.round(minutes)) + suffix;
    if (hours < 24) return info.hours(Math.round(hours)) + suffix;

    const n = Math.round(days);
    if (n === 1 && info.keepOneDay()) dayFormat = DayFormat.Simple;
    if (n === 2 && info.keepTwoDays()) dayFormat = DayFormat.Simple;
    if (dayFormat === DayFormat.Simple) return (n === 1 ? info.oneDay(1) : info.days(n)) + suffix;
    return DateUtil.getDateStrByMs(ms, { format: DateFormat.MONTH_DAY }) ?? '';
  }

  /** `format` of a date-time; "" for no date. */
  static formatByDateTime(dateTime: Date | null | undefined, locale?: string | null): string {
    if (!(dateTime instanceof Date)) return '';
    return TimelineUtil.format(dateTime.getTime(), { locale });
  }

  /**
   * The relative time, in Chinese, of a text of epoch seconds. null and ""
   * come back as they are; a text that is not a whole number of seconds
   * gives "".
   */
  static formatTimestampStr(text: string): string;
  static formatTimestampStr(text: null): null;
  static formatTimestampStr(text: undefined): undefined;
  static formatTimestampStr(text: string | null | undefined): string | null | undefined;
  static formatTimestampStr(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined || text === '') return text;
    const trimmed = String(text).trim();
    if (!WHOLE_SECONDS.test(trimmed)) return '';
    return TimelineUtil.format(Number(trimmed) * SECOND_MS, { locale: 'zh' });
  }
}
