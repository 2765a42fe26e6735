// Where the coin page's live pairs come from: the market-data stream, read and worked into rows in a
// worker of its own so the page's thread only draws, or on the page's thread where no worker can run.

import { type PackedTickerBatch, type TickerBatch, TickerRows, unpackBatch } from './ticker_rows';
import { type SocketLike, TickerSocket } from './ticker_socket';

export interface TickerFeedOptions {
  address: string;
  subscription: string;
  rate: string;
}

/**
 * The rows of the stream, handed over one batch at a time: after `onBatch`
 * the feed waits for `ready` before it hands over the next one, holding what
 * came meanwhile as one batch.
 */
export interface TickerFeed {
  ready(): void;
  close(): void;
}

/** What the page says to the feed's worker. */
export type TickerWorkerRequest =
  ({ type: 'open' } & TickerFeedOptions) | { type: 'ready' } | { type: 'close' };

/** What the feed's worker says to the page. */
export type TickerWorkerReply = { type: 'batch'; batch: PackedTickerBatch } | { type: 'closed' };

/** The stream and its rows on one thread: the page's own, or the worker's. */
export class LocalTickerFeed implements TickerFeed {
  private readonly rows: TickerRows;
  private readonly socket: TickerSocket;
  private waiting = true;
  private closed = false;

  constructor(
    options: TickerFeedOptions,
    private readonly onBatch: (batch: TickerBatch) => void,
    connect?: (address: string) => SocketLike,
  ) {
    this.rows = new TickerRows(options.rate);
    this.socket = new TickerSocket({
      address: options.address,
      subscription: options.subscription,
      onRows: (records) => {
        this.rows.put(records);
        this.hand();
      },
      connect,
    });
    this.socket.open();
  }

  ready(): void {
    this.waiting = true;
    this.hand();
  }

  private hand(): void {
    if (this.closed || !this.waiting) return;
    const batch = this.rows.take();
    if (!batch) return;
    this.waiting = false;
    this.onBatch(batch);
  }

  close(): void {
    this.closed = true;
    this.socket.close();
  }
}

/** How long a closing worker may take to close its socket before it is stopped. */
const CLOSE_GRACE_MS = 2000;

/** The stream read in a worker; the page gets only the rows that changed. */
class WorkerTickerFeed implements TickerFeed {
  private closed = false;
  private fallback: LocalTickerFeed | null = null;

  constructor(
    private readonly worker: Worker,
    options: TickerFeedOptions,
    onBatch: (batch: TickerBatch) => void,
  ) {
    worker.onmessage = (e: MessageEvent<TickerWorkerReply>) => {
      if (this.closed || e.data.type !== 'batch') return;
      onBatch(unpackBatch(e.data.batch));
    };
    worker.onerror = (e) => {
      // A worker that cannot run leaves the stream to the page's thread.
      console.log(`ticker worker: ${e.message || 'it cannot run'}`);
      e.preventDefault();
      worker.terminate();
      if (!this.closed && !this.fallback) this.fallback = new LocalTickerFeed(options, onBatch);
    };
    this.send({ type: 'open', ...options });
  }

  private send(request: TickerWorkerRequest): void {
    this.worker.postMessage(request);
  }

  ready(): void {
    if (this.fallback) this.fallback.ready();
    else if (!this.closed) this.send({ type: 'ready' });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.fallback?.close();
    // The worker closes its socket and then itself; one that does not answer is stopped.
    const worker = this.worker;
    const stop = setTimeout(() => worker.terminate(), CLOSE_GRACE_MS);
    worker.onmessage = (e: MessageEvent<TickerWorkerReply>) => {
      if (e.data.type !== 'closed') return;
      clearTimeout(stop);
      worker.terminate();
    };
    this.send({ type: 'close' });
  }
}

/** Opens the stream of `options`, in a worker where one can run. */
export function openTickerFeed(
  options: TickerFeedOptions,
  onBatch: (batch: TickerBatch) => void,
  connect?: (address: string) => SocketLike,
): TickerFeed {
  if (!connect && typeof Worker !== 'undefined') {
    try {
      const worker = new Worker(new URL('./ticker_worker.ts', import.meta.url), {
        type: 'module',
        name: 'ticker',
      });
      return new WorkerTickerFeed(worker, options, onBatch);
    } catch (e) {
      console.log(`ticker worker: ${String(e)}`);
    }
  }
  return new LocalTickerFeed(options, onBatch, connect);
}
