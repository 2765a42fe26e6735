import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { SecureStoreUnreadableError, SecureStoreWeb } from './web';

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
        tx.objectStore('entries').put(
          { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer },
          'K',
        );
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(store.get({ key: 'K' })).rejects.toBeInstanceOf(SecureStoreUnreadableError);
  });
});
