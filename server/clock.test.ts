/*
 * Tests the clock at three levels: the parser alone, the offset arithmetic of a clock whose
 * machine time is a plain variable, and a whole app driven through its routes. The app tests
 * freeze the date, build an app with `make`, then move its clock by POST. The last group reads a
 * path at two clock settings, lets `differences` collect what changed and `timeOf` turn both sides
 * into milliseconds to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { DemoClock, parseInstant } from './clock';

/**
 * Goes to `app.request` as its third argument, which hono exposes as `c.env`; `remoteAddress`
 * looks for the client's address there.
 */
const loopback = { incoming: { socket: { remoteAddress: '127.0.0.1', destroy() {} } } };
const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
const DAY_MS = 86_400_000;

describe('parseInstant', () => {
  // `Date.UTC` counts months from 0, so 2 is March. 12:30 at +08:00 is 04:30 UTC, and 00:05 at
  // -05:00 is 05:05 UTC.
  it.each([
    ['2026-03-03T12:30:00+08:00', Date.UTC(2026, 2, 3, 4, 30)],
    ['2026-03-31T23:55:00.250Z', Date.UTC(2026, 2, 31, 23, 55, 0, 250)],
    ['2026-03-01T00:05-05:00', Date.UTC(2026, 2, 1, 5, 5)],
    [1_772_512_200_000, 1_772_512_200_000],
    ['1772512200000', 1_772_512_200_000],
  ])('reads %j', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });

  // A time without its zone is another instant on every machine, so it is refused.
  it.each([
    '2026-03-03T12:30:00',
    '2026-03-03',
    '2026-02-30T12:00:00Z',
    'tomorrow',
    '',
    Number.NaN,
    Number.POSITIVE_INFINITY,
    null,
    {},
  ])('refuses %j', (text) => {
    // The refusals come from different steps: the numbers fail the finite check, `null` and `{}`
    // the type check, and 30 February fits the pattern but fails after it.
    expect(parseInstant(text)).toBeNull();
  });
});

describe('DemoClock', () => {
  it('shows the instant it is set to and runs on from there at the machine pace; reset goes back', () => {
    // The clock reads this variable through the closure at every call, so assigning to it is how
    // the test lets time pass.
    let machine = 1_000_000;
    const clock = new DemoClock(undefined, () => machine);
    expect(clock.now()).toBe(1_000_000);
    clock.set(Date.UTC(2026, 2, 3));
    machine += 1500;
    expect(clock.now()).toBe(Date.UTC(2026, 2, 3) + 1500);
    clock.reset();
    expect(clock.now()).toBe(machine);
  });

  it('starts at its start setting, and its reset keeps counting from it', () => {
    // The offset is fixed at construction against 5,000. One minute later `reset` restores that
    // offset, not the start instant, hence 15:56 rather than 15:55.
    let machine = 5_000;
    const clock = new DemoClock(Date.UTC(2026, 0, 31, 15, 55), () => machine);
    machine += 60_000;
    clock.set(0);
    clock.reset();
    expect(clock.now()).toBe(Date.UTC(2026, 0, 31, 15, 56));
  });
});

describe('the service clock', () => {
  // Must run before `make`: a `DemoClock` given no machine clock takes hold of `Date.now` as it is
  // made. Timers stay real because just `Date` is faked.
  beforeEach(() => {
    // The machine's clock stands still, so two replies differ only by where the service's clock was set.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 27, 6, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function make(startAt?: number) {
    const { app } = createApp({
      mode: 'test',
      appOrigin: 'http://localhost:5173',
      wechatAppSecret: 'f'.repeat(32),
      startAt,
    });
    const call = (path: string, init?: RequestInit) =>
      app.request(`http://127.0.0.1:8787${path}`, init, loopback);
    const post = (path: string, body: unknown) =>
      call(path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', 'access-token': TOKEN },
      });
    const get = async (path: string) => (await call(path, { headers: { 'access-token': TOKEN } })).json();
    return { call, post, get };
  }

  it('is set and read at /__test/clock, refuses a time without its zone, and goes back on reset', async () => {
    const { call, post } = make();
    expect(await (await post('/__test/clock', { now: '2026-03-01T00:05:00+08:00' })).json()).toEqual({
      now: Date.UTC(2026, 1, 28, 16, 5),
      iso: '2026-02-28T16:05:00.000Z',
    });
    expect((await post('/__test/clock', { now: '2026-03-01T00:05:00' })).status).toBe(400);
    // The refused POST returned before `set`, so the earlier instant still stands.
    expect((await (await call('/__test/clock')).json()).now).toBe(Date.UTC(2026, 1, 28, 16, 5));
    await post('/__test/reset', {});
    expect((await (await call('/__test/clock')).json()).now).toBe(Date.UTC(2026, 11, 27, 6, 0));
  });

  it('starts at the start setting, which the reset goes back to', async () => {
    const { call, post } = make(Date.UTC(2026, 2, 31, 15, 55));
    await post('/__test/clock', { now: 0 });
    await post('/__test/reset', {});
    expect((await (await call('/__test/clock')).json()).iso).toBe('2026-03-31T15:55:00.000Z');
  });

  it('is a test-mode setting only', () => {
    expect(() =>
      createApp({ mode: 'development', appOrigin: 'http://localhost:5173', startAt: Date.UTC(2026, 0, 1) }),
    ).toThrow(/test-mode/);
  });

  /** A time as the replies carry it, in milliseconds; null for a value that is not a time. */
  function timeOf(value: unknown): number | null {
    // Reads 1e9 to 1e10 as epoch seconds, about 2001 to 2286. Small ids and counts fall below the
    // range and come out as null.
    if (typeof value === 'number' && value > 1e9 && value < 1e10) return value * 1000;
    if (typeof value !== 'string') return null;
    if (/^\d{10}$/.test(value)) return Number(value) * 1000;
    const m = /^(\d{4})-(\d\d)-(\d\d)(?: (\d\d):(\d\d)(?::(\d\d))?)?$/.exec(value);
    if (!m) return null;
    const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
    // Texts are read as UTC whatever zone they were written in; the same shift on both sides
    // cancels in the subtraction.
    return Date.UTC(y!, mo! - 1, d!, h, mi, s);
  }

  /** The paths to the values that differ between `a` and `b`, each with what both hold there. */
  function differences(a: unknown, b: unknown, path = ''): [string, unknown, unknown][] {
    if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
      // Joining both key sets makes a field or array row present on one side show up as a
      // difference against undefined.
      const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
      return [...keys].flatMap((k) =>
        differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`),
      );
    }
    return Object.is(a, b) ? [] : [[path, a, b]];
  }

  // Each reply is asked for with the clock on two dates 400 days apart: whatever differs must be a
  // time moved by exactly those 400 days. A reply still dated from the machine's clock would not move.
  it.each([
    '/v1/flash/list?page=1',
    '/v1/flash/info?id=89990',
    '/v1/information/home?page=2',
    '/v1/information/video?page=1',
    '/v1/information/info-v3?id=10201',
    '/v1/doctor/information-list?author_id=501',
    '/v1/research/info-list?page=1',
    '/v1/research/list?page=1',
    '/v1/information/list-v5?search_name=ETF&page=1&size=10',
    '/v1/podcast/home-v2?page=1',
    '/v1/special/list?page=1',
    '/v1/special/info-list?id=901',
    '/v1/information/topic-article?topic=12',
    '/v1/subscribe/special',
    '/v1/user/collection-v2',
    '/v1/notice/list?page=1',
    '/v1/notice/reply-list?notice_id=7002',
  ])('%s counts its times from the service clock', async (path) => {
    const { get, post } = make();
    await post('/v1/user/collection', { id: 10203 });
    await post('/__test/clock', { now: '2026-03-03T12:30:00+08:00' });
    const before = await get(path);
    // Whole days keep the hour, so date-only texts move by exactly 400 days too: 2026-03-03
    // becomes 2027-04-07.
    await post('/__test/clock', { now: Date.parse('2026-03-03T12:30:00+08:00') + 400 * DAY_MS });
    const after = await get(path);
    const changed = differences(before, after);
    // Without this, a reply with no changes would skip the loop and pass.
    expect(changed.length, 'a dated reply').toBeGreaterThan(0);
    for (const [at, was, is] of changed) {
      const [from, to] = [timeOf(was), timeOf(is)];
      // When either side is not a time, the compared value is a text showing both, which cannot
      // equal the number and so fails with the path and values visible.
      expect(from !== null && to !== null ? to - from : `${was} → ${is}`, at).toBe(400 * DAY_MS);
    }
  });
});
