/*
 * Checks the wording of relative times against a frozen clock and a fixed time zone. `at` sets the
 * moment that `TimelineUtil.format` takes as now, and `local` builds times from local calendar
 * fields, so expectations can be stated as dates. Tables of hand-picked cases cover the
 * thresholds, and a repeatable pseudo-random sweep compares the results with `DateUtil` around
 * midnights in several zones. Tests that change the zone restore it afterwards, since the other
 * cases count on the first one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormat, DateUtil } from './date_util';
import { TimelineUtil } from './timeline_util';

// Days begin at local midnight, so without a fixed zone the results would depend on the machine.
process.env.TZ = 'Asia/Shanghai';

/**
 * Months count from 1 here, so `local(2021, 3, 5)` is 5 March. The zone is the one in force at the
 * call, not when the file loads.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function at(now: number): number {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  return now;
}

afterEach(() => vi.useRealTimers());

describe('TimelineUtil.format', () => {
  // The unrounded value picks the unit and only then is it rounded: 59 minutes 40 s is under 60
  // minutes, so it reads "60 minutes" and not "1 hours". Only past times can read "just now", so
  // 10 s ahead is already a minute.
  it.each([
    ['9.9 s ago', -9.9 * SECOND, '刚刚', 'just now'],
    ['10 s ago', -10 * SECOND, '1分钟前', 'a minute ago'],
    ['119 s ago', -119 * SECOND, '1分钟前', 'a minute ago'],
    ['10 s ahead', 10 * SECOND, '1分钟后', 'a minute after'],
    ['2 minutes ago', -2 * MINUTE, '2分钟前', '2 minutes ago'],
    ['5 minutes 29 s ago', -(5 * MINUTE + 29 * SECOND), '5分钟前', '5 minutes ago'],
    ['5 minutes 30 s ago', -(5 * MINUTE + 30 * SECOND), '6分钟前', '6 minutes ago'],
    ['59 minutes 40 s ago', -(59 * MINUTE + 40 * SECOND), '60分钟前', '60 minutes ago'],
    ['an hour ago', -HOUR, '1小时前', '1 hours ago'],
    ['3 hours ago', -3 * HOUR, '3小时前', '3 hours ago'],
    ['5 hours ahead', 5 * HOUR, '5小时后', '5 hours after'],
    ['23 hours 40 minutes ago', -(23 * HOUR + 40 * MINUTE), '24小时前', '24 hours ago'],
  ])('on the same day, %s reads %s and %s', (_, offset, zh, en) => {
    // Late in the evening, so that even 23 hours 40 minutes ago is 00:10 on the same day and the
    // yesterday rule stays out of the way.
    const now = at(local(2021, 3, 5, 23, 50));
    expect(TimelineUtil.format(now + offset, { locale: 'zh' })).toBe(zh);
    expect(TimelineUtil.format(now + offset, { locale: 'en' })).toBe(en);
  });

  // 30 hours before 23:00 is 17:00 the day before. The last case shows that yesterday is tested
  // before the year; otherwise it would read 2021-12-31.
  it.each([
    ['3 minutes before 00:01', local(2021, 3, 5, 0, 1), -3 * MINUTE],
    ['30 hours before 23:00', local(2021, 3, 5, 23, 0), -30 * HOUR],
    ['31 December asked on 1 January', local(2022, 1, 1, 9, 0), -12 * HOUR],
  ])('says yesterday before any count: %s', (_, now, offset) => {
    at(now);
    expect(TimelineUtil.format(now + offset, { locale: 'zh' })).toBe('昨天');
    expect(TimelineUtil.format(now + offset, { locale: 'en' })).toBe('yesterday');
    expect(TimelineUtil.format(now + offset, { locale: 'zh_normal' })).toBe('昨天');
  });

  // Past yesterday, elapsed days are rounded, not counted on the calendar. Both times fall on 3
  // March, yet 40 hours is 1.67 days and rounds to 2, while 35 hours is 1.46 and rounds to 1. The
  // normal variants switch to a date at 2.
  it.each([
    ['zh', '2天前', '1天前'],
    ['en', '2 days ago', 'a day ago'],
    ['zh_normal', '03-03', '1天前'],
    ['en_normal', '03-03', 'a day ago'],
  ])(
    'asked at 10:00, in %s 40 hours earlier reads %s and 35 hours earlier %s',
    (locale, forty, thirtyFive) => {
      const now = at(local(2021, 3, 5, 10, 0));
      expect(TimelineUtil.format(now - 40 * HOUR, { locale })).toBe(forty);
      expect(TimelineUtil.format(now - 35 * HOUR, { locale })).toBe(thirtyFive);
      // 60 hours is 2.5 days, which rounds to 3, and from there a past time is a date in each of
      // these languages.
      expect(TimelineUtil.format(now - 60 * HOUR, { locale })).toBe('03-02');
    },
  );

  it('gives the full date of an earlier year and counts days into the next one', () => {
    const now = at(local(2021, 12, 30, 10, 0));
    expect(TimelineUtil.format(local(2020, 12, 30, 10, 0))).toBe('2020-12-30');
    expect(TimelineUtil.format(local(2020, 12, 31, 23, 0), { locale: 'en' })).toBe('2020-12-31');
    // This lands on 2 January 2022. Only past times switch to the full date in another year, so a
    // future one keeps its count.
    expect(TimelineUtil.format(now + 72 * HOUR)).toBe('3天后');
    expect(TimelineUtil.format(now + 72 * HOUR, { locale: 'en' })).toBe('3 days after');
    expect(TimelineUtil.format(now + 30 * HOUR, { locale: 'en' })).toBe('a day after');
  });

  // A missing locale is replaced by "zh", while an unknown code misses the map and falls back to
  // the same words.
  it.each([[undefined], [null], ['fr'], ['zh_hant'], ['']])(
    'uses the Chinese words for the locale %j',
    (locale) => {
      const now = at(local(2021, 3, 5, 12, 0));
      expect(TimelineUtil.format(now - 5 * MINUTE, { locale })).toBe('5分钟前');
    },
  );

  // 1e17 is finite but beyond the 8.64e15 ms that a date can hold, so it needs its own check.
  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY, 1e17])('gives "" for the time %s', (ms) => {
    at(local(2021, 3, 5, 12, 0));
    expect(TimelineUtil.format(ms)).toBe('');
  });
});

describe('TimelineUtil.format against the calendar of each date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  /** Pairs of now and a time up to three days either side, now within two hours of a midnight. */
  function seededPairs(seed: number, count: number): [number, number][] {
    // A seeded generator instead of `Math.random`, so a failing pair comes back on the next run.
    // `next` gives values from 0 up to but not including 1.
    let x = seed;
    const next = () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
    // New Year, a leap day, and the days just after the clocks changed in the zones below.
    const anchors = [
      local(2021, 1, 1),
      local(2024, 2, 29),
      local(2024, 12, 31),
      local(2021, 3, 15),
      local(2021, 11, 8),
      local(2021, 4, 5),
      local(2021, 9, 27),
      local(2021, 10, 4),
    ];
    return Array.from({ length: count }, () => {
      const now = anchors[Math.floor(next() * anchors.length)]! + Math.round((next() - 0.5) * 4 * HOUR);
      return [now, now + Math.round((next() - 0.5) * 6 * 24 * HOUR)];
    });
  }

  // Zones with daylight saving (whole and half hours) and one without; the bounds of a day are local.
  it.each(['Asia/Shanghai', 'America/New_York', 'Australia/Lord_Howe', 'Pacific/Chatham'])(
    'says yesterday exactly for the previous calendar day, and the full date for an earlier year, in %s',
    (tz) => {
      // Set before the pairs are made, because their anchors are midnights in the current zone.
      process.env.TZ = tz;
      for (const [now, ms] of seededPairs(tz.length, 3_000)) {
        at(now);
        const text = TimelineUtil.format(ms, { locale: 'en' });
        const where = `${new Date(ms).toString()} asked at ${new Date(now).toString()}: ${text}`;
        // Comparing two booleans catches both a missing "yesterday" and one said on the wrong day.
        expect(text === 'yesterday', where).toBe(DateUtil.isYesterdayByMillis(ms, now));
        // Future times are left out: they are worded as counts even when they fall in another
        // year.
        if (text !== 'yesterday' && ms <= now && !DateUtil.yearIsEqualByMillis(ms, now)) {
          expect(text, where).toBe(DateUtil.getDateStrByMs(ms, { format: DateFormat.YEAR_MONTH_DAY }));
        } else {
          expect(text, where).not.toMatch(/^\d{4}-/);
        }
      }
    },
  );

  it('follows now across midnight and into another time zone', () => {
    process.env.TZ = 'Asia/Shanghai';
    const evening = at(local(2021, 3, 5, 23, 59));
    const earlier = evening - 2 * HOUR;
    expect(TimelineUtil.format(earlier, { locale: 'en' })).toBe('2 hours ago');
    // Now 00:01 on 6 March, past the end of the cached day, so the bounds must be worked out
    // again.
    at(evening + 2 * MINUTE);
    expect(TimelineUtil.format(earlier, { locale: 'en' })).toBe('yesterday');
    // The same moment is 11:01 on the same day in New York, where the time was 2 hours before.
    process.env.TZ = 'America/New_York';
    // Now has not moved and still lies within the cached Shanghai day, so only the changed zone
    // offset can trigger the new bounds.
    expect(TimelineUtil.format(earlier, { locale: 'en' })).toBe('2 hours ago');
  });
});

describe('TimelineUtil.formatByDateTime', () => {
  it('formats a date-time in the given language, and no date as ""', () => {
    const now = at(local(2021, 3, 5, 12, 0));
    expect(TimelineUtil.formatByDateTime(new Date(now - 3 * HOUR), 'en')).toBe('3 hours ago');
    expect(TimelineUtil.formatByDateTime(new Date(now - 3 * HOUR))).toBe('3小时前');
    expect(TimelineUtil.formatByDateTime(null, 'en')).toBe('');
    // An invalid date is still a `Date` object; it is turned away later, when its NaN time reaches
    // `format`.
    expect(TimelineUtil.formatByDateTime(new Date(Number.NaN), 'en')).toBe('');
  });
});

describe('TimelineUtil.formatTimestampStr', () => {
  // `Number` would accept "1614916800.5" and "1e9", but the digits-only pattern refuses them. The
  // twenty nines pass the pattern and are then too large for a date.
  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['abc', ''],
    ['1614916800.5', ''],
    ['1e9', ''],
    ['99999999999999999999', ''],
  ])('gives %j for %j', (text, expected) => {
    at(local(2021, 3, 5, 12, 0));
    expect(TimelineUtil.formatTimestampStr(text)).toBe(expected);
  });

  it('reads epoch seconds and answers in Chinese', () => {
    const now = at(local(2021, 3, 5, 12, 0));
    expect(TimelineUtil.formatTimestampStr(String((now - 5 * MINUTE) / 1000))).toBe('5分钟前');
    // Spaces around the digits are trimmed before the pattern is tested.
    expect(TimelineUtil.formatTimestampStr(` ${(now - 2 * HOUR) / 1000} `)).toBe('2小时前');
  });
});
