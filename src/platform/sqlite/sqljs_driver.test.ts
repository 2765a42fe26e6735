/*
 * Runs SqlJsDriver on the real sql.js engine over a store that counts its traffic. A second driver
 * over the same store shows what was really written, apart from what the first connection holds in
 * memory.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, SqlJsDriver } from './sqljs_driver';

/** An in-memory store that counts its reads and writes and can fail its next writes. */
class CountingStore extends MemoryFileStore {
  reads = 0;
  writes = 0;
  failWrites = 0;

  override async read(name: string): Promise<Uint8Array | null> {
    this.reads++;
    return super.read(name);
  }

  override async write(name: string, bytes: Uint8Array): Promise<void> {
    // A refused write leaves the stored bytes as they were and is not counted in `writes`.
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.writes++;
    return super.write(name, bytes);
  }
}

const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)';

/**
 * Opens a new connection at each call, so the rows come from the stored file or from one warmed
 * up, not from a connection the test already holds.
 */
async function rows(driver: SqlJsDriver, name = 'db') {
  return (await driver.open(name)).query('SELECT id, v FROM t ORDER BY id');
}

describe('SqlJsDriver writing the file back', () => {
  it('writes after each statement that changed the file, and never after one that changed nothing', async () => {
    const store = new CountingStore();
    const c = await new SqlJsDriver(store).open('db');
    // Each number is the running total of writes, not the step's own. The update that matches no
    // row stays at 2 because the exported bytes equal the stored ones; the insert through a query
    // reaches 4 because it raises the engine's count of changes.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a connection setting', () => c.execute('PRAGMA foreign_keys = ON'), 0],
      ['a read', () => c.query('PRAGMA user_version'), 0],
      ['a new table', () => c.execute(TABLE), 1],
      ['an insert', () => c.run('INSERT INTO t (id, v) VALUES (1, ?)', ['a']), 2],
      ['an update that matches no row', () => c.run('UPDATE t SET v = ? WHERE id = 404', ['x']), 2],
      ['the setting again', () => c.execute('PRAGMA foreign_keys = ON'), 2],
      ['a schema version', () => c.execute('PRAGMA user_version = 3'), 3],
      ['an insert through a query', () => c.query("INSERT INTO t (id, v) VALUES (2, 'b') RETURNING id"), 4],
    ];
    for (const [what, step, writes] of steps) {
      await step();
      expect(store.writes, what).toBe(writes);
    }
    expect(await rows(new SqlJsDriver(store))).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ]);
  });

  it('writes a change whose write failed with the next statement, even one that changes nothing', async () => {
    const store = new CountingStore();
    const c = await new SqlJsDriver(store).open('db');
    await c.execute(TABLE);
    store.failWrites = 1;
    // The insert has already run in memory when the write is refused, so the call rejects although
    // the connection keeps the row.
    await expect(c.run("INSERT INTO t (id, v) VALUES (1, 'kept')")).rejects.toThrow(/quota/);
    // This changes no row, but the exported file still differs from the last bytes stored, so the
    // earlier insert is written now.
    await c.run('UPDATE t SET v = v WHERE id = 404');
    expect(await rows(new SqlJsDriver(store))).toEqual([{ id: 1, v: 'kept' }]);
  });
  it('keeps the foreign-key switch on after writing the file back', async () => {
    const c = await new SqlJsDriver(new CountingStore()).open('db');
    await c.execute('PRAGMA foreign_keys = ON');
    // This and the two inserts below each export the file, which reopens the database and resets
    // the switch; the driver has to set it again each time for the last insert to be refused.
    await c.execute(
      'CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES parent(id))',
    );
    await c.run('INSERT INTO parent (id) VALUES (1)');
    await c.run('INSERT INTO child (id, parent) VALUES (1, 1)');
    await expect(c.run('INSERT INTO child (id, parent) VALUES (2, 404)')).rejects.toThrow(/FOREIGN KEY/);
    expect(await c.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});

describe('SqlJsDriver opening ahead', () => {
  it('hands the file opened by the warm-up to the next opening, reading it once', async () => {
    const store = new CountingStore();
    const first = await new SqlJsDriver(store).open('db');
    await first.execute(`${TABLE}; INSERT INTO t VALUES (7, 'seven')`);
    // The setup's own opening has read the store once, so the count starts afresh here.
    store.reads = 0;

    const driver = new SqlJsDriver(store);
    driver.warmUp('db');
    // The second warm-up finds the name already being opened and does nothing; otherwise the count
    // below would be 2.
    driver.warmUp('db');
    expect(await rows(driver)).toEqual([{ id: 7, v: 'seven' }]);
    expect(store.reads).toBe(1);
    // A later opening reads the file again: the one opened ahead is handed out once.
    expect(await rows(driver)).toEqual([{ id: 7, v: 'seven' }]);
    expect(store.reads).toBe(2);
  });

  it('tries the engine again at the opening when it failed to load during the warm-up', async () => {
    let loads = 0;
    const driver = new SqlJsDriver(new MemoryFileStore(), () => {
      loads++;
      // Only the first load fails. The driver forgets the failed load, so the opening calls this
      // again and gets a working engine, which makes 2 loads.
      return loads === 1 ? Promise.reject(new Error('SQLite engine: HTTP 503')) : initSqlJs();
    });
    driver.warmUp('db');
    const c = await driver.open('db');
    await c.execute(TABLE);
    expect(loads).toBe(2);
  });

  it('opens a new file after a delete, not the one the warm-up opened before it', async () => {
    const store = new CountingStore();
    const first = await new SqlJsDriver(store).open('db');
    await first.execute(`${TABLE}; INSERT INTO t VALUES (1, 'old')`);

    const driver = new SqlJsDriver(store);
    // The warm-up asks for the old bytes before the deletion starts, so the file opened ahead
    // still contains table t. Unless the deletion discards it, the next opening would be handed
    // that table.
    driver.warmUp('db');
    await driver.delete('db');
    const c = await driver.open('db');
    expect(await c.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
