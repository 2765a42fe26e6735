/*
 * Opens and deletes database files through the native plugin, which holds its connections by name.
 * Each opened file is wrapped so that its statements and its closing pass through one queue.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  SerialQueue,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './sql_connection';

/**
 * SQLite through @capacitor-community/sqlite on the phones, where the plugin
 * keeps every change in the app's own database file. (The browser runs sql.js
 * directly: see platform_driver.ts.)
 */
export class CapacitorSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  /**
   * The plugin refuses to create a second connection under a name it already holds, so an existing
   * one is retrieved instead.
   */
  private async connection(name: string): Promise<SQLiteDBConnection> {
    const exists = (await this.sqlite.isConnection(name, false)).result;
    return exists
      ? this.sqlite.retrieveConnection(name, false)
      : this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }

  async open(name: string): Promise<SqlConnection> {
    const db = await this.connection(name);
    await db.open();
    return new CapacitorConnection(db, () => this.sqlite.closeConnection(name, false));
  }

  async delete(name: string): Promise<void> {
    const db = await this.connection(name);
    try {
      await db.open();
    } catch {
      // A damaged file may not open; deleting it does not need it open.
    }
    // The deletion goes through the connection, so the connection is given up only afterwards; a
    // failure to give it up is ignored because the file is already gone.
    await db.delete();
    await this.sqlite.closeConnection(name, false).catch(() => undefined);
  }
}

class CapacitorConnection implements SqlConnection {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  execute(sql: string): Promise<void> {
    return this.queue.run(async () => {
      // The false turns off the transaction the plugin would otherwise wrap around the call, which
      // would clash with a BEGIN sent by the caller.
      await this.db.execute(sql, false);
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this.queue.run(async () => {
      const result = await this.db.run(sql, params as unknown[], false);
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(
      async () => ((await this.db.query(sql, params as unknown[])).values ?? []) as SqlRow[],
    );
  }

  close(): Promise<void> {
    // Being queued, the closing waits for the statements started before it.
    return this.queue.run(async () => {
      await this.db.close();
      await this.closeConnection();
    });
  }
}
