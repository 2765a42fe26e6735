import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import {
  SerialQueue,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sql_connection';

/** Where the database files are kept between runs: whole files, by name. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

/** Files kept as byte arrays in a map: for tests, and for a session whose storage cannot be used. */
export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/**
 * sql.js (SQLite compiled to WebAssembly), the whole file written back to a
 * `DatabaseFileStore` after every change, before the change resolves. The
 * browser keeps the files in IndexedDB; Node tests keep them in memory and run
 * the same statements on the same engine as the app.
 */
export class SqlJsDriver implements SqlDriver {
  private sql: Promise<SqlJsStatic> | undefined;
  /** Files opened ahead by `warmUp`, taken by the next `open` of their name. */
  private readonly opening = new Map<string, Promise<OpenFile>>();

  constructor(
    readonly store: DatabaseFileStore = new MemoryFileStore(),
    private readonly loadEngine: () => Promise<SqlJsStatic> = () => initSqlJs(),
  ) {}

  /** The files of the default in-memory store (tests). */
  get files(): Map<string, Uint8Array> {
    if (!(this.store instanceof MemoryFileStore)) throw new Error('not an in-memory store');
    return this.store.files;
  }

  private engine(): Promise<SqlJsStatic> {
    if (!this.sql) {
      this.sql = this.loadEngine();
      // A failed load is tried again at the next opening.
      this.sql.catch(() => {
        this.sql = undefined;
      });
    }
    return this.sql;
  }

  /** Loads the engine and reads the stored file at the same time, then opens the file on the engine. */
  private openFile(name: string): Promise<OpenFile> {
    return Promise.all([this.engine(), this.store.read(name)]).then(([SQL, bytes]) => ({
      db: bytes ? new SQL.Database(bytes) : new SQL.Database(),
      stored: bytes,
    }));
  }

  /**
   * Opens `name` ahead (engine, file and all), so that the next `open` of it
   * only hands it over. The engine compiles its code as it is first used, so
   * the file is also read once, and written out in memory, ahead of the first
   * statements.
   */
  warmUp(name: string): void {
    if (this.opening.has(name)) return;
    const file = this.openFile(name).then((opened) => {
      exercise(opened.db);
      return opened;
    });
    file.catch(() => undefined);
    this.opening.set(name, file);
  }

  async open(name: string): Promise<SqlConnection> {
    const ahead = this.opening.get(name);
    this.opening.delete(name);
    // What failed ahead (the engine's fetch, the file's read) is tried once more now.
    const file = ahead ? await ahead.catch(() => this.openFile(name)) : await this.openFile(name);
    return new SqlJsConnection(file.db, file.stored, (bytes) => this.store.write(name, bytes));
  }

  async delete(name: string): Promise<void> {
    const ahead = this.opening.get(name);
    this.opening.delete(name);
    ahead?.then(({ db }) => db.close()).catch(() => undefined);
    await this.store.delete(name);
  }
}

interface OpenFile {
  db: Database;
  /** The file's bytes as they are stored, or none for a file not stored yet. */
  stored: Uint8Array | null;
}

/** Runs a read and a write-out that change nothing; a damaged file is left for the real opening to find. */
function exercise(db: Database): void {
  try {
    const read = db.prepare('SELECT count(*) AS n FROM sqlite_master');
    try {
      while (read.step()) read.getAsObject();
    } finally {
      read.free();
    }
    db.exec('PRAGMA user_version');
    db.export();
  } catch {
    // The opening reports it.
  }
}

/** A statement that does nothing but set the connection's foreign-key switch. */
const FOREIGN_KEYS_SETTING =
  /^\s*PRAGMA\s+foreign_keys\s*=\s*['"]?(on|off|1|0|true|false|yes|no)['"]?\s*;?\s*$/i;

/** Whether `bytes` is what the store holds: an empty file stands for one not stored yet. */
function isStored(bytes: Uint8Array, stored: Uint8Array | null): boolean {
  if (stored === null) return bytes.length === 0;
  if (bytes.length !== stored.length) return false;
  for (let i = 0; i < bytes.length; i++) if (bytes[i] !== stored[i]) return false;
  return true;
}

class SqlJsConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly db: Database,
    private stored: Uint8Array | null,
    private readonly write: (bytes: Uint8Array) => Promise<void>,
  ) {}

  /** The connection's `foreign_keys` setting, when a statement set it. */
  private foreignKeys: boolean | undefined;

  /**
   * Writes the file back when a statement changed it; a statement that changed
   * nothing writes nothing. Reading the file out reopens the database, which
   * forgets the connection's settings: they are put back after it.
   */
  private async save(): Promise<void> {
    const bytes = this.db.export();
    if (this.foreignKeys !== undefined)
      this.db.exec(`PRAGMA foreign_keys = ${this.foreignKeys ? 'ON' : 'OFF'}`);
    if (isStored(bytes, this.stored)) return;
    await this.write(bytes);
    this.stored = bytes;
  }

  execute(sql: string): Promise<void> {
    return this.queue.run(async () => {
      this.db.exec(sql);
      // A statement that only sets the connection's foreign-key switch leaves the file as it was.
      const setting = FOREIGN_KEYS_SETTING.exec(sql);
      if (setting) {
        this.foreignKeys = /^(on|1|true|yes)$/i.test(setting[1] ?? '');
        return;
      }
      await this.save();
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this.queue.run(async () => {
      this.db.run(sql, params);
      const changes = this.db.getRowsModified();
      const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      await this.save();
      return { changes, lastId };
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => {
      // A query can change the file too (INSERT … RETURNING): such a change is saved like any other.
      const before = this.totalChanges();
      const stmt = this.db.prepare(sql, params);
      const rows: SqlRow[] = [];
      try {
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      } finally {
        stmt.free();
      }
      if (this.totalChanges() !== before) await this.save();
      return rows;
    });
  }

  private totalChanges(): number {
    return Number(this.db.exec('SELECT total_changes()')[0]?.values[0]?.[0] ?? 0);
  }

  close(): Promise<void> {
    return this.queue.run(async () => this.db.close());
  }
}
