import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  SerialQueue,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sql_connection';

const WEB_STORE_TIMEOUT_MS = 15_000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * SQLite through @capacitor-community/sqlite: native on the phones; in the
 * browser its web layer (jeep-sqlite, sql.js in WebAssembly) keeps the file in
 * IndexedDB, so every change is saved to that store.
 */
export class CapacitorSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly isWeb = !Capacitor.isNativePlatform();
  private ready: Promise<void> | undefined;

  private init(): Promise<void> {
    this.ready ??= (async () => {
      if (!this.isWeb) return;
      const { defineCustomElements } = await import('jeep-sqlite/loader');
      await defineCustomElements(window);
      if (!document.querySelector('jeep-sqlite'))
        document.body.appendChild(document.createElement('jeep-sqlite'));
      await customElements.whenDefined('jeep-sqlite');
      // A wasm that does not match the glue makes this hang instead of failing.
      await withTimeout(this.sqlite.initWebStore(), WEB_STORE_TIMEOUT_MS, 'SQLite web store');
    })();
    return this.ready;
  }

  private async connection(name: string): Promise<SQLiteDBConnection> {
    await this.init();
    const exists = (await this.sqlite.isConnection(name, false)).result;
    return exists
      ? this.sqlite.retrieveConnection(name, false)
      : this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }

  async open(name: string): Promise<SqlConnection> {
    const db = await this.connection(name);
    await db.open();
    const save = this.isWeb ? () => this.sqlite.saveToStore(name) : async () => undefined;
    return new CapacitorConnection(db, save, () => this.sqlite.closeConnection(name, false));
  }

  async delete(name: string): Promise<void> {
    const db = await this.connection(name);
    try {
      await db.open();
    } catch {
      // A damaged file may not open; deleting it does not need it open.
    }
    await db.delete();
    await this.sqlite.closeConnection(name, false).catch(() => undefined);
  }
}

class CapacitorConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly save: () => Promise<void>,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  execute(sql: string): Promise<void> {
    return this.queue.run(async () => {
      await this.db.execute(sql, false);
      await this.save();
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this.queue.run(async () => {
      const result = await this.db.run(sql, params as unknown[], false);
      await this.save();
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(
      async () => ((await this.db.query(sql, params as unknown[])).values ?? []) as SqlRow[],
    );
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      await this.db.close();
      await this.closeConnection();
    });
  }
}
