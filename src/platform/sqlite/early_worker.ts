// A script of its own, loaded by index.html ahead of the app's (scripts/early_sql_worker.ts): the
// database worker starts loading the engine and the app's database file while the browser is still
// running the app's script, which takes the started worker over (platform_driver.ts).
import { DATABASE_NAME } from '../../data/database/database_name';
import { startSqlWorker } from './worker_start';

startSqlWorker(DATABASE_NAME);
