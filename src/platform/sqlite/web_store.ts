import { committed, openIndexedDb, request } from '../storage/indexed_db';
import { type DatabaseFileStore, MemoryFileStore } from './sqljs_driver';

/**
 * Where earlier builds' SQLite web layer kept its files, so existing data
 * stays: IndexedDB "jeepSqliteStore", object store "databases", one entry per
 * file under its name followed by "SQLite.db", its value the file's bytes.
 */
export const WEB_DB_NAME = 'jeepSqliteStore';
export const WEB_DB_STORE = 'databases';
export const webFileKey = (name: string) => `${name}SQLite.db`;

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/** Database files as entries of IndexedDB. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory?: IDBFactory) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openIndexedDb(WEB_DB_NAME, [WEB_DB_STORE], { factory: this.factory });
    return this.db;
  }

  async read(name: string): Promise<Uint8Array | null> {
    await this.database();
    const tx = (await this.database()).transaction(WEB_DB_STORE, 'readonly');
    return asBytes(await request(tx.objectStore(WEB_DB_STORE).get(webFileKey(name))));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const tx = (await this.database()).transaction(WEB_DB_STORE, 'readwrite');
    tx.objectStore(WEB_DB_STORE).put(bytes, webFileKey(name));
    await committed(tx);
  }

  async delete(name: string): Promise<void> {
    const tx = (await this.database()).transaction(WEB_DB_STORE, 'readwrite');
    tx.objectStore(WEB_DB_STORE).delete(webFileKey(name));
    await committed(tx);
  }
}

/**
 * A file store that moves to memory for the rest of the session the first
 * time its own store fails (private modes, blocked site data, a full disk):
 * the app goes on with what it has, and a console line says so once.
 */
export class FallbackFileStore implements DatabaseFileStore {
  private memory: MemoryFileStore | undefined;

  constructor(private readonly primary: DatabaseFileStore) {}

  /** True once this session keeps its files in memory. */
  get inMemory(): boolean {
    return this.memory !== undefined;
  }

  private fallBack(e: unknown): MemoryFileStore {
    if (!this.memory) {
      console.warn(
        'SQLite: the browser storage cannot be used; this session keeps the database in memory',
        e,
      );
      this.memory = new MemoryFileStore();
    }
    return this.memory;
  }

  async read(name: string): Promise<Uint8Array | null> {
    if (this.memory) return this.memory.read(name);
    try {
      return await this.primary.read(name);
    } catch (e) {
      return this.fallBack(e).read(name);
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.memory) return this.memory.write(name, bytes);
    try {
      await this.primary.write(name, bytes);
    } catch (e) {
      await this.fallBack(e).write(name, bytes);
    }
  }

  async delete(name: string): Promise<void> {
    if (this.memory) return this.memory.delete(name);
    try {
      await this.primary.delete(name);
    } catch (e) {
      await this.fallBack(e).delete(name);
    }
  }
}
