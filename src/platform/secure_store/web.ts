import { WebPlugin } from '@capacitor/core';
import { committed, openIndexedDb, request } from '../storage/indexed_db';
import type { SecureStorePlugin } from './secure_store';

const DB_NAME = 'qv_secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let openingAhead: Promise<IDBDatabase> | undefined;

/**
 * Starts opening the store's database in the page's own IndexedDB (at start,
 * see start_prefetch.ts), so that the first call of the start-up does not wait
 * for it. A failed opening is met by that call as its own would be.
 */
export function openSecureStoreAhead(): void {
  if (openingAhead) return;
  openingAhead = openIndexedDb(DB_NAME, [KEYS, ENTRIES]);
  openingAhead.catch(() => undefined);
}

function takeOpeningAhead(): Promise<IDBDatabase> | undefined {
  const taken = openingAhead;
  openingAhead = undefined;
  return taken;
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
 *
 * Where IndexedDB or Web Crypto cannot be used (blocked site data, a private
 * mode, a page that is no secure context), the entries live in memory for the
 * session: the user stays signed in until the app closes, and nothing is
 * written anywhere in the clear.
 */
export class SecureStoreWeb extends WebPlugin implements SecureStorePlugin {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private memory: Map<string, string> | undefined;

  constructor(private readonly factory?: IDBFactory) {
    super();
  }

  /** True once this session keeps its entries in memory. */
  get inMemory(): boolean {
    return this.memory !== undefined;
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      // An instance over the page's own IndexedDB takes the opening started ahead, once.
      this.db =
        (!this.factory && takeOpeningAhead()) ||
        openIndexedDb(DB_NAME, [KEYS, ENTRIES], { factory: this.factory });
    }
    return this.db;
  }

  private fallBack(e: unknown): Map<string, string> {
    if (!this.memory) {
      console.warn('secure store: the browser storage cannot be used; this session keeps it in memory', e);
      this.memory = new Map();
    }
    return this.memory;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private async storedKey(): Promise<CryptoKey | undefined> {
    return (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
  }

  /**
   * The one key, made at the first write. Writes at the same time (here or in
   * another tab) wait for the same key: a new key is only added when none is
   * stored, inside one transaction, and otherwise the stored one is taken.
   */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = await this.storedKey();
        if (existing) return existing;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const tx = (await this.database()).transaction(KEYS, 'readwrite');
        const keys = tx.objectStore(KEYS);
        let chosen = made;
        const get = keys.get(KEY_ID);
        get.onsuccess = () => {
          if (get.result) chosen = get.result as CryptoKey;
          else keys.add(made, KEY_ID);
        };
        await committed(tx);
        return chosen;
      })();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (this.memory) return { value: this.memory.get(key) ?? null };
    let sealed: SealedEntry | undefined;
    try {
      sealed = (await request((await this.store(ENTRIES, 'readonly')).get(key))) as SealedEntry | undefined;
    } catch (e) {
      return { value: this.fallBack(e).get(key) ?? null };
    }
    if (sealed === undefined) return { value: null };
    try {
      const cryptoKey = await this.storedKey();
      if (!cryptoKey) throw new Error('no key');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
      return { value: new TextDecoder().decode(plain) };
    } catch (e) {
      throw new SecureStoreUnreadableError(key, e);
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.memory) {
      this.memory.set(key, value);
      return;
    }
    try {
      const cryptoKey = await this.cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data };
      const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(entry, key);
      await committed(tx);
    } catch (e) {
      this.fallBack(e).set(key, value);
    }
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (this.memory) {
      this.memory.delete(key);
      return;
    }
    try {
      const tx = (await this.database()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await committed(tx);
    } catch (e) {
      this.fallBack(e).delete(key);
    }
  }
}
