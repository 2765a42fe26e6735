export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/**
 * One open SQLite database. Statements run one at a time in the order they
 * were started, whatever the engine underneath.
 */
export interface SqlConnection {
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  /** Runs one statement with parameters; gives the rows changed and the last inserted row id. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastId: number }>;
  /** Runs a query and gives its rows. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens and deletes database files by name. */
export interface SqlDriver {
  open(name: string): Promise<SqlConnection>;
  delete(name: string): Promise<void>;
  /** Starts loading the engine and reading `name`, for an opening soon after. */
  warmUp?(name: string): void;
}

/** Runs tasks strictly one after another. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
