/*
 * Checks the relative time of a feed row against a fixed clock, for usable and unusable inputs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { relativeTime } from './flash_item';

process.env.TZ = 'Asia/Shanghai';

/**
 * Months count from zero, so this is 21 December 2026, noon in Shanghai.
 */
const NOW = Date.UTC(2026, 11, 21, 4);

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
afterEach(() => vi.useRealTimers());

describe('relativeTime of a row', () => {
  // A date holds at most 8.64e15 milliseconds; one second more must give an empty text.
  it.each([
    ['whole seconds as a number', NOW / 1000 - 3 * 3600, '3小时前'],
    ['whole seconds as a text', ` ${NOW / 1000 - 5 * 60} `, '5分钟前'],
    ['a time ahead', NOW / 1000 + 2 * 3600, '2小时后'],
    ['an earlier year', Date.UTC(2025, 2, 5, 4) / 1000, '2025-03-05'],
    ['seconds past what a date holds', 8.64e12 + 1, ''],
    ['not whole seconds', '12.5', ''],
    ['nothing', null, ''],
  ])('%s', (_name, seconds, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    expect(relativeTime(seconds)).toBe(text);
  });
});
