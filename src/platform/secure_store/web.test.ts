/*
 * Tests the browser's credential store against an in-memory IndexedDB, which this import installs
 * as the global one. The tests cover encrypted storage, unreadable entries, simultaneous first
 * writes, a blocked database and an opening started ahead of use. Two helpers look into the
 * database beneath the store, so they need a store to have written first. Tests that count keys or
 * block the database pass their own factory; the others share the global one and its entries.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { openSecureStoreAhead, SecureStoreUnreadableError, SecureStoreWeb } from './web';

/**
 * Reads the stored records without decrypting them. It opens version 1, the one the store uses; on
 * a database not yet created, the `entries` store would be absent and the transaction would throw.
 */
function rawEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('qv_secure_store', 1);
    req.onsuccess = () => {
      const get = req.result.transaction('entries', 'readonly').objectStore('entries').getAll();
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
    req.onerror = () => reject(req.error);
  });
}

describe('SecureStoreWeb', () => {
  it('keeps a value encrypted and reads it back', async () => {
    const store = new SecureStoreWeb();
    expect(await store.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: null });
    await store.set({ key: 'ACCESS_TOKEN', value: 'secret-token-42' });
    expect(await store.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: 'secret-token-42' });
    // A new instance reads the value too, so reading does not depend on state held by the object
    // that wrote it.
    expect(await new SecureStoreWeb().get({ key: 'ACCESS_TOKEN' })).toEqual({ value: 'secret-token-42' });
    const stored = JSON.stringify(await rawEntries(), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(stored).not.toContain('secret-token-42');
    await store.remove({ key: 'ACCESS_TOKEN' });
    expect(await store.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: null });
  });

  it('reports an entry that cannot be decrypted', async () => {
    const store = new SecureStoreWeb();
    await store.set({ key: 'K', value: 'v' });
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('qv_secure_store', 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('entries', 'readwrite');
        // Keeps the record's `iv` and `data` fields but puts in three bytes that were never
        // encrypted, so the record is found and only its decryption fails. The key is the second
        // argument because records do not carry it themselves.
        tx.objectStore('entries').put(
          { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer },
          'K',
        );
        // Waits for the commit, not just the request, so the read below meets the damaged record.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(store.get({ key: 'K' })).rejects.toBeInstanceOf(SecureStoreUnreadableError);
  });
});

/**
 * Counts the encryption keys in the given factory's database. Opening without a version takes the
 * existing one, so no upgrade is triggered.
 */
function keyCount(factory: IDBFactory): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = factory.open('qv_secure_store');
    req.onsuccess = () => {
      const count = req.result.transaction('keys', 'readonly').objectStore('keys').count();
      count.onsuccess = () => resolve(count.result);
      count.onerror = () => reject(count.error);
    };
    req.onerror = () => reject(req.error);
  });
}

describe('SecureStoreWeb at its limits', () => {
  it('two first writes at once, in one page or two, leave one key and readable entries', async () => {
    // A new factory starts with no databases, so keys from other tests cannot affect the count.
    // Two instances on it act as two tabs.
    const factory = new IDBFactory();
    const page = new SecureStoreWeb(factory);
    const otherTab = new SecureStoreWeb(factory);
    await Promise.all([
      page.set({ key: 'ACCESS_TOKEN', value: 'token-a' }),
      page.set({ key: 'OTHER', value: 'b' }),
      otherTab.set({ key: 'THIRD', value: 'c' }),
    ]);
    // If each first writer kept its own key, entries written under a replaced key could not be
    // read. One key and three readable entries show that all the writers settled on the same one.
    expect(await keyCount(factory)).toBe(1);
    const fresh = new SecureStoreWeb(factory);
    expect(await fresh.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: 'token-a' });
    expect(await fresh.get({ key: 'OTHER' })).toEqual({ value: 'b' });
    expect(await fresh.get({ key: 'THIRD' })).toEqual({ value: 'c' });
  });

  it('keeps its entries in memory for the session when IndexedDB cannot be used', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const blocked = {
      // Throws from `open` itself instead of reporting through the request's `onerror`, so the
      // store has to catch a synchronous error as well.
      open: () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = new SecureStoreWeb(blocked);
    expect(await store.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: null });
    await store.set({ key: 'ACCESS_TOKEN', value: 'in-memory' });
    expect(await store.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: 'in-memory' });
    await store.remove({ key: 'ACCESS_TOKEN' });
    expect(await store.get({ key: 'ACCESS_TOKEN' })).toEqual({ value: null });
    expect(store.inMemory).toBe(true);
    // Five calls were made, but the move to memory is reported once.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('an instance takes the opening started ahead, once; the next one opens its own', async () => {
    // The spy has no replacement, so real openings still happen and are merely counted: one for
    // both calls ahead, still one after the first instance uses it, and two once another instance
    // opens its own.
    const open = vi.spyOn(indexedDB, 'open');
    openSecureStoreAhead();
    openSecureStoreAhead();
    expect(open).toHaveBeenCalledTimes(1);
    const first = new SecureStoreWeb();
    await first.set({ key: 'AHEAD', value: 'one' });
    expect(await first.get({ key: 'AHEAD' })).toEqual({ value: 'one' });
    expect(open).toHaveBeenCalledTimes(1);
    expect(await new SecureStoreWeb().get({ key: 'AHEAD' })).toEqual({ value: 'one' });
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });

  it('an opening ahead that failed leaves the session in memory, as a failed opening of its own does', async () => {
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mocked `open` throws, yet this call returns normally; the failure shows only later, when
    // the store is found to be in memory.
    openSecureStoreAhead();
    const store = new SecureStoreWeb();
    await store.set({ key: 'K', value: 'kept for the session' });
    expect(await store.get({ key: 'K' })).toEqual({ value: 'kept for the session' });
    expect(store.inMemory).toBe(true);
    // Still one: the store accepted the failed opening and did not try a second.
    expect(open).toHaveBeenCalledTimes(1);
    // Restored by hand because no `afterEach` does it here, and a spy left on the global
    // `indexedDB` would block later tests.
    open.mockRestore();
    warn.mockRestore();
  });
});
