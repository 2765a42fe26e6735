/*
 * Checks that preferences are decoded by type on loading, that unreadable values are dropped, and
 * that writes survive a reopen. Each test plants raw text through `open`, then awaits `init`,
 * because reads come from the copy that `init` builds. The console methods are mocked, both to
 * keep the output quiet and to let tests assert on what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences/key_value_store';
import { SpUtils } from './sp_utils';

/**
 * Fills the store directly, past the codecs, so malformed text can be planted. The reset also
 * forgets the previous opening; without it `init` would return the old promise and load nothing.
 */
function open(raw: Record<string, string>) {
  const store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(raw)) store.data.set(k, v);
  SpUtils.resetForTest(store);
  return store;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('SpUtils', () => {
  it('reads each key as its own type', async () => {
    open({ IS_NIGHT: 'true', APP_START: '3', APP_LANGUAGE: 'en', search_history: '["btc","eth"]' });
    await SpUtils.init();
    expect(SpUtils.getBool('IS_NIGHT')).toBe(true);
    expect(SpUtils.get('APP_START')).toBe(3);
    expect(SpUtils.get('APP_LANGUAGE')).toBe('en');
    expect(SpUtils.get('search_history')).toEqual(['btc', 'eth']);
  });

  it('gives none for a key never written', async () => {
    open({});
    await SpUtils.init();
    expect(SpUtils.getBool('IS_SHOW_MSG_DIALOG')).toBeUndefined();
  });

  // Each text fails its own codec: "2.5" is not a whole number, and "[1,2]" is a valid list whose
  // items are not strings.
  it.each([
    ['IS_NIGHT', '1'],
    ['IS_SHOW_AGREEMENT', 'null'],
    ['APP_START', '2.5'],
    ['APP_START', 'many'],
    ['search_history', '{"a":1}'],
    ['search_history', '[1,2]'],
    ['search_history', 'not json'],
  ] as const)('drops %s stored as %s and keeps the other keys', async (key, raw) => {
    const store = open({ [key]: raw, APP_LANGUAGE: 'zh_hant' });
    await SpUtils.init();
    expect(SpUtils.get(key)).toBeUndefined();
    // Loading waits for the removal, so the key is already gone when `init` resolves.
    expect(store.data.has(key)).toBe(false);
    expect(SpUtils.get('APP_LANGUAGE')).toBe('zh_hant');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`dropped ${key}`));
  });

  it('writes through and reads back after a reopen', async () => {
    const store = open({});
    await SpUtils.init();
    await SpUtils.set('search_history', ['a', 'b']);
    await SpUtils.set('APP_START', 7);
    SpUtils.putBool('IS_SHOW_AGREEMENT', false);
    // `putBool` returns no promise to wait for, so the test yields once before reopening.
    await Promise.resolve();
    // The same store with an empty copy: the values below can only come from the stored text.
    SpUtils.resetForTest(store);
    await SpUtils.init();
    expect(SpUtils.get('search_history')).toEqual(['a', 'b']);
    expect(SpUtils.get('APP_START')).toBe(7);
    expect(SpUtils.getBool('IS_SHOW_AGREEMENT')).toBe(false);
  });

  it('logs a failed putBool instead of throwing', async () => {
    const store = open({});
    await SpUtils.init();
    store.failWrites = true;
    SpUtils.putBool('IS_NIGHT', true);
    // A timer fires after the pending promise callbacks, so the rejected write has reached the
    // `catch` in `putBool` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('write of IS_NIGHT failed'),
      expect.anything(),
    );
  });
});
