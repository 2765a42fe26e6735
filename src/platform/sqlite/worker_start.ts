import type { WorkerReply } from './worker_protocol';

/** A database worker started ahead, with what it said before anyone listened. */
export interface StartedWorker {
  worker: Worker;
  replies: WorkerReply[];
  error: string | null;
}

let started: StartedWorker | undefined;

/**
 * Starts the browser's database worker once (none on the phones, nor where the
 * browser runs no module workers), asking it at once to load the engine and
 * read `warmUp`. What the worker says before the driver listens is kept for it.
 */
export function startSqlWorker(warmUp?: string): StartedWorker | null {
  if (started) return started;
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.() || typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  } catch {
    return null;
  }
  const state: StartedWorker = { worker, replies: [], error: null };
  // Kept until the driver takes over the worker.
  worker.onmessage = (event: MessageEvent<WorkerReply>) => state.replies.push(event.data);
  worker.onerror = (event) => {
    state.error = event.message || 'the worker cannot run';
  };
  if (warmUp) worker.postMessage({ id: -1, op: 'warmUp', name: warmUp });
  started = state;
  return state;
}
