// The coin page's data: the shell's basic information and market record, and the quotes tab's own record and live pairs.
import Decimal from 'decimal.js';
import { action, type IObservableValue, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '../../app_config';
import { HostType, HttpUtil } from '../../net/http_util';
import { CoinUtils } from '../../utils/coin_utils';
import { MapUtils } from '../../utils/map_utils';
import { figure } from './coin_figures';
import type { CoinPair } from './market_state';
import { openTickerFeed, type TickerFeed } from './ticker_feed';
import type { TickerBatch, TickerRow } from './ticker_rows';
import { type SocketLike, TICKER_PATH } from './ticker_socket';

export type CoinRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is CoinRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

function marketData(path: string, params: Record<string, string>, done: (data: CoinRecord) => void): void {
  HttpUtil({ type: HostType.MARKET }).get(path, {
    params,
    callBack: (body) => {
      if (isRecord(body) && body.code === 0 && isRecord(body.data)) done(body.data);
    },
  });
}

/** The shell of the coin page: the rate (asked for when the list had none) and the two records of the encyclopedia. */
export class CoinInfoState {
  rate: string | null;
  coinPairs: readonly CoinPair[] | null;
  coinInfo: CoinRecord | null = null;
  coinMarket: CoinRecord | null = null;
  private closed = false;

  constructor(
    rate: string | null,
    coinPairs: readonly CoinPair[] | null,
    readonly fullName: string,
    readonly symbol: string,
  ) {
    this.rate = rate;
    this.coinPairs = coinPairs;
    makeObservable(this, {
      rate: observable,
      coinPairs: observableRef,
      coinInfo: observableRef,
      coinMarket: observableRef,
    });
  }

  open(): void {
    const params = { symbol: this.symbol, full_name: this.fullName };
    marketData('portfolio/get_coin_basic_info', params, (data) => {
      if (!this.closed) runInAction(() => (this.coinInfo = data));
    });
    marketData('coincap/query_coin_market_cap_with_performance', params, (data) => {
      if (!this.closed) runInAction(() => (this.coinMarket = data));
    });
    if (this.rate === null) void this.getCoinPair();
  }

  close(): void {
    this.closed = true;
  }

  async getCoinPair(): Promise<void> {
    const reply = await HttpUtil({ type: HostType.MARKET }).getAsyn({ path: 'ticker/fiatmap' });
    if (this.closed || String(reply.status) !== '0' || !Array.isArray(reply.data)) return;
    const pairs = reply.data as CoinPair[];
    const pair = pairs.find((p) => isRecord(p) && p.quote === 'CNY' && p.base === 'USD');
    runInAction(() => {
      this.coinPairs = pairs;
      if (!pair) return;
      const rate = MapUtils.stringValue(pair, 'price');
      if (rate === '') return;
      this.rate = rate;
      console.log(`--------------->${rate}`);
    });
  }
}

/**
 * The quotes tab: its own market record and the coin's trading pairs, live
 * from the market-data stream while the page is open. The stream is read and
 * its rows worked out off the page's thread; the changed rows are applied at
 * most once a frame (a burst shows only its last list), each row on its own,
 * so only the drawn rows whose figures moved are drawn again.
 */
/** Runs `run` in a task of its own once the next frame has been drawn; gives that frame's request. */
function afterFrame(run: () => void): number {
  return requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
  });
}

export class SubMarketState {
  coinMarket: CoinRecord | null = null;
  /** The day's money flow (`all` with `bids` and `asks` in dollars); null until it comes. */
  capitalOverview: CoinRecord | null = null;
  /** The day's highest and lowest price in CNY, from the one-day chart series once it is there. */
  dayRange: { high: string; low: string } | null = null;
  /** How many pairs the list holds; the list itself is drawn again only when this changes. */
  tickerCount = 0;
  /** Each pair's row, one observable each. */
  private readonly rows: IObservableValue<TickerRow | null>[] = [];
  private feed: TickerFeed | null = null;
  private pending: TickerBatch | null = null;
  private frame = 0;
  private closed = false;

  constructor(
    readonly rate: string,
    readonly fullName: string,
    readonly symbol: string,
    private readonly requestFrame: (run: () => void) => number = afterFrame,
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    makeObservable<SubMarketState, 'applyBatch'>(this, {
      coinMarket: observableRef,
      capitalOverview: observableRef,
      tickerCount: observable,
      dayRange: observableRef,
      applyBatch: action,
      setDaySeries: action,
    });
  }

  /** The row of pair `index` as shown now. */
  tickerRow(index: number): TickerRow | null {
    return this.rows[index]?.get() ?? null;
  }

  /** The rows shown now, in order. */
  get tickerList(): TickerRow[] {
    const out: TickerRow[] = [];
    for (let i = 0; i < this.tickerCount; i++) {
      const row = this.rows[i]?.get();
      if (row) out.push(row);
    }
    return out;
  }

  open(connect?: (address: string) => SocketLike): void {
    marketData(
      'coincap/query_coin_market_cap_with_performance',
      { symbol: this.symbol, full_name: this.fullName },
      (data) => {
        if (!this.closed) runInAction(() => (this.coinMarket = data));
      },
    );
    marketData('trades/query_coin_capital_overview', { coin: this.symbol }, (data) => {
      if (!this.closed) runInAction(() => (this.capitalOverview = data));
    });
    this.feed = openTickerFeed(
      {
        address: `${AppConfig.marketWsHost}${TICKER_PATH}`,
        subscription: JSON.stringify({ base: this.symbol, full_name: this.fullName }),
        rate: this.rate,
      },
      (batch) => this.received(batch),
      connect,
    );
  }

  /** The one-day series (records with a dollar `price`): its highest and lowest price fill the header. */
  setDaySeries(records: readonly unknown[]): void {
    if (this.closed) return;
    let high: Decimal | null = null;
    let low: Decimal | null = null;
    for (const r of records) {
      const text = isRecord(r) ? CoinUtils.multiply(figure(r, 'price')) : null;
      if (text === null) continue;
      const d = new Decimal(text);
      if (high === null || d.greaterThan(high)) high = d;
      if (low === null || d.lessThan(low)) low = d;
    }
    this.dayRange =
      high && low
        ? {
            high: CoinUtils.formatUSDUtit(high.toFixed(), this.rate),
            low: CoinUtils.formatUSDUtit(low.toFixed(), this.rate),
          }
        : null;
  }

  /**
   * A batch from the feed: applied right after the next frame, after which the feed may hand the next one.
   * Its rows are then written while the browser waits for the frame after, and laid out and painted in
   * that one: no frame has both to take a batch in and to draw it.
   */
  private received(batch: TickerBatch): void {
    if (this.closed) return;
    this.pending = batch;
    if (this.frame) return;
    this.frame = this.requestFrame(() => {
      this.frame = 0;
      const next = this.pending;
      this.pending = null;
      if (!next || this.closed) return;
      this.applyBatch(next);
      this.feed?.ready();
    });
  }

  private applyBatch(batch: TickerBatch): void {
    for (const [index, row] of batch.changes) {
      const box = this.rows[index];
      if (box) box.set(row);
      else this.rows[index] = observable.box<TickerRow | null>(row, { deep: false });
    }
    for (let i = batch.count; i < this.rows.length; i++) this.rows[i]?.set(null);
    this.tickerCount = batch.count;
  }

  close(): void {
    this.closed = true;
    this.feed?.close();
    this.feed = null;
    if (this.frame) this.cancelFrame(this.frame);
    this.frame = 0;
    this.pending = null;
  }
}
