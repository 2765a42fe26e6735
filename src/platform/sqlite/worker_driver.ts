/*
 * Sends database calls to a worker as numbered messages and settles each caller's promise when the
 * reply with the same number arrives. Opening and deleting first wait for `started`, which tells
 * whether the worker reported ready or failed to start, and then go to the worker or to the page's
 * own driver. A connection opened in the worker is just a number on this side, and its calls use
 * the driver's own send and so share its ids and waiting list.
 */
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './sql_connection';
import type { WorkerReply, WorkerRequest } from './worker_protocol';
import type { StartedWorker } from './worker_start';

type Pending = { resolve(value: unknown): void; reject(e: Error): void };
/**
 * The conditional type applies Omit to each request shape separately. Omit on the whole union
 * would keep only the keys common to all shapes, leaving `op` and losing `name`, `sql` and the
 * rest.
 */
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * SQLite in a worker (sql_worker.ts). When the worker cannot start (no module
 * workers in this browser, a blocked script), every call goes to `fallback`,
 * the same engine on the page's own thread.
 */
export class WorkerSqlDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  /**
   * Starts at 1 because id 0 is the worker's ready message.
   */
  private nextId = 1;
  private readonly started: Promise<boolean>;

  private readonly worker: Worker;
  /** The file the worker opens ahead by itself. */
  private readonly aheadByName: string | null;

  constructor(
    started: StartedWorker,
    private readonly fallback: () => SqlDriver,
  ) {
    const worker = started.worker;
    this.worker = worker;
    this.aheadByName = started.warmUp;
    // A promise runs its executor at once, so the real resolver is in place before any reply is
    // handled; the empty function only gives the variable a first value.
    let ready: (ok: boolean) => void = () => undefined;
    this.started = new Promise((resolve) => {
      ready = resolve;
    });
    const onReply = (reply: WorkerReply) => {
      if (reply.id === 0) {
        ready(true);
        return;
      }
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      // A failure arrives as plain strings, so an Error is rebuilt here with its original name,
      // which callers may compare.
      if (reply.ok) p.resolve(reply.result);
      else p.reject(Object.assign(new Error(reply.error), { name: reply.name }));
    };
    const onError = (message: string) => {
      console.warn('SQLite: the database worker cannot run; the page runs the database itself', message);
      ready(false);
      worker.terminate();
      // A terminated worker sends no more replies, so the calls still waiting would otherwise
      // never settle.
      for (const p of this.pending.values()) p.reject(new Error('the database worker stopped'));
      this.pending.clear();
    };
    // Replaces the handlers that only stored what arrived. The swap and the replay below run
    // without a pause, so no message can slip between them.
    worker.onmessage = (event: MessageEvent<WorkerReply>) => onReply(event.data);
    worker.onerror = (event) => onError(event.message || 'the worker cannot run');
    // What the worker said before this driver listened.
    for (const reply of started.replies.splice(0)) onReply(reply);
    if (started.error !== null) onError(started.error);
  }

  private local: SqlDriver | undefined;
  /**
   * Creates the fallback at first need and keeps it, so warm-up, open and delete all reach the
   * same driver.
   */
  private onPage(): SqlDriver {
    this.local ??= this.fallback();
    return this.local;
  }

  private send(body: Body): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  warmUp(name: string): void {
    // A worker started for this file opens it by itself; any other is asked at once, and takes the
    // request as soon as it has started.
    if (name !== this.aheadByName) void this.send({ op: 'warmUp', name }).catch(() => undefined);
    // If the worker did not start, the head start moves to the page; a driver need not offer
    // warmUp, hence the optional call.
    void this.started.then((ok) => {
      if (!ok) this.onPage().warmUp?.(name);
    });
  }

  async open(name: string): Promise<SqlConnection> {
    if (!(await this.started)) return this.onPage().open(name);
    // The worker answers with a number, say 4, and every later request of this connection carries
    // connection: 4.
    const connection = (await this.send({ op: 'open', name })) as number;
    return new WorkerConnection(connection, (body) => this.send(body));
  }

  async delete(name: string): Promise<void> {
    if (!(await this.started)) return this.onPage().delete(name);
    await this.send({ op: 'delete', name });
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly id: number,
    private readonly send: (body: Body) => Promise<unknown>,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.send({ op: 'execute', connection: this.id, sql });
  }

  async run(sql: string, params: SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return (await this.send({ op: 'run', connection: this.id, sql, params })) as {
      changes: number;
      lastId: number;
    };
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: 'query', connection: this.id, sql, params })) as SqlRow[];
  }

  async close(): Promise<void> {
    await this.send({ op: 'close', connection: this.id });
  }
}
