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
    await connection.execute('PRAGMA foreign_keys = ON');
    const [row] = await connection.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) {
      await connection.execute(`${CREATE_NOTICE}; PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    // A damaged file fails here, at its first real read, rather than later in a screen.
    await connection.query('SELECT count(*) AS n FROM `Notice`');
    return new AppDatabase(connection);
  }

  get msgDao(): NoticeDao {
    this.dao ??= new NoticeDao(this.connection);
    return this.dao;
  }
}
