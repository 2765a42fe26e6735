import type { SqlValue } from './sql_connection';

/** What the page asks of the SQLite worker; each request is answered once, under its id. */
export type WorkerRequest = { id: number } & (
  | { op: 'warmUp' | 'open' | 'delete'; name: string }
  | { op: 'execute'; connection: number; sql: string }
  | { op: 'run' | 'query'; connection: number; sql: string; params: SqlValue[] }
  | { op: 'close'; connection: number }
);

/** The worker's answer; id 0 is its "ready" once it has started. */
export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string; name: string };
