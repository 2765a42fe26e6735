/*
 * Exercises preferences over storage that fails on reading, on writing or only once.
 * `FallbackKeyValueStore` absorbs the first failure and continues in memory, while a bare store
 * lets the error reach `SpUtils.init`. Each test builds its own store, and those that go through
 * `SpUtils` hand it over with `resetForTest` before `init`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '../../utils/sp_utils';
import { FallbackKeyValueStore, type KeyValueStore, MemoryKeyValueStore } from './key_value_store';

/** localStorage as blocked site data or a private mode leave it: every access throws. */
const blocked: KeyValueStore = {
  get: () => Promise.reject(new DOMException('Access is denied for this document.', 'SecurityError')),
  set: () => Promise.reject(new DOMException('Access is denied for this document.', 'SecurityError')),
  remove: () => Promise.reject(new DOMException('Access is denied for this document.', 'SecurityError')),
};

afterEach(() => vi.restoreAllMocks());

describe('preferences whose storage fails', () => {
  it('start on memory when the storage cannot be read, and keep what the session writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FallbackKeyValueStore(blocked, 'preferences');
    SpUtils.resetForTest(store);
    await SpUtils.init();
    expect(SpUtils.get('IS_NIGHT')).toBeUndefined();
    await SpUtils.set('IS_NIGHT', true);
    expect(await store.get('IS_NIGHT')).toBe('true');
    expect(store.inMemory).toBe(true);
    // The first failure creates the memory store and warns; later calls go straight to memory and
    // add no line.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('go on in memory after a write over the quota, with what was read before', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = new MemoryKeyValueStore();
    device.data.set('APP_LANGUAGE', 'en');
    const store = new FallbackKeyValueStore(device, 'preferences');
    // This read puts the language among the store's known values. Without it the fallback would
    // have nothing to copy, and the read after the failed write would give null.
    expect(await store.get('APP_LANGUAGE')).toBe('en');
    vi.spyOn(device, 'set').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    await expect(store.set('search_history', '["btc"]')).resolves.toBeUndefined();
    expect(await store.get('APP_LANGUAGE')).toBe('en');
    expect(await store.get('search_history')).toBe('["btc"]');
    await store.remove('APP_LANGUAGE');
    expect(await store.get('APP_LANGUAGE')).toBeNull();
    // The device keeps what it had: nothing more reaches it this session.
    expect(device.data.get('APP_LANGUAGE')).toBe('en');
  });

  it('an opening that failed is tried again by the next call', async () => {
    const device = new MemoryKeyValueStore();
    device.data.set('APP_LANGUAGE', 'zh_hant');
    // The first `get` compares 1 > 0 and rejects, leaving 0; the next compares 0 > 0 and reads the
    // device. No fallback wraps this store, so the error reaches `init`.
    let fails = 1;
    const flaky: KeyValueStore = {
      get: (key) => (fails-- > 0 ? Promise.reject(new Error('busy')) : device.get(key)),
      set: (key, value) => device.set(key, value),
      remove: (key) => device.remove(key),
    };
    SpUtils.resetForTest(flaky);
    await expect(SpUtils.init()).rejects.toThrow('busy');
    await SpUtils.init();
    expect(SpUtils.get('APP_LANGUAGE')).toBe('zh_hant');
  });
});
