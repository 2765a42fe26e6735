// The live trading pairs of one coin over the market-data WebSocket, reopened with back-off while wanted.

export const TICKER_PATH = '/ws/ticker/list';
export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 30000;

/** What the stream needs of a WebSocket; the browser's one in the app, a fake in tests. */
export interface SocketLike {
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

export interface TickerSocketOptions {
  address: string;
  /** The one frame sent after each opening. */
  subscription: string;
  /** Gets the `data` rows of every message whose `code` is 0. */
  onRows: (rows: unknown[]) => void;
  connect?: (address: string) => SocketLike;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Keeps one socket open to `address` until `close`: after each opening it
 * sends the subscription; a socket that fails or is closed by the other end
 * is opened again after 1 s, doubling up to 30 s, and the wait starts again
 * at 1 s once a message has come. After `close` nothing is delivered.
 */
export class TickerSocket {
  private socket: SocketLike | null = null;
  private timer: unknown = null;
  private retryMs = FIRST_RETRY_MS;
  private closed = false;
  private readonly connect: (address: string) => SocketLike;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly options: TickerSocketOptions) {
    this.connect = options.connect ?? ((a) => new WebSocket(a) as unknown as SocketLike);
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  open(): void {
    if (this.closed || this.socket) return;
    let socket: SocketLike;
    try {
      socket = this.connect(this.options.address);
    } catch (e) {
      console.log(`ticker socket: ${String(e)}`);
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) socket.send(this.options.subscription);
    };
    socket.onmessage = (e) => {
      if (this.closed || this.socket !== socket) return;
      const rows = rowsOf(e.data);
      if (rows === null) return;
      this.retryMs = FIRST_RETRY_MS;
      this.options.onRows(rows);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.retry();
    };
  }

  /** The wait before the next try, for tests. */
  get nextRetryMs(): number {
    return this.retryMs;
  }

  private retry(): void {
    if (this.closed || this.timer !== null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.open();
    }, wait);
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onmessage = null;
      socket.onclose = null;
      socket.onopen = null;
      socket.close();
    }
  }
}

/** The rows of a message whose `code` is 0; none for anything else. */
export function rowsOf(data: unknown): unknown[] | null {
  if (typeof data !== 'string') return null;
  try {
    const message = JSON.parse(data) as { code?: unknown; data?: unknown };
    if (typeof message !== 'object' || message === null || message.code !== 0) return null;
    return Array.isArray(message.data) ? message.data : [];
  } catch {
    return null;
  }
}
