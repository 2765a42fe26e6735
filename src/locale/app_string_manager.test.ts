/*
 * Checks how a stored language code becomes a locale and the texts shown, and that language
 * changes run in order and survive a failed write. The tests put an in-memory store under SpUtils,
 * call AppStringManager, then compare the store's contents with AppStrings.current. Loaded texts
 * and catalogues are static state, so both are reset before each test. The manager's queue of
 * changes is not reset, so a test has to await the changes it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, MemoryKeyValueStore } from '../platform/preferences/key_value_store';
import { SpUtils } from '../utils/sp_utils';
import { AppStringManager } from './app_string_manager';
import { AppStrings } from './app_strings';
import { currentMessageLookup, resetMessageLookupForTest } from './message_lookup';

/** A preferences store whose writes take as long as the test says, each logged when it starts and ends. */
class SlowStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  /**
   * Milliseconds to wait, taken from the front by one write at a time; once the list is empty a
   * write waits 0 ms.
   */
  delays: number[] = [];

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Logged before the wait, so two overlapping writes would show as two "start" entries in a
    // row.
    this.log.push(`start ${value}`);
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    this.data.set(key, value);
    this.log.push(`end ${value}`);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Leaving `stored` out means no entry at all, while an empty string is stored as an entry; the ''
 * row below needs that difference.
 */
function open(stored?: string): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  if (stored !== undefined) store.data.set('APP_LANGUAGE', stored);
  SpUtils.resetForTest(store);
  return store;
}

beforeEach(() => {
  resetMessageLookupForTest();
  AppStrings.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('AppStringManager.getCurrentLocale', () => {
  it('starts a fresh installation in simplified Chinese without storing anything', async () => {
    const store = open();
    const locale = await AppStringManager.getCurrentLocale();
    expect(locale.toString()).toBe('zh');
    await AppStrings.load(locale);
    expect(AppStrings.current.homeIndex).toBe('首页');
    expect(currentMessageLookup()?.catalogueFor('zh')).toBeDefined();
    expect(store.data.has('APP_LANGUAGE')).toBe(false);
  });

  // "en_US" stays whole as the language code instead of being split into language and region. The
  // empty code is falsy, so it falls back to "zh".
  it.each([
    ['zh_hant', 'zh_hant', '首頁'],
    ['en_US', 'en_US', 'Home'],
    ['fr', 'fr', '首页'],
    ['', 'zh', '首页'],
  ])('reads a stored %j as the locale %s, showing %s', async (stored, name, home) => {
    open(stored);
    const locale = await AppStringManager.getCurrentLocale();
    expect(locale.toString()).toBe(name);
    await AppStrings.load(locale);
    expect(AppStrings.current.homeIndex).toBe(home);
  });

  it('fails with the store when the store cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    // Replaced before the store is handed to SpUtils, so no earlier read can have succeeded.
    store.get = () => Promise.reject(new Error('store unavailable'));
    SpUtils.resetForTest(store);
    await expect(AppStringManager.getCurrentLocale()).rejects.toThrow('store unavailable');
  });
});

describe('AppStringManager.changeLanguage', () => {
  it('stores the code, makes its texts current and returns its locale', async () => {
    const store = open();
    const locale = await AppStringManager.changeLanguage('zh_hant');
    expect(locale.languageCode).toBe('zh_hant');
    expect(locale.countryCode).toBeUndefined();
    expect(store.data.get('APP_LANGUAGE')).toBe('zh_hant');
    expect(AppStrings.current.localeName).toBe('zh_hant');
    expect(AppStrings.current.languageSetting).toBe('語言設置');
  });

  it('stores the current language again and makes a new instance without registering it twice', async () => {
    const store = open('en');
    const first = await AppStringManager.changeLanguage('en');
    const catalogue = currentMessageLookup()?.catalogueFor('en');
    // With the entry removed, finding it again proves that choosing the language already in use
    // still writes.
    store.data.delete('APP_LANGUAGE');
    await AppStringManager.changeLanguage('en');
    expect(store.data.get('APP_LANGUAGE')).toBe('en');
    expect(AppStrings.current).not.toBe(first);
    expect(currentMessageLookup()?.catalogueFor('en')).toBe(catalogue);
  });

  it('runs quick successive changes one after another, so the last one chosen wins', async () => {
    const store = new SlowStore();
    // The first write is the slowest: without the queue, "en" and "zh" would be stored first and
    // "zh_hant" would overwrite them 30 ms later.
    store.delays = [30, 0, 0];
    SpUtils.resetForTest(store);
    const changes = ['zh_hant', 'en', 'zh'].map((code) => AppStringManager.changeLanguage(code));
    const locales = await Promise.all(changes);
    expect(locales.map(String)).toEqual(['zh_hant', 'en', 'zh']);
    expect(store.log).toEqual(['start zh_hant', 'end zh_hant', 'start en', 'end en', 'start zh', 'end zh']);
    expect(store.data.get('APP_LANGUAGE')).toBe('zh');
    expect(AppStrings.current.localeName).toBe('zh');
  });

  it('fails with the store error, changes no texts and lets the next change through', async () => {
    const store = open();
    // Gives the test a current language to compare with after the failed change.
    await AppStringManager.changeLanguage('zh');
    store.failWrites = true;
    await expect(AppStringManager.changeLanguage('en')).rejects.toThrow('write of APP_LANGUAGE failed');
    // The write comes before the load, so a rejected write leaves the old texts in place.
    expect(AppStrings.current.localeName).toBe('zh');
    store.failWrites = false;
    await AppStringManager.changeLanguage('zh_hant');
    expect(store.data.get('APP_LANGUAGE')).toBe('zh_hant');
  });
});
