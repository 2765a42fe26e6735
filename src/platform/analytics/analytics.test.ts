/*
 * Checks that reports made before startAnalytics are held back and then released in order.
 */
import { expect, it } from 'vitest';
import { analyticsRecord, FirebaseAnalytics, startAnalytics, Umeng } from './analytics';

it('sends nothing before the SDKs start, then what waited, in order', async () => {
  // This is the module's own live object, so later reports show up in it without fetching it
  // again.
  const record = analyticsRecord();
  Umeng.onEvent('online', 'online');
  await FirebaseAnalytics.setCurrentScreen('MainPage');
  Umeng.onPageStart('news/1');
  expect(record).toEqual({ events: [], screens: [], pages: [] });
  startAnalytics();
  Umeng.onEvent('clickSpecialNewsBtn');
  expect(record).toEqual({
    events: [{ id: 'online', label: 'online' }, { id: 'clickSpecialNewsBtn' }],
    screens: ['MainPage'],
    pages: [{ kind: 'start', name: 'news/1' }],
  });
});
