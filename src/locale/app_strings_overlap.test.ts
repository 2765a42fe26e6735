/*
 * Holds two overlapping loads open through a mocked loader and settles the later one first, so the
 * older result arrives last and must not take over as current.
 */
import { expect, it, vi } from 'vitest';
import { AppLocale } from './app_locale';
import { AppStrings } from './app_strings';

/**
 * Hoisted because vitest lifts the mock factory above ordinary declarations.
 */
const finish = vi.hoisted(() => new Map<string, () => void>());

// Catalogue loads that the test settles in an order of its choosing.
vi.mock('./messages_all', () => ({
  initializeMessages: (name: string) =>
    new Promise<boolean>((resolve) => finish.set(name, () => resolve(true))),
}));

it('keeps the load started last current when an earlier one finishes after it', async () => {
  const traditional = AppStrings.load(new AppLocale('zh_hant'));
  const english = AppStrings.load(new AppLocale('en'));
  finish.get('en')?.();
  expect((await english).localeName).toBe('en');
  finish.get('zh_hant')?.();
  expect((await traditional).localeName).toBe('zh_hant');
  expect(AppStrings.current.localeName).toBe('en');
});
