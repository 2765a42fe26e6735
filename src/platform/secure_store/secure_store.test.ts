/*
 * Runs `SecureStore` against a mocked native plugin to separate an absent entry, which is an
 * ordinary answer, from a real refusal, which must reach the caller. Calls pass through the cached
 * layer choice into `SecureStorePhone` and then to a map standing for the device's storage. That
 * map and the cached choice are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppForTest } from '../platform_detect';
import { resetSecureStoreForTest, SecureStore } from './secure_store';

// The native plugin, as the phones' bridge answers it: entries live in its keychain or keystore.
const native = vi.hoisted(() => {
  const entries = new Map<string, string>();
  // The wording matters: the phone layer recognises an absent entry only by "does not exist" in
  // the message.
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    entries,
    get: vi.fn(({ key }: { key: string }) =>
      entries.has(key) ? Promise.resolve({ value: entries.get(key) as string }) : missing(),
    ),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      entries.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(({ key }: { key: string }) =>
      entries.delete(key) ? Promise.resolve({ value: true }) : missing(),
    ),
  };
});
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: native }));

beforeEach(() => {
  native.entries.clear();
  // The layer choice is cached at the first call, so the native flag has an effect only once that
  // cache is dropped.
  resetSecureStoreForTest();
  setNativeAppForTest(true);
});
afterEach(() => {
  setNativeAppForTest(undefined);
  resetSecureStoreForTest();
});

describe('the secure store on the phones', () => {
  it('keeps the entry in the native plugin; an absent entry reads as none and removes quietly', async () => {
    expect(await SecureStore.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: null });
    await SecureStore.remove({ key: 'ACCESS_TOKEN' });
    await SecureStore.set({ key: 'ACCESS_TOKEN', value: 'tok-1' });
    expect(native.set).toHaveBeenCalledWith({ key: 'ACCESS_TOKEN', value: 'tok-1' });
    expect(await SecureStore.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: 'tok-1' });
    await SecureStore.remove({ key: 'ACCESS_TOKEN' });
    expect(native.entries.size).toBe(0);
  });

  it('passes on any other refusal, so a sign-in is not reported as kept', async () => {
    // This message does not match the absent-entry pattern, so the layer rethrows it instead of
    // answering null.
    native.get.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    await expect(SecureStore.get({ key: 'ACCESS_TOKEN' })).rejects.toThrow('not allowed');
    // A resolved `{ value: false }` also counts as a failed write; the layer throws its own error
    // for it.
    native.set.mockResolvedValueOnce({ value: false });
    await expect(SecureStore.set({ key: 'ACCESS_TOKEN', value: 'tok-2' })).rejects.toThrow('not stored');
    native.remove.mockRejectedValueOnce(new Error('Remove failed'));
    await expect(SecureStore.remove({ key: 'ACCESS_TOKEN' })).rejects.toThrow('Remove failed');
  });
});
