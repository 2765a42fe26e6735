import { platformSqlDriver } from '../../platform/sqlite/platform_driver';
import type { SqlDriver } from '../../platform/sqlite/sql_connection';
import { AppDatabase, DATABASE_NAME } from './database';

let instance: DbManagerHolder | undefined;

class DbManagerHolder {
  database: AppDatabase | null = null;

  constructor(private driver: SqlDriver) {}

  /**
   * Opens "app_database". A file that cannot be opened or read is deleted
   * and made anew, so a damaged database costs the stored read states but
   * never the start of the app.
   */
  async initDb(): Promise<void> {
    try {
      this.database = await AppDatabase.open(await this.driver.open(DATABASE_NAME));
    } catch (e) {
      console.warn('DbManager: dropped app_database, it cannot be opened; made a new one', e);
      await this.driver.delete(DATABASE_NAME);
      this.database = await AppDatabase.open(await this.driver.open(DATABASE_NAME));
    }
  }

  /** Starts loading what `initDb` needs, so it is on its way while the rest of the script runs. */
  warmUp(): void {
    this.driver.warmUp?.(DATABASE_NAME);
  }

  /** The open database; throws when start-up has not opened it. */
  get db(): AppDatabase {
    if (!this.database) throw new Error('the database is not open');
    return this.database;
  }

  /** Test-only. */
  useDriver(driver: SqlDriver): void {
    this.driver = driver;
    this.database = null;
  }
}

export type DbManager = DbManagerHolder;

/** The one holder of the database: `DbManager()` always gives the same one. */
export function DbManager(): DbManagerHolder {
  instance ??= new DbManagerHolder(platformSqlDriver());
  return instance;
}
