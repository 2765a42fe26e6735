// @vitest-environment jsdom
import { reaction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { SubMarketState } from './coin_info_state';
import { openTickerFeed } from './ticker_feed';
import { packBatch, type TickerRow, TickerRows } from './ticker_rows';
import { type SocketLike, TickerSocket } from './ticker_socket';

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});

/**
 * Stands in for the browser socket. Nothing happens by itself: a test plays the server through
 * `up`, `message` and `drop`, which call whatever handlers the code under test has put in the
 * `on…` fields.
 */
class FakeSocket implements SocketLike {
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  /**
   * Follows the WebSocket standard's numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  closedByApp = false;
  constructor(readonly address: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Records the call without firing `onclose`, so a test can still send a late message or drop
   * afterwards and see how a closed stream treats it.
   */
  close() {
    this.closedByApp = true;
  }
  up() {
    this.readyState = 1;
    this.onopen?.({});
  }
  message(body: unknown) {
    // A string goes through as it is, so a test can deliver text that is not JSON; anything else
    // is serialised as the server would send it.
    this.onmessage?.({ data: typeof body === 'string' ? body : JSON.stringify(body) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/**
 * Builds a stream whose sockets and timers are plain arrays, so retries run without waiting and
 * every connection attempt can be counted. Sockets are appended in the order they are opened,
 * which makes `sockets.at(-1)` the current one.
 */
function harness() {
  const sockets: FakeSocket[] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const delivered: unknown[][] = [];
  const stream = new TickerSocket({
    address: 'ws://demo/ws/ticker/list',
    subscription: '{"base":"BTC","full_name":"Bitcoin"}',
    onRows: (rows) => delivered.push(rows),
    connect: (a) => {
      const s = new FakeSocket(a);
      sockets.push(s);
      return s;
    },
    setTimer: (run, ms) => {
      const t = { run, ms, cleared: false };
      timers.push(t);
      return t;
    },
    // Only marks the timer. `fire` can still run a cancelled callback, and the close test relies
    // on that.
    clearTimer: (t) => {
      (t as { cleared: boolean }).cleared = true;
    },
  });
  /** Runs the timer set last. */
  const fire = () => timers.at(-1)!.run();
  return { stream, sockets, timers, delivered, fire };
}

describe('ticker stream', () => {
  it('subscribes after each opening and hands on only messages whose code is 0', () => {
    const h = harness();
    h.stream.open();
    expect(h.sockets[0]!.sent).toEqual([]);
    h.sockets[0]!.up();
    expect(h.sockets[0]!.sent).toEqual(['{"base":"BTC","full_name":"Bitcoin"}']);
    h.sockets[0]!.message({ code: 0, data: [{ market: 'OKX' }] });
    h.sockets[0]!.message({ code: 1, data: [{ market: 'x' }] });
    h.sockets[0]!.message('not json');
    h.sockets[0]!.message({ code: 0, data: [] });
    // Two deliveries from four messages: code 1 and the unparsable text are dropped without
    // stopping the stream, while an empty list with code 0 counts as a real message and arrives as
    // `[]`.
    expect(h.delivered).toEqual([[{ market: 'OKX' }], []]);
  });

  it('reopens a dropped socket after 1 s, doubling to 30 s, and starts at 1 s again once a message came', () => {
    const h = harness();
    h.stream.open();
    const waits: number[] = [];
    // No socket in this loop opens or gets a message, so the wait keeps growing. The sixth would
    // be 32000 ms by doubling and is held at 30000.
    for (let i = 0; i < 7; i++) {
      h.sockets.at(-1)!.drop();
      waits.push(h.timers.at(-1)!.ms);
      h.fire();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const last = h.sockets.at(-1)!;
    last.up();
    // The subscription belongs to a connection, so the reopened socket has to send its own.
    expect(last.sent).toHaveLength(1);
    last.message({ code: 0, data: [] });
    last.drop();
    expect(h.timers.at(-1)!.ms).toBe(1000);
    // The first socket plus one for each of the seven timers fired; the last drop has set a timer
    // that is not run.
    expect(h.sockets).toHaveLength(8);
  });

  it('after close: the socket is closed, a pending retry is cancelled and nothing more is delivered', () => {
    const h = harness();
    h.stream.open();
    const first = h.sockets[0]!;
    first.up();
    first.drop();
    h.stream.close();
    expect(h.timers.at(-1)!.cleared).toBe(true);
    // Runs the retry although it was cancelled: even a callback that slips through must not open a
    // second socket.
    h.fire();
    expect(h.sockets).toHaveLength(1);

    const g = harness();
    g.stream.open();
    const s = g.sockets[0]!;
    s.up();
    g.stream.close();
    expect(s.closedByApp).toBe(true);
    s.message({ code: 0, data: [{}] });
    s.drop();
    expect(g.delivered).toEqual([]);
    // The drop came after `close`, so it must not schedule a reconnection.
    expect(g.timers).toHaveLength(0);
  });
});

describe('trading pair rows', () => {
  const record = (extra: Record<string, unknown>) => ({
    market: 'OKX',
    base: 'BTC',
    quote: 'USDT',
    volume: '12.5',
    price: '1',
    ...extra,
  });

  // Worked figures: 0.125 × 7 = 0.875, shown as 0.88; 43215.38 × 7.1268 = 307987.370184, shown as
  // 307987.37. A change is a fraction, so '0.0123' reads +1.23%. The sign survives rounding:
  // -0.00001 is -0.001%, shown as -0.00% and not green. A missing or unreadable price becomes 0.0,
  // an unreadable change becomes a dash.
  it.each([
    [{ fiat: 0.125, change_percent: 0 }, '7', '0.88', '+0.00%', true],
    [{ fiat: '43215.38', change_percent: -0.00001 }, '7.1268', '307987.37', '-0.00%', false],
    [{ change_percent: '0.0123' }, '7', '0.0', '+1.23%', true],
    [{ fiat: 'x', change_percent: 'x' }, '7', '0.0', '-', false],
  ])('%j at rate %s: %s, pill %s (green: %s)', (extra, rate, price, change, rising) => {
    const rows = new TickerRows(rate);
    rows.put([record(extra)]);
    const [[, row]] = rows.take()!.changes as [[number, TickerRow]];
    expect([row.cnyPrice, row.change, row.rising]).toEqual([price, change, rising]);
    expect(row.pair).toBe('BTC/USDT  12.5');
    expect(row.key).toBe('t0');
  });

  it('hands on only the rows that changed since the last take; a burst gives one batch of its last rows', () => {
    const rows = new TickerRows('7');
    rows.put([record({ fiat: 1 }), record({ fiat: 2 }), record({ fiat: 3 })]);
    expect(rows.take()).toEqual({
      count: 3,
      changes: [
        [0, expect.anything()],
        [1, expect.anything()],
        [2, expect.anything()],
      ],
    });
    // Taking clears both the changed indices and the changed-length flag, so a second take has
    // nothing to give.
    expect(rows.take()).toBeNull();

    // The same figures again change nothing; the same value as a number or a text reads alike.
    rows.put([record({ fiat: '1' }), record({ fiat: 2 }), record({ fiat: 3 })]);
    expect(rows.take()).toBeNull();

    rows.put([record({ fiat: 1 }), record({ fiat: 5 }), record({ fiat: 3 })]);
    // The changed rows are remembered by index and read at the take, so row 1 comes out as 6 × 7 =
    // 42.00 and its passing value of 35.00 is never handed on. Row 0 stayed the same and is left
    // out.
    rows.put([record({ fiat: 1 }), record({ fiat: 6 }), record({ fiat: 4 })]);
    const batch = rows.take()!;
    expect(batch.count).toBe(3);
    expect(batch.changes.map(([i, r]) => [i, r.cnyPrice])).toEqual([
      [1, '42.00'],
      [2, '28.00'],
    ]);
  });

  it('follows a list that shrinks and grows, and skips what is not a record', () => {
    const rows = new TickerRows('7');
    rows.put([record({ fiat: 1 }), record({ fiat: 2 }), record({ fiat: 3 })]);
    rows.take();
    // Non-records are filtered out before rows are numbered, so this is a list of three in which
    // row 1 changes to 9. The next message cuts the list to one row, and the pending change of row
    // 1 must go with it, or the take would look up a row that no longer exists.
    rows.put([record({ fiat: 1 }), null, 'x', record({ fiat: 9 }), record({ fiat: 3 })]);
    rows.put([record({ fiat: 1 })]);
    expect(rows.take()).toEqual({ count: 1, changes: [] });
    // Row 1 was forgotten when the list shrank, so it counts as new here even though an earlier
    // take already handed on the same figures.
    rows.put([record({ fiat: 1 }), record({ fiat: 2 })]);
    expect(rows.take()!.changes.map(([i, r]) => [i, r.key, r.cnyPrice])).toEqual([[1, 't1', '14.00']]);
  });

  it('applies at most one batch a frame, the last of a burst, and none after the page closed', () => {
    const frames: (() => void)[] = [];
    const state = new SubMarketState(
      '7',
      'Bitcoin',
      'BTC',
      (run) => frames.push(run),
      () => {},
    );
    let socket: FakeSocket | undefined;
    state.open((a) => {
      socket = new FakeSocket(a);
      return socket;
    });
    socket!.up();
    for (let i = 1; i <= 5; i++)
      socket!.message({ code: 0, data: Array.from({ length: i }, (_, j) => ({ fiat: j + i })) });
    expect(frames).toHaveLength(1);
    expect(state.tickerCount).toBe(0);
    frames[0]!();
    // The first message's batch was on its way; the four after it wait as one batch for the next frame.
    expect(state.tickerCount).toBe(1);
    expect(frames).toHaveLength(2);
    frames[1]!();
    expect(state.tickerCount).toBe(5);
    // The last message holds the prices 5 to 9, each times 7. Lists of two, three and four rows
    // were overwritten before the second frame.
    expect(state.tickerList.map((r) => r.cnyPrice)).toEqual(['35.00', '42.00', '49.00', '56.00', '63.00']);
    expect(frames).toHaveLength(2);

    socket!.message({ code: 0, data: [{ fiat: 2 }] });
    state.close();
    // The optional call accepts either way of closing: a frame that was queued and does nothing,
    // or no frame at all.
    frames[2]?.();
    expect(state.tickerCount).toBe(5);
    expect(socket!.closedByApp).toBe(true);
  });

  it('a row in view is drawn again only when its own pair changed', () => {
    const frames: (() => void)[] = [];
    const state = new SubMarketState(
      '7',
      'Bitcoin',
      'BTC',
      (run) => frames.push(run),
      () => {},
    );
    let socket: FakeSocket | undefined;
    state.open((a) => {
      socket = new FakeSocket(a);
      return socket;
    });
    socket!.up();
    const seen: string[] = [];
    socket!.message({ code: 0, data: [{ fiat: 1 }, { fiat: 2 }] });
    frames.shift()!();
    // Set up after the first batch is applied, and `reaction` does not run its effect for the
    // starting value, so `seen` records later changes alone.
    const stop = [0, 1].map((i) =>
      reaction(
        () => state.tickerRow(i),
        (row) => seen.push(`${i}:${row?.cnyPrice}`),
      ),
    );
    socket!.message({ code: 0, data: [{ fiat: 1 }, { fiat: 3 }] });
    frames.shift()!();
    expect(seen).toEqual(['1:21.00']);
    for (const s of stop) s();
    state.close();
  });
});

describe('the feed in a worker', () => {
  // Runs no worker code: it keeps what the page posts and lets the test answer through `reply`.
  // `last` is the way to reach the instance that `openTickerFeed` creates internally.
  class FakeWorker {
    static last: FakeWorker | null = null;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    posted: { type: string }[] = [];
    terminated = false;
    constructor(
      readonly url: URL,
      readonly options: WorkerOptions,
    ) {
      FakeWorker.last = this;
    }
    postMessage(m: { type: string }) {
      this.posted.push(m);
    }
    terminate() {
      this.terminated = true;
    }
    reply(data: unknown) {
      this.onmessage?.({ data });
    }
  }

  beforeEach(() => {
    // Closing a feed starts a two-second timer; on a fake clock it can be stepped through and does
    // not outlive the test.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const options = { address: 'ws://demo/ws/ticker/list', subscription: '{"base":"BTC"}', rate: '7' };

  it('opens the stream in the worker, passes its batches on and says when the page is ready', () => {
    const batches: unknown[] = [];
    const feed = openTickerFeed(options, (b) => batches.push(b));
    const worker = FakeWorker.last!;
    expect(worker.options.type).toBe('module');
    expect(worker.posted).toEqual([{ type: 'open', ...options }]);
    worker.reply({ type: 'batch', batch: { count: 0, changes: [] } });
    expect(batches).toEqual([{ count: 0, changes: [] }]);
    feed.ready();
    expect(worker.posted.at(-1)).toEqual({ type: 'ready' });
    feed.close();
  });

  it('a batch crosses from the worker flat and reaches the page as the rows it held, in their order', () => {
    const rows = new TickerRows('7');
    const record = (market: string, fiat: number, change: number) => ({
      market,
      base: 'BTC',
      quote: 'USDT',
      volume: '1',
      price: String(fiat),
      fiat,
      change_percent: change,
    });
    rows.put([record('OKX', 1, 0.01), record('Binance', 2, -0.02), record('', 3, 0)]);
    const batch = rows.take()!;
    const packed = packBatch(batch);
    // `reply` passes the object straight through without copying it as a real worker message
    // would, so the flat layout is checked here on its own: three rows of eight values, index
    // first.
    expect(packed.changes.every((v) => typeof v !== 'object')).toBe(true);
    const batches: unknown[] = [];
    const feed = openTickerFeed(options, (b) => batches.push(b));
    FakeWorker.last!.reply({ type: 'batch', batch: packed });
    // Guards the order of fields: packing follows `ROW_FIELDS` while unpacking reads fixed
    // positions, so changing one without the other would put figures in the wrong columns.
    expect(batches).toEqual([batch]);
    feed.close();
  });

  it('on close the worker closes its socket and is then stopped; one that does not answer is stopped anyway', () => {
    const batches: unknown[] = [];
    const feed = openTickerFeed(options, (b) => batches.push(b));
    const worker = FakeWorker.last!;
    feed.close();
    expect(worker.posted.at(-1)).toEqual({ type: 'close' });
    worker.reply({ type: 'batch', batch: { count: 1, changes: [] } });
    expect(batches).toEqual([]);
    // A batch is no answer to the close request; the worker keeps running so that it can finish
    // closing its socket.
    expect(worker.terminated).toBe(false);
    worker.reply({ type: 'closed' });
    expect(worker.terminated).toBe(true);

    openTickerFeed(options, () => {}).close();
    const silent = FakeWorker.last!;
    expect(silent.terminated).toBe(false);
    // Equal to `CLOSE_GRACE_MS`; raising that constant makes this step too short.
    vi.advanceTimersByTime(2000);
    expect(silent.terminated).toBe(true);
  });
});

describe('the day range of the header', () => {
  it('takes the highest and lowest dollar price of the one-day series at the rate, skipping what is no number', () => {
    const state = new SubMarketState(
      '7',
      'Bitcoin',
      'BTC',
      () => 0,
      () => {},
    );
    expect(state.dayRange).toBeNull();
    // Numbers and numeric texts are mixed on purpose. Compared as text, '9.25' would beat '10.5';
    // compared as numbers, the range is 12 × 7 = 84.00 down to 9.25 × 7 = 64.75.
    state.setDaySeries([{ price: '10.5' }, { price: 'x' }, { price: 12 }, { price: '9.25' }, null]);
    expect(state.dayRange).toEqual({ high: '84.00', low: '64.75' });
    state.setDaySeries([]);
    // An empty series clears the earlier range, and the header then shows dashes instead of old
    // figures.
    expect(state.dayRange).toBeNull();
  });
});
