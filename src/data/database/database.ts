import type { SqlConnection } from '../../platform/sqlite/sql_connection';
import { NoticeDao } from './dao/notice_dao';

export { DATABASE_NAME } from './database_name';
export const SCHEMA_VERSION = 1;
export const CREATE_NOTICE =
  'CREATE TABLE IF NOT EXISTS `Notice` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `read_state` INTEGER)';

/** The open database with its one data-access object. */
export class AppDatabase {
  private dao: NoticeDao | undefined;

  constructor(readonly connection: SqlConnection) {}

  /** Opens the schema on the connection: creates `Notice` when the file is new. */
  static async open(connection: SqlConnection): Promise<AppDatabase> {
    // The connection runs statements in the order they were started: each pair is sent at once
    // rather than one after the other's answer.
    const [, [row]] = await Promise.all([
      connection.execute('PRAGMA foreign_keys = ON'),
      connection.query('PRAGMA user_version'),
    ]);
    // A damaged file fails at the count, its first real read, rather than later in a screen.
    const count = 'SELECT count(*) AS n FROM `Notice`';
    if (Number(row?.user_version ?? 0) === 0) {
      await Promise.all([
        connection.execute(`${CREATE_NOTICE}; PRAGMA user_version = ${SCHEMA_VERSION}`),
        connection.query(count),
      ]);
    } else {
      await connection.query(count);
    }
    return new AppDatabase(connection);
  }

  get msgDao(): NoticeDao {
    this.dao ??= new NoticeDao(this.connection);
    return this.dao;
  }
}
