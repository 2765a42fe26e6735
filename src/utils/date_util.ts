// Date texts in the device's local time zone: fixed layouts, patterns, week days and the yesterday test.

/** The fixed layouts, each cut out of the standard text yyyy-MM-dd HH:mm:ss.SSS or its Chinese form. */
export const DateFormat = {
  NORMAL: 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE: 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY: 'YEAR_MONTH_DAY',
  YEAR_MONTH: 'YEAR_MONTH',
  MONTH_DAY: 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE: 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND: 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE: 'HOUR_MINUTE',
  ZH_DEFAULT: 'ZH_DEFAULT',
  ZH_NORMAL: 'ZH_NORMAL',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_YEAR_MONTH_DAY: 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH: 'ZH_YEAR_MONTH',
  ZH_MONTH_DAY: 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE: 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND: 'ZH_HOUR_MINUTE_SECOND',
  ZH_HOUR_MINUTE: 'ZH_HOUR_MINUTE',
} as const;
export type DateFormat = (typeof DateFormat)[keyof typeof DateFormat];

/** A date word or other text to put between formatted pattern pieces, never read as pattern letters. */
export type DateWord = { readonly text: string };

type Range = readonly [start: number, end: number];

// Character ranges within a text whose year has four characters.
const RANGES: Partial<Record<DateFormat, Range>> = {
  NORMAL: [0, 19],
  YEAR_MONTH_DAY_HOUR_MINUTE: [0, 16],
  YEAR_MONTH_DAY: [0, 10],
  YEAR_MONTH: [0, 7],
  MONTH_DAY: [5, 10],
  MONTH_DAY_HOUR_MINUTE: [5, 16],
  HOUR_MINUTE_SECOND: [11, 19],
  HOUR_MINUTE: [11, 16],
  ZH_NORMAL: [0, 21],
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: [0, 18],
  ZH_YEAR_MONTH_DAY: [0, 11],
  ZH_YEAR_MONTH: [0, 8],
  ZH_MONTH_DAY: [5, 11],
  ZH_MONTH_DAY_HOUR_MINUTE: [5, 18],
  ZH_HOUR_MINUTE_SECOND: [12, 21],
  ZH_HOUR_MINUTE: [12, 18],
};

const ZH_FORMATS: ReadonlySet<DateFormat> = new Set([
  DateFormat.ZH_DEFAULT,
  DateFormat.ZH_NORMAL,
  DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE,
  DateFormat.ZH_YEAR_MONTH_DAY,
  DateFormat.ZH_YEAR_MONTH,
  DateFormat.ZH_MONTH_DAY,
  DateFormat.ZH_MONTH_DAY_HOUR_MINUTE,
  DateFormat.ZH_HOUR_MINUTE_SECOND,
  DateFormat.ZH_HOUR_MINUTE,
]);

const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

// Dates further than this from 1970 are outside what a date-time can hold.
const MAX_EPOCH_MS = 8.64e15;

// yyyy-MM-dd, optionally with a time (to the second and a fraction) and a zone; the separators may be left out.
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const STANDARD_TEXT = /^(-?\d+)-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d+)$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  const sign = year < 0 ? '-' : '';
  const abs = Math.abs(year);
  return abs >= 1000 ? `${sign}${abs}` : `${sign}${pad(abs, 4)}`;
}

function isValid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DateUtil.MONTH_DAY[month] ?? 31);
}

/** yyyy-MM-dd HH:mm:ss.SSS of the local time. */
function standardText(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** How far the ranges move for a year that is not four characters long ("12345" or "-0001"). */
function yearOffset(text: string): number {
  const match = /^-?\d+[-年]\d\d[-月]\d\d/.exec(text);
  return match ? match[0].length - 10 : 0;
}

function cut(text: string, range: Range | undefined): string {
  if (!range) return text;
  const offset = yearOffset(text);
  const start = range[0] === 0 ? 0 : range[0] + offset;
  return text.substring(start, range[1] + offset);
}

function replaceDatePart(pattern: string, short: string, long: string, value: number): string {
  if (!pattern.includes(short)) return pattern;
  if (pattern.includes(long))
    return pattern.replaceAll(long, long.length === 3 ? pad(value, 3) : pad(value, 2));
  return pattern.replaceAll(short, String(value));
}

export class DateUtil {
  /** Length of each month in days, February as in a common year. */
  static readonly MONTH_DAY: Readonly<Record<number, number>> = {
    1: 31,
    2: 28,
    3: 31,
    4: 30,
    5: 31,
    6: 30,
    7: 31,
    8: 31,
    9: 30,
    10: 31,
    11: 30,
    12: 31,
  };

  /**
   * The date-time of a text such as "2021-03-05 14:30:15", "2021-03-05",
   * "20210305T143015" or "2021-03-05T06:30:15Z"; null when the text does not
   * parse or names a day or time that does not exist. Without a zone the
   * text is local time.
   */
  static getDateTime(text: string | null | undefined): Date | null {
    if (typeof text !== 'string') return null;
    const m = DATE_TEXT.exec(text.trim());
    if (!m) return null;
    const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Set field by field: the Date constructors read the years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    if (m[8]) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      if (m[9]) {
        const offsetMs = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
        date.setTime(date.getTime() + (m[9] === '-' ? offsetMs : -offsetMs));
      }
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
    }
    return isValid(date) ? date : null;
  }

  /** The local date-time of epoch milliseconds; null for null or a value no date can hold. */
  static getDateTimeByMs(ms: number | null | undefined): Date | null {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
    return new Date(ms);
  }

  static getDateTimeBySecond(seconds: number | null | undefined): Date | null {
    return typeof seconds === 'number' ? DateUtil.getDateTimeByMs(seconds * 1000) : null;
  }

  static getDateStrByMs(ms: number | null | undefined, options: { format?: DateFormat } = {}): string | null {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms), options);
  }

  static getDateStrByDateTime(
    dateTime: Date | null | undefined,
    { format = DateFormat.NORMAL }: { format?: DateFormat } = {},
  ): string | null {
    if (!isValid(dateTime)) return null;
    const text = standardText(dateTime);
    return DateUtil.isZHFormat(format)
      ? DateUtil.formatZHDateTime(text, format)
      : DateUtil.formatDateTime(text, format, null, null);
  }

  /** Now as yyyy-MM-dd HH:mm:ss. */
  static getNowDateStr(): string {
    return DateUtil.getDateStrByDateTime(new Date()) ?? '';
  }

  /** The standard text cut to the layout, then with its separators replaced where given. */
  static formatDateTime(
    text: string,
    format: DateFormat,
    dateSeparate?: string | null,
    timeSeparate?: string | null,
  ): string;
  static formatDateTime(
    text: string | null | undefined,
    format: DateFormat,
    dateSeparate?: string | null,
    timeSeparate?: string | null,
  ): string | null;
  static formatDateTime(
    text: string | null | undefined,
    format: DateFormat,
    dateSeparate?: string | null,
    timeSeparate?: string | null,
  ): string | null {
    if (typeof text !== 'string') return null;
    return DateUtil.dateTimeSeparate(cut(text, RANGES[format]), dateSeparate, timeSeparate);
  }

  /** Every "-" becomes `dateSeparate` and then every ":" `timeSeparate`, each only when given. */
  static dateTimeSeparate(
    text: string,
    dateSeparate: string | null | undefined,
    timeSeparate: string | null | undefined,
  ): string {
    let result = text;
    if (dateSeparate != null) result = result.replaceAll('-', dateSeparate);
    if (timeSeparate != null) result = result.replaceAll(':', timeSeparate);
    return result;
  }

  /** 2021年03月05日 14时30分15秒123毫秒 from 2021-03-05 14:30:15.123. */
  static convertToZHDateTimeString(text: string, _unused?: unknown): string {
    const m = STANDARD_TEXT.exec(text);
    if (m) return `${m[1]}年${m[2]}月${m[3]}日 ${m[4]}时${m[5]}分${m[6]}秒${m[7]}毫秒`;
    return `${text.replace('-', '年').replace('-', '月').replace(' ', '日 ').replace(':', '时').replace(':', '分').replace('.', '秒')}毫秒`;
  }

  static formatZHDateTime(text: string, format: DateFormat, _unused?: unknown): string {
    return cut(DateUtil.convertToZHDateTimeString(text), RANGES[format]);
  }

  static isZHFormat(format: DateFormat): boolean {
    return ZH_FORMATS.has(format);
  }

  /**
   * The pattern with its year, month, day, hour, minute, second and
   * millisecond letters replaced: "yyyy" or "yy"; then "MM"/"M", "dd"/"d",
   * "HH"/"H", "mm"/"m", "ss"/"s" and "SSS"/"S" (the long forms padded, the
   * short ones not). "" for no date.
   */
  static formatDate(dateTime: Date | null | undefined, pattern: string): string {
    if (!isValid(dateTime)) return '';
    let result = pattern;
    if (result.includes('yy')) {
      const year = yearText(dateTime.getFullYear());
      result = result.includes('yyyy')
        ? result.replaceAll('yyyy', year)
        : result.replaceAll('yy', year.slice(-2));
    }
    result = replaceDatePart(result, 'M', 'MM', dateTime.getMonth() + 1);
    result = replaceDatePart(result, 'd', 'dd', dateTime.getDate());
    result = replaceDatePart(result, 'H', 'HH', dateTime.getHours());
    result = replaceDatePart(result, 'm', 'mm', dateTime.getMinutes());
    result = replaceDatePart(result, 's', 'ss', dateTime.getSeconds());
    return replaceDatePart(result, 'S', 'SSS', dateTime.getMilliseconds());
  }

  /**
   * Patterns and words joined in order: each pattern is formatted alone and
   * each word is added as it stands, so the letters of a word such as "Y"
   * or "M" are never taken for pattern letters. "" for no date.
   */
  static formatDateParts(
    dateTime: Date | null | undefined,
    ...parts: ReadonlyArray<string | DateWord>
  ): string {
    if (!isValid(dateTime)) return '';
    return parts
      .map((part) => (typeof part === 'string' ? DateUtil.formatDate(dateTime, part) : part.text))
      .join('');
  }

  /** "Mon" to "Sun"; null for no date. */
  static getWeekDay(dateTime: Date | null | undefined): string | null {
    return isValid(dateTime) ? (WEEK_DAYS[dateTime.getDay()] ?? null) : null;
  }

  /** 1 for 1 January; 0 for no date. */
  static getDayOfYear(dateTime: Date | null | undefined): number {
    if (!isValid(dateTime)) return 0;
    const year = dateTime.getFullYear();
    const month = dateTime.getMonth() + 1;
    let days = dateTime.getDate();
    for (let m = 1; m < month; m++) days += DateUtil.MONTH_DAY[m] ?? 0;
    if (month > 2 && isLeapYear(year)) days += 1;
    return days;
  }

  static yearIsEqual(a: Date | null | undefined, b: Date | null | undefined): boolean {
    return isValid(a) && isValid(b) && a.getFullYear() === b.getFullYear();
  }

  static yearIsEqualByMillis(a: number | null | undefined, b: number | null | undefined): boolean {
    return DateUtil.yearIsEqual(DateUtil.getDateTimeByMs(a), DateUtil.getDateTimeByMs(b));
  }

  /** Whether `dateTime` falls on the calendar day before the one of `reference`. */
  static isYesterday(dateTime: Date | null | undefined, reference: Date | null | undefined): boolean {
    if (!isValid(dateTime) || !isValid(reference)) return false;
    if (DateUtil.yearIsEqual(dateTime, reference)) {
      return DateUtil.getDayOfYear(reference) - DateUtil.getDayOfYear(dateTime) === 1;
    }
    return (
      reference.getFullYear() - dateTime.getFullYear() === 1 &&
      dateTime.getMonth() === 11 &&
      dateTime.getDate() === 31 &&
      reference.getMonth() === 0 &&
      reference.getDate() === 1
    );
  }

  static isYesterdayByMillis(ms: number | null | undefined, referenceMs: number | null | undefined): boolean {
    return DateUtil.isYesterday(DateUtil.getDateTimeByMs(ms), DateUtil.getDateTimeByMs(referenceMs));
  }
}
