import type { WorkerReply } from './worker_protocol';

/** A database worker started ahead, with what it said before anyone listened. */
export interface StartedWorker {
  worker: Worker;
  replies: WorkerReply[];
  error: string | null;
  /** The file the worker opens ahead by itself, named when it was started. */
  warmUp: string | null;
}

let started: StartedWorker | undefined;

/** The worker's name, which tells it the file to open ahead (read by sql_worker.ts). */
export function sqlWorkerName(warmUp?: string): string {
  return warmUp ? `sqlite:${encodeURIComponent(warmUp)}` : 'sqlite';
}

/** The file a worker named by `sqlWorkerName` opens ahead, if any. */
export function warmUpOfWorkerName(name: string): string | null {
  const m = /^sqlite:(.+)$/.exec(name);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]!);
  } catch {
    return null;
  }
}

/**
 * Starts the browser's database worker once (none on the phones, nor where the
 * browser runs no module workers); it loads the engine and reads `warmUp` as
 * soon as it runs. What the worker says before the driver listens is kept for it.
 *
 * The file goes in the worker's name rather than in a message: a message to a
 * worker that is still starting is handed over by the page's thread, which is
 * busy with the app's script for a good while after this.
 */
export function startSqlWorker(warmUp?: string): StartedWorker | null {
  if (started) return started;
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.() || typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sql_worker.ts', import.meta.url), {
      type: 'module',
      name: sqlWorkerName(warmUp),
    });
  } catch {
    return null;
  }
  const state: StartedWorker = { worker, replies: [], error: null, warmUp: warmUp || null };
  // Kept until the driver takes over the worker.
  worker.onmessage = (event: MessageEvent<WorkerReply>) => state.replies.push(event.data);
  worker.onerror = (event) => {
    state.error = event.message || 'the worker cannot run';
  };
  started = state;
  return state;
}
