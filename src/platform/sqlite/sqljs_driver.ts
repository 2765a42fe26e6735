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
  private readonly reading = new Map<string, Promise<Uint8Array | null>>();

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

  warmUp(name: string): void {
    this.engine().catch(() => undefined);
    if (!this.reading.has(name)) {
      const read = this.store.read(name);
      read.catch(() => undefined);
      this.reading.set(name, read);
    }
  }

  async open(name: string): Promise<SqlConnection> {
    // The engine and the stored file are fetched at the same time (or were, from `warmUp`).
    const read = this.reading.get(name) ?? this.store.read(name);
    this.reading.delete(name);
    const [SQL, bytes] = await Promise.all([this.engine(), read]);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    return new SqlJsConnection(db, () => this.store.write(name, db.export()));
  }

  async delete(name: string): Promise<void> {
    this.reading.delete(name);
    await this.store.delete(name);
  }
}

class SqlJsConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly db: Database,
    private readonly save: () => Promise<void>,
  ) {}

  execute(sql: string): Promise<void> {
    return this.queue.run(async () => {
      this.db.exec(sql);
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
