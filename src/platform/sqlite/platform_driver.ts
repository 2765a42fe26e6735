import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from './sql_connection';
import { SqlJsDriver } from './sqljs_driver';
import { loadWebSqlEngine } from './web_engine';
import { FallbackFileStore, IndexedDbFileStore } from './web_store';
import { WorkerSqlDriver } from './worker_driver';

const onPageDriver = () => new SqlJsDriver(new FallbackFileStore(new IndexedDbFileStore()), loadWebSqlEngine);

/**
 * The SQLite of this platform. The phones use the native plugin, loaded only
 * there. The browser runs sql.js itself, in a worker (or on the page where no
 * worker can run), its file in IndexedDB where the plugin's web layer kept it,
 * or in memory for a session whose storage cannot be used. `warmUp` starts the
 * engine's fetching and compiling and the file's reading (see
 * src/data/database/warm_up.ts).
 */
export function platformSqlDriver(): SqlDriver {
  if (Capacitor.isNativePlatform()) {
    const native = import('./capacitor_driver').then((m) => new m.CapacitorSqlDriver());
    return {
      open: async (name) => (await native).open(name),
      delete: async (name) => (await native).delete(name),
    };
  }
  if (typeof Worker === 'undefined') return onPageDriver();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  } catch {
    return onPageDriver();
  }
  return new WorkerSqlDriver(worker, onPageDriver);
}
