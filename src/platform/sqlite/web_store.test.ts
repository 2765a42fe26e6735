/*
 * Runs database files through the stores under test: a driver opens the database over a store, and
 * the tests look at what a later driver can read back. Sessions are played by separate drivers and
 * stores on one shared IDBFactory, which holds the data between them, while a new factory for each
 * test keeps tests apart. The failure tests wrap a failing or later broken store in the fallback,
 * or hand openIndexedDb hand-made factories that refuse or stay silent.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, DATABASE_NAME } from '../../data/database/database';
import { Notice } from '../../data/database/entity/notice';
import { openIndexedDb } from '../storage/indexed_db';
import { type DatabaseFileStore, MemoryFileStore, SqlJsDriver } from './sqljs_driver';
import { FallbackFileStore, IndexedDbFileStore, WEB_DB_NAME, WEB_DB_STORE } from './web_store';

afterEach(() => vi.restoreAllMocks());

/** A store whose every call fails, as IndexedDB does with blocked site data or a full disk. */
class FailingStore implements DatabaseFileStore {
  /**
   * Counts every attempt, failed ones included, so a test can tell whether the fallback still
   * turns to this store after its first failure.
   */
  calls = 0;
  async read(): Promise<Uint8Array | null> {
    this.calls++;
    throw new DOMException('The user denied permission to access the database.', 'SecurityError');
  }
  async write(): Promise<void> {
    this.calls++;
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  async delete(): Promise<void> {
    this.calls++;
    throw new DOMException('blocked', 'SecurityError');
  }
}

/**
 * Writes an entry without going through IndexedDbFileStore, so the key is exactly what the test
 * gives. It resolves on the transaction's completion, not on the put's own success, so the entry
 * is committed before anything reads it.
 */
async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await openIndexedDb(WEB_DB_NAME, [WEB_DB_STORE], { factory });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(WEB_DB_STORE, 'readwrite');
    tx.objectStore(WEB_DB_STORE).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

describe('the browser database file in IndexedDB', () => {
  it('opens a file left by the earlier web layer, under its key, with its rows', async () => {
    const factory = new IDBFactory();
    const old = new SqlJsDriver();
    const db = await AppDatabase.open(await old.open(DATABASE_NAME));
    await db.msgDao.insert(new Notice(41, 2));
    // The key is spelled out instead of built with webFileKey: a change to that format would lose
    // existing files, and this test would then fail.
    await putRaw(factory, 'app_databaseSQLite.db', old.files.get(DATABASE_NAME));

    const driver = new SqlJsDriver(new IndexedDbFileStore(factory));
    const reopened = await AppDatabase.open(await driver.open(DATABASE_NAME));
    expect(await reopened.msgDao.getNoticeById(41)).toEqual(new Notice(41, 2));
  });

  it('keeps every change before it resolves, for the next session', async () => {
    const factory = new IDBFactory();
    const first = await AppDatabase.open(await new SqlJsDriver(new IndexedDbFileStore(factory)).open('t'));
    await first.msgDao.upsertState(3, 1);
    await first.msgDao.upsertState(3, 2);
    // The first database is never closed here, so this one finds only what the awaited calls had
    // already stored.
    const next = await AppDatabase.open(await new SqlJsDriver(new IndexedDbFileStore(factory)).open('t'));
    expect(await next.msgDao.getNoticeList()).toEqual([new Notice(3, 2)]);
    await new SqlJsDriver(new IndexedDbFileStore(factory)).delete('t');
    expect(await new IndexedDbFileStore(factory).read('t')).toBeNull();
  });
});

describe('a database store that fails', () => {
  it('goes on in memory for the session, says so once, and keeps what it was given', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new FailingStore();
    const store = new FallbackFileStore(failing);
    const db = await AppDatabase.open(await new SqlJsDriver(store).open(DATABASE_NAME));
    await db.msgDao.upsertState(5, 2);
    expect(store.inMemory).toBe(true);
    // The first failure creates the memory store, and each later call returns from it before
    // reaching this one, so the count stays at 1.
    expect(failing.calls).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // Within the session the file is there to open again.
    const again = await AppDatabase.open(await new SqlJsDriver(store).open(DATABASE_NAME));
    expect(await again.msgDao.getNoticeById(5)).toEqual(new Notice(5, 2));
  });

  it('moves to memory when a write fails after reads worked (a full disk)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const primary = new MemoryFileStore();
    const store = new FallbackFileStore(primary);
    const db = await AppDatabase.open(await new SqlJsDriver(store).open('q'));
    // Broken only after the opening, so the store has worked until this write.
    vi.spyOn(primary, 'write').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    // The fallback catches the rejected write and repeats it with the same bytes in memory, so the
    // caller sees no error.
    await expect(db.msgDao.upsertState(8, 1)).resolves.toBeUndefined();
    expect(store.inMemory).toBe(true);
    expect(await db.msgDao.getNoticeById(8)).toEqual(new Notice(8, 1));
  });

  it.each([
    [
      'throws at open',
      () =>
        ({
          open: () => {
            // Thrown while openOnce sets up its promise, which turns it into a rejection before
            // any timer exists.
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
    [
      'fails its request',
      () =>
        ({
          open: () => {
            const req = {
              error: new DOMException('denied', 'InvalidStateError'),
            } as unknown as IDBOpenDBRequest;
            // Deferred because openOnce attaches onerror only after open has returned; fired at
            // once, there would be no handler to call.
            setTimeout(() => req.onerror?.(new Event('error')), 0);
            return req;
          },
        }) as unknown as IDBFactory,
    ],
    ['never answers', () => ({ open: () => ({}) }) as unknown as IDBFactory],
  ])('an IndexedDB that %s is given up on at once or after the time-out', async (_, factory) => {
    // The silent factory can end only through the timer, so 50 ms replaces the default 3000.
    await expect(openIndexedDb('x', ['s'], { factory: factory(), timeoutMs: 50 })).rejects.toThrow();
  });
});
