// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { buildTickerRow, SubMarketState } from './coin_info_state';
import { type SocketLike, TickerSocket } from './ticker_socket';

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});

class FakeSocket implements SocketLike {
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  readyState = 0;
  sent: string[] = [];
  closedByApp = false;
  constructor(readonly address: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closedByApp = true;
  }
  up() {
    this.readyState = 1;
    this.onopen?.({});
  }
  message(body: unknown) {
    this.onmessage?.({ data: typeof body === 'string' ? body : JSON.stringify(body) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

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
    expect(h.delivered).toEqual([[{ market: 'OKX' }], []]);
  });

  it('reopens a dropped socket after 1 s, doubling to 30 s, and starts at 1 s again once a message came', () => {
    const h = harness();
    h.stream.open();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      h.sockets.at(-1)!.drop();
      waits.push(h.timers.at(-1)!.ms);
      h.fire();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const last = h.sockets.at(-1)!;
    last.up();
    expect(last.sent).toHaveLength(1);
    last.message({ code: 0, data: [] });
    last.drop();
    expect(h.timers.at(-1)!.ms).toBe(1000);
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
    expect(g.timers).toHaveLength(0);
  });
});

describe('trading pair rows', () => {
  it.each([
    [{ fiat: 0.125, change_percent: 0 }, '7', '0.88', '+0.00%', true],
    [{ fiat: '43215.38', change_percent: -0.00001 }, '7.1268', '307987.37', '-0.00%', false],
    [{ change_percent: '0.0123' }, '7', '0.0', '+1.23%', true],
  ])('%j at rate %s: %s, pill %s (green: %s)', (record, rate, price, change, rising) => {
    const row = buildTickerRow(
      { market: 'OKX', base: 'BTC', quote: 'USDT', volume: '12.5', price: '1', ...record },
      rate,
      0,
    );
    expect([row.cnyPrice, row.change, row.rising]).toEqual([price, change, rising]);
    expect(row.pair).toBe('BTC/USDT  12.5');
  });

  it('applies at most one message a frame, the last of a burst, and none after the page closed', () => {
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
      socket!.message({ code: 0, data: Array.from({ length: i }, () => ({ fiat: 1 })) });
    expect(frames).toHaveLength(1);
    expect(state.tickerList).toHaveLength(0);
    frames[0]!();
    expect(state.tickerList).toHaveLength(5);
    socket!.message({ code: 0, data: [{ fiat: 2 }] });
    state.close();
    frames[1]?.();
    expect(state.tickerList).toHaveLength(5);
    expect(socket!.closedByApp).toBe(true);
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
    state.setDaySeries([{ price: '10.5' }, { price: 'x' }, { price: 12 }, { price: '9.25' }, null]);
    expect(state.dayRange).toEqual({ high: '84.00', low: '64.75' });
    state.setDaySeries([]);
    expect(state.dayRange).toBeNull();
  });
});
