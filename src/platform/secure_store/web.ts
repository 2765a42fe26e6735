import { WebPlugin } from '@capacitor/core';
import type { SecureStorePlugin } from './secure_store';

const DB_NAME = 'qv_secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

/** Thrown when an entry exists but cannot be decrypted (damaged, or its key is gone). */
export class SecureStoreUnreadableError extends Error {
  constructor(key: string, cause: unknown) {
    super(`secure store entry ${key} cannot be decrypted`, { cause });
    this.name = 'SecureStoreUnreadableError';
  }
}

/**
 * Browser layer of the secure store. The AES-GCM key is created non-extractable,
 * so script on the page can use it but never read it out; only the key object
 * and the sealed entries are kept in IndexedDB.
 */
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  private db: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private async cryptoKey(create: boolean): Promise<CryptoKey | undefined> {
    const existing = (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as
      | CryptoKey
      | undefined;
    if (existing || !create) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await this.store(KEYS, 'readwrite')).put(key, KEY_ID));
    return key;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const sealed = (await request((await this.store(ENTRIES, 'readonly')).get(key))) as
      | SealedEntry
      | undefined;
    if (sealed === undefined) return { value: null };
    try {
      const cryptoKey = await this.cryptoKey(false);
      if (!cryptoKey) throw new Error('no key');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
      return { value: new TextDecoder().decode(plain) };
    } catch (e) {
      throw new SecureStoreUnreadableError(key, e);
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const cryptoKey = (await this.cryptoKey(true))!;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await request((await this.store(ENTRIES, 'readwrite')).put(entry, key));
  }

  async remove({ key }: { key: string }): Promise<void> {
    await request((await this.store(ENTRIES, 'readwrite')).delete(key));
  }
}
