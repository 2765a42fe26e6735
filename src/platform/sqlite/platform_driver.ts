import { isNativeApp } from '../platform_detect';
import type { SqlDriver } from './sql_connection';
import { WorkerSqlDriver } from './worker_driver';
import { startSqlWorker } from './worker_start';

/** sql.js on the page's own thread, loaded only where no worker can run it. */
function onPageDriver(): SqlDriver {
  const driver = (async () => {
    const [{ SqlJsDriver }, { loadWebSqlEngine }, { FallbackFileStore, IndexedDbFileStore }] =
      await Promise.all([import('./sqljs_driver'), import('./web_engine'), import('./web_store')]);
    return new SqlJsDriver(new FallbackFileStore(new IndexedDbFileStore()), loadWebSqlEngine);
  })();
  return {
    open: async (name) => (await driver).open(name),
    delete: async (name) => (await driver).delete(name),
    warmUp: (name) => void driver.then((d) => d.warmUp(name)).catch(() => undefined),
  };
}

/**
 * The SQLite of this platform. The phones use the native plugin, loaded only
 * there. The browser runs sql.js itself, in a worker (or on the page where no
 * worker can run), its file in IndexedDB where the plugin's web layer kept it,
 * or in memory for a session whose storage cannot be used. `warmUp` starts the
 * engine's fetching and compiling and the file's reading (see
 * src/data/database/warm_up.ts).
 */
export function platformSqlDriver(): SqlDriver {
  if (isNativeApp()) {
    const native = import('./capacitor_driver').then((m) => new m.CapacitorSqlDriver());
    return {
      open: async (name) => (await native).open(name),
      delete: async (name) => (await native).delete(name),
    };
  }
  const started = startSqlWorker();
  return started ? new WorkerSqlDriver(started, onPageDriver) : onPageDriver();
}
