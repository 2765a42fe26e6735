// The browser's SQLite thread: sql.js with its files in IndexedDB, driven by WorkerSqlDriver
// (worker_driver.ts). Fetching and compiling the engine, reading the file and running the
// statements happen here, beside the page's own script rather than after it.
import type { SqlConnection, SqlValue } from './sql_connection';
import { SqlJsDriver } from './sqljs_driver';
import { loadWebSqlEngine } from './web_engine';
import { FallbackFileStore, IndexedDbFileStore } from './web_store';
import type { WorkerReply, WorkerRequest } from './worker_protocol';
import { warmUpOfWorkerName } from './worker_start';

const driver = new SqlJsDriver(new FallbackFileStore(new IndexedDbFileStore()), loadWebSqlEngine);
const connections = new Map<number, SqlConnection>();
let nextConnection = 1;

function connection(id: number): SqlConnection {
  const c = connections.get(id);
  if (!c) throw new Error('the database connection is closed');
  return c;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'warmUp':
      driver.warmUp(req.name);
      return null;
    case 'open': {
      const id = nextConnection++;
      connections.set(id, await driver.open(req.name));
      return id;
    }
    case 'delete':
      return driver.delete(req.name);
    case 'execute':
      return connection(req.connection).execute(req.sql);
    case 'run':
      return connection(req.connection).run(req.sql, req.params as SqlValue[]);
    case 'query':
      return connection(req.connection).query(req.sql, req.params as SqlValue[]);
    case 'close': {
      const c = connection(req.connection);
      connections.delete(req.connection);
      return c.close();
    }
  }
}

const scope = self as unknown as {
  name: string;
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};

scope.onmessage = (event) => {
  const req = event.data;
  handle(req).then(
    (result) => scope.postMessage({ id: req.id, ok: true, result }),
    (e: unknown) =>
      scope.postMessage({
        id: req.id,
        ok: false,
        error: e instanceof Error ? e.message : String(e),
        name: e instanceof Error ? e.name : 'Error',
      }),
  );
};
// The file the page will open first, named by the page when it started this worker.
const ahead = warmUpOfWorkerName(scope.name);
if (ahead) driver.warmUp(ahead);
scope.postMessage({ id: 0, ok: true, result: 'ready' });
