import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import {
  SerialQueue,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sql_connection';

/**
 * sql.js (SQLite compiled to WebAssembly) with the database files kept as
 * byte arrays in `files`, written back after every change. Used in Node tests,
 * where the same statements run on the same engine as in the app.
 */
export class SqlJsDriver implements SqlDriver {
  readonly files = new Map<string, Uint8Array>();
  private sql: Promise<SqlJsStatic> | undefined;

  async open(name: string): Promise<SqlConnection> {
    this.sql ??= initSqlJs();
    const SQL = await this.sql;
    const bytes = this.files.get(name);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    return new SqlJsConnection(db, () => this.files.set(name, db.export()));
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
}

class SqlJsConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly db: Database,
    private readonly save: () => void,
  ) {}

  execute(sql: string): Promise<void> {
    return this.queue.run(async () => {
      this.db.exec(sql);
      this.save();
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this.queue.run(async () => {
      this.db.run(sql, params);
      const changes = this.db.getRowsModified();
      const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      this.save();
      return { changes, lastId };
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => {
      const stmt = this.db.prepare(sql, params);
      const rows: SqlRow[] = [];
      try {
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      } finally {
        stmt.free();
      }
      return rows;
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => this.db.close());
  }
}
