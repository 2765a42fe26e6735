/*
 * Exercises DateUtil with vitest: fixed layouts, letter patterns, calendar-day comparisons and
 * parsing, mainly as tables of inputs with the expected result. Dates are built from local fields,
 * so the expected texts depend on the process zone, which is set before the first date is made.
 * One test changes the zone and another fakes the clock; a shared hook undoes both, so no test
 * depends on the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormat, DateUtil } from './date_util';

// Has to stand before the first use of `local`: `sample` and the `it.each` rows are built while
// the tests are being collected, before any hook runs. Rows that start from a UTC instant or epoch
// value count on the +8 hours.
process.env.TZ = 'Asia/Shanghai';

/** A local date-time in the test's zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * The fields all differ, and month and day have one digit, so a swapped or unpadded field shows up
 * in the text.
 */
const sample = local(2021, 3, 5, 14, 30, 15, 123);

// Runs after a failed test too, which a reset at the end of the test body would not.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'Asia/Shanghai';
});

describe('fixed layouts', () => {
  // Each layout is a character range of the standard text: MONTH_DAY takes 5 up to 10 of
  // "2021-03-05 14:30:15.123", which is "03-05". ZH_DEFAULT has no range, so the Chinese text
  // comes back whole.
  it.each([
    [DateFormat.NORMAL, '2021-03-05 14:30:15'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2021-03-05 14:30'],
    [DateFormat.YEAR_MONTH_DAY, '2021-03-05'],
    [DateFormat.YEAR_MONTH, '2021-03'],
    [DateFormat.MONTH_DAY, '03-05'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '03-05 14:30'],
    [DateFormat.HOUR_MINUTE_SECOND, '14:30:15'],
    [DateFormat.HOUR_MINUTE, '14:30'],
    [DateFormat.ZH_DEFAULT, '2021年03月05日 14时30分15秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2021年03月05日 14时30分15秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2021年03月05日 14时30分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2021年03月05日'],
    [DateFormat.ZH_YEAR_MONTH, '2021年03月'],
    [DateFormat.ZH_MONTH_DAY, '03月05日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '03月05日 14时30分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '14时30分15秒'],
    [DateFormat.ZH_HOUR_MINUTE, '14时30分'],
  ])('%s gives %s', (format, text) => {
    expect(DateUtil.getDateStrByDateTime(sample, { format })).toBe(text);
    expect(DateUtil.getDateStrByMs(sample.getTime(), { format })).toBe(text);
  });

  it('gives the whole standard text for a layout it does not know, and NORMAL by default', () => {
    // The cast gets an unknown name past the type check. It has no range and is not in the Chinese
    // set, so the text is left uncut, milliseconds included.
    expect(DateUtil.getDateStrByDateTime(sample, { format: 'OTHER' as DateFormat })).toBe(
      '2021-03-05 14:30:15.123',
    );
    expect(DateUtil.getDateStrByDateTime(sample)).toBe('2021-03-05 14:30:15');
    expect(DateUtil.getDateStrByMs(sample.getTime())).toBe('2021-03-05 14:30:15');
  });

  it('pads early years and keeps the layouts of years with more than four digits', () => {
    const early = local(2021, 1, 2, 3, 4, 5, 6);
    // The year is set afterwards because the Date constructor would read 7 as 1907.
    early.setFullYear(7);
    expect(DateUtil.getDateStrByDateTime(early, { format: DateFormat.ZH_DEFAULT })).toBe(
      '0007年01月02日 03时04分05秒006毫秒',
    );
    const far = local(2021, 3, 5, 14, 30);
    far.setFullYear(12345);
    expect(DateUtil.getDateStrByDateTime(far, { format: DateFormat.YEAR_MONTH_DAY })).toBe('12345-03-05');
    // A five-digit year moves the ranges by one: 5 to 16 becomes 6 to 17, just past "12345-". A
    // range starting at 0 keeps its start and only its end moves.
    expect(DateUtil.getDateStrByDateTime(far, { format: DateFormat.MONTH_DAY_HOUR_MINUTE })).toBe(
      '03-05 14:30',
    );
    expect(DateUtil.getDateStrByDateTime(far, { format: DateFormat.ZH_MONTH_DAY })).toBe('03月05日');
  });

  // An invalid Date is still a Date object, so it is told apart by its NaN time.
  it.each([
    [null, DateFormat.NORMAL],
    [undefined, DateFormat.ZH_NORMAL],
    [new Date(Number.NaN), DateFormat.NORMAL],
  ])('gives null for the date-time %s', (dateTime, format) => {
    expect(DateUtil.getDateStrByDateTime(dateTime, { format })).toBeNull();
  });

  it('writes the local time of the device zone', () => {
    // 20:00 UTC is 04:00 the next day at +8, so the zone changes the day as well as the hour.
    const ms = Date.UTC(2021, 2, 4, 20, 0);
    expect(DateUtil.getDateStrByMs(ms)).toBe('2021-03-05 04:00:00');
    process.env.TZ = 'UTC';
    expect(DateUtil.getDateStrByMs(ms)).toBe('2021-03-04 20:00:00');
  });

  it('gives now as yyyy-MM-dd HH:mm:ss', () => {
    vi.useFakeTimers();
    // With 999 ms, rounding instead of cutting would carry the text into the next year.
    vi.setSystemTime(local(2022, 12, 31, 23, 59, 58, 999));
    expect(DateUtil.getNowDateStr()).toBe('2022-12-31 23:59:58');
  });
});

describe('formatDateTime and its separators', () => {
  // Cutting comes before replacing, since the year's length is measured on the original dashes. A
  // null separator leaves its character alone.
  it.each([
    [DateFormat.MONTH_DAY, '.', ':', '03.05'],
    [DateFormat.HOUR_MINUTE, '.', ':', '14:30'],
    [DateFormat.NORMAL, '/', '.', '2021/03/05 14.30.15'],
    [DateFormat.YEAR_MONTH_DAY, null, null, '2021-03-05'],
  ])('%s with %s and %s gives %s', (format, date, time, text) => {
    expect(DateUtil.formatDateTime('2021-03-05 14:30:15.123', format, date, time)).toBe(text);
  });

  it('cuts what there is of a short text and passes null through', () => {
    // The text has 10 characters and the range starts at 11; `substring` clamps both ends to 10,
    // leaving "".
    expect(DateUtil.formatDateTime('2021-03-05', DateFormat.HOUR_MINUTE, '.', ':')).toBe('');
    expect(DateUtil.formatDateTime('2021-03-05', DateFormat.NORMAL)).toBe('2021-03-05');
    expect(DateUtil.formatDateTime(null, DateFormat.MONTH_DAY)).toBeNull();
  });

  it('writes a standard text in Chinese, whatever the unused arguments', () => {
    expect(DateUtil.convertToZHDateTimeString('2021-03-05 14:30:15.123', true)).toBe(
      '2021年03月05日 14时30分15秒123毫秒',
    );
    expect(DateUtil.formatZHDateTime('2021-03-05 14:30:15.123', DateFormat.ZH_HOUR_MINUTE, false)).toBe(
      '14时30分',
    );
    expect(DateUtil.isZHFormat(DateFormat.ZH_DEFAULT)).toBe(true);
    expect(DateUtil.isZHFormat(DateFormat.HOUR_MINUTE)).toBe(false);
  });
});

describe('formatDate', () => {
  // Letter case separates month from minute and second from millisecond. A long form, where
  // present, is replaced instead of the short one.
  it.each([
    [local(2021, 3, 5), 'yy/M/d', '21/3/5'],
    [local(2021, 3, 5, 9, 5), 'HH:mm', '09:05'],
    [local(2021, 3, 5, 9, 5, 7), 'H:m:s', '9:5:7'],
    [local(2021, 11, 25), 'yyyy-MM-dd', '2021-11-25'],
    [local(2021, 1, 9), 'yyyy-MM', '2021-01'],
    [local(2021, 1, 9), 'yyyy年MM月', '2021年01月'],
    [local(2021, 3, 5, 1, 2, 3, 5), 'HH:mm:ss.SSS', '01:02:03.005'],
    [local(2021, 3, 5, 1, 2, 3, 5), 's.S', '3.5'],
    [local(2021, 3, 5, 1, 2, 3, 45), 'SSS', '045'],
    [local(2021, 3, 5), 'dd.MM.yyyy', '05.03.2021'],
  ])('formats %s with %s as %s', (date, pattern, text) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(text);
  });

  it('gives "" for no date', () => {
    expect(DateUtil.formatDate(null, 'yyyy')).toBe('');
    expect(DateUtil.formatDate(new Date(Number.NaN), 'yyyy')).toBe('');
  });

  it('joins words after formatting, so their letters are never read as a pattern', () => {
    const date = local(2021, 1, 9);
    // Inside a pattern the "m" of "month" would be taken for the minutes.
    expect(DateUtil.formatDate(date, 'yyyy year MM month')).toBe('2021 year 01 0onth');
    expect(DateUtil.formatDateParts(date, 'yyyy', { text: ' year ' }, 'MM', { text: ' month' })).toBe(
      '2021 year 01 month',
    );
    expect(DateUtil.formatDateParts(date, 'yyyy', { text: 'Y' }, 'MM', { text: 'M' })).toBe('2021Y01M');
    expect(DateUtil.formatDateParts(date, 'yyyy', { text: '年' }, 'MM', { text: '月' })).toBe('2021年01月');
    expect(DateUtil.formatDateParts(null, 'yyyy', { text: 'Y' })).toBe('');
  });
});

describe('calendar days', () => {
  // The leap day is added only from March on: 1 March 2024 is 1 + 31 + 28 + 1 = 61, while 29
  // February is already 31 + 29 = 60. 2100 is no leap year, 2000 is.
  it.each([
    [local(2021, 1, 1), 1],
    [local(2021, 3, 1), 60],
    [local(2024, 3, 1), 61],
    [local(2100, 3, 1), 60],
    [local(2000, 3, 1), 61],
    [local(2024, 2, 29), 60],
    [local(2024, 12, 31), 366],
    [null, 0],
  ])('%s is day %i of its year', (date, day) => {
    expect(DateUtil.getDayOfYear(date)).toBe(day);
  });

  // Calendar days count, not elapsed hours: two minutes across midnight is true, 23 hours within
  // one day is false. Across years only 31 December followed by 1 January of the next year passes.
  it.each([
    [local(2021, 3, 4, 23, 59), local(2021, 3, 5, 0, 1), true],
    [local(2021, 3, 4, 0, 0), local(2021, 3, 5, 23, 59), true],
    [local(2024, 2, 29), local(2024, 3, 1), true],
    [local(2021, 12, 31, 12), local(2022, 1, 1, 8), true],
    [local(2021, 3, 5, 0, 0), local(2021, 3, 5, 23, 0), false],
    [local(2021, 3, 3), local(2021, 3, 5), false],
    [local(2021, 3, 6), local(2021, 3, 5), false],
    [local(2020, 12, 31), local(2022, 1, 1), false],
    [local(2021, 12, 30), local(2022, 1, 1), false],
    [local(2021, 1, 1), local(2021, 12, 31), false],
    [null, local(2021, 3, 5), false],
  ])('%s is the day before %s: %s', (date, reference, expected) => {
    expect(DateUtil.isYesterday(date, reference)).toBe(expected);
    // The null row passes undefined here, which becomes a null date and so false.
    expect(DateUtil.isYesterdayByMillis(date?.getTime(), reference.getTime())).toBe(expected);
  });

  it('compares years on local dates', () => {
    expect(DateUtil.yearIsEqual(local(2021, 1, 1), local(2021, 12, 31))).toBe(true);
    // 31 December 16:30 UTC is already the new year in Shanghai.
    expect(DateUtil.yearIsEqualByMillis(Date.UTC(2021, 11, 31, 16, 30), Date.UTC(2022, 0, 1))).toBe(true);
    expect(DateUtil.yearIsEqualByMillis(null, Date.UTC(2022, 0, 1))).toBe(false);
  });

  it.each([
    [local(2021, 3, 1), 'Mon'],
    [local(2021, 3, 5), 'Fri'],
    [local(2021, 3, 7), 'Sun'],
    [null, null],
  ])('names the week day of %s as %s', (date, name) => {
    expect(DateUtil.getWeekDay(date)).toBe(name);
  });

  it('holds the length of each month of a common year', () => {
    // Keys run from 1 to 12, unlike the zero-based `getMonth`; leap years are handled by the code
    // that reads the table.
    expect(Object.values(DateUtil.MONTH_DAY).reduce((a, b) => a + b, 0)).toBe(365);
    expect(DateUtil.MONTH_DAY[2]).toBe(28);
  });
});

describe('parsing', () => {
  // An offset is taken off to reach UTC: 01:30:15-0500 is 06:30:15 UTC, 14:30:15 in Shanghai.
  // Fraction digits past the third are cut.
  it.each([
    ['2021-03-05 14:30:15', local(2021, 3, 5, 14, 30, 15)],
    ['2021-03-05', local(2021, 3, 5)],
    ['2021-03-05T14:30', local(2021, 3, 5, 14, 30)],
    ['20210305T143015', local(2021, 3, 5, 14, 30, 15)],
    ['2021-03-05 14:30:15.5', local(2021, 3, 5, 14, 30, 15, 500)],
    ['2021-03-05 14:30:15.123456', local(2021, 3, 5, 14, 30, 15, 123)],
    ['2021-03-05T06:30:15Z', local(2021, 3, 5, 14, 30, 15)],
    ['2021-03-05T14:30:15+08:00', local(2021, 3, 5, 14, 30, 15)],
    ['2021-03-05 01:30:15-0500', local(2021, 3, 5, 14, 30, 15)],
    ['2024-02-29 00:00:00', local(2024, 2, 29)],
    [' 2021-03-05 ', local(2021, 3, 5)],
  ])('reads %j', (text, date) => {
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it('keeps a year below 100 as it is written', () => {
    expect(DateUtil.getDateTime('0099-01-02')?.getFullYear()).toBe(99);
  });

  // Some rows fail the pattern, such as "2021-3-5"; others match it but name no real day or time.
  // Without the range checks the Date setters would roll 2021-02-29 over to 1 March.
  it.each([
    '',
    'abc',
    '2021/03/05',
    '2021-3-5',
    '2021-13-01',
    '2021-00-10',
    '2021-02-29',
    '2021-04-31 10:00',
    '2021-03-05 24:00',
    '2021-03-05 12:60',
    '2021-03-05 14:30:15 extra',
    null,
    undefined,
    12 as unknown as string,
  ])('gives null for %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeNull();
  });

  // 0 is a real instant, not a missing value; 9e15 lies beyond the 8.64e15 ms a Date can hold.
  it.each([
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [9e15, null],
    [0, '1970-01-01 08:00:00'],
  ])('turns the epoch milliseconds %s into %s', (ms, text) => {
    expect(DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms))).toBe(text);
  });

  it('reads epoch seconds', () => {
    expect(DateUtil.getDateTimeBySecond(1614925815)?.getTime()).toBe(1614925815000);
    // Null has to be caught before the multiplication, as null * 1000 is 0 and would give 1970.
    expect(DateUtil.getDateTimeBySecond(null)).toBeNull();
  });
});
