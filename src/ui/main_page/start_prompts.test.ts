/*
 * Runs the notification reminder against a frozen clock and a stubbed permission answer, then
 * checks the stored values and whether the prompt was called. Each case seeds the preferences,
 * makes one start through a shared helper and reads back `LAST_TIME` and `APP_START`. The
 * permission stub is shared by all cases, so it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationPermission } from '../../platform/notifications/notification_permission';
import { makeSession } from '../../testing/session_fixture';
import { showNotificationLogic } from './start_prompts';

const NOW = new Date(2026, 11, 21, 12, 0, 0);
/**
 * Writes a moment `ms` before `NOW` as local `YYYY-MM-DD HH:mm:ss`, the form in which `LAST_TIME`
 * is stored; `ago(HOUR)` is `2026-12-21 11:00:00`.
 */
const ago = (ms: number) => {
  const d = new Date(NOW.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const HOUR = 3_600_000;

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running while the awaited logic sees a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  notificationPermission.answer = 'denied';
  notificationPermission.calls.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  notificationPermission.answer = undefined;
});

async function start(prefs: Record<string, string>) {
  const { store } = makeSession(prefs);
  const prompt = vi.fn();
  const checked = await showNotificationLogic(prompt);
  return { store, prompt, checked };
}

describe('notification reminder', () => {
  it('never reminds on the very first start, only notes the time', async () => {
    const { store, prompt } = await start({});
    expect(store.data.get('LAST_TIME')).toBe(ago(0));
    expect(store.data.has('APP_START')).toBe(false);
    expect(prompt).not.toHaveBeenCalled();
    expect(notificationPermission.calls).toEqual([]);
  });

  // The count is stored until it would reach 5: a stored 3 becomes 4 silently, while a stored 4
  // gives 5, so it goes back to 0 and the prompt is due.
  it.each([
    ['the second start', undefined, '1', false],
    ['the fifth start', '3', '4', false],
    ['the sixth start', '4', '0', true],
  ])('within the period %s stores APP_START %s → %s', async (_name, before, after, asks) => {
    const prefs: Record<string, string> = { LAST_TIME: ago(HOUR) };
    if (before !== undefined) prefs.APP_START = before;
    const { store, prompt } = await start(prefs);
    expect(store.data.get('APP_START')).toBe(after);
    expect(prompt).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(store.data.get('LAST_TIME')).toBe(ago(HOUR));
  });

  // Periods are truncated: 71 / 24 is 2.96, which counts as 2 and stays within the period, while
  // 72 / 24 is exactly 3 and starts a new one.
  it.each([
    ['2 days 23 hours', 71 * HOUR, false],
    ['exactly 72 hours', 72 * HOUR, true],
  ])('counts %s as %s whole periods over', async (_name, elapsed, newPeriod) => {
    const { store, checked } = await start({ LAST_TIME: ago(elapsed), APP_START: '3' });
    expect(checked).toBe(newPeriod);
    expect(store.data.get('LAST_TIME')).toBe(newPeriod ? ago(0) : ago(elapsed));
    // A new period leaves the count as it was.
    expect(store.data.get('APP_START')).toBe(newPeriod ? '3' : '4');
  });

  // 80 hours make 3 whole periods, so each start gets as far as the permission query whatever the
  // start count.
  it('shows no prompt when notifications are allowed, and none when the query fails', async () => {
    notificationPermission.answer = 'granted';
    expect((await start({ LAST_TIME: ago(80 * HOUR) })).prompt).not.toHaveBeenCalled();
    notificationPermission.answer = new Error('no answer');
    expect((await start({ LAST_TIME: ago(80 * HOUR) })).prompt).not.toHaveBeenCalled();
    notificationPermission.answer = 'unknown';
    expect((await start({ LAST_TIME: ago(80 * HOUR) })).prompt).toHaveBeenCalledTimes(1);
  });

  // An unreadable time ends the check before any write, so both values stay as seeded.
  it('stops without storing anything when LAST_TIME is not a date-time', async () => {
    const { store, checked } = await start({ LAST_TIME: 'yesterday', APP_START: '2' });
    expect(checked).toBe(false);
    expect(store.data.get('LAST_TIME')).toBe('yesterday');
    expect(store.data.get('APP_START')).toBe('2');
  });
});
