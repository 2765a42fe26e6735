// The coin page's data: the shell's basic information and market record, and the quotes tab's own record and live pairs.
import Decimal from 'decimal.js';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '../../app_config';
import { HostType, HttpUtil } from '../../net/http_util';
import { CoinUtils } from '../../utils/coin_utils';
import { MapUtils } from '../../utils/map_utils';
import { cny, figure, signedPercent } from './coin_figures';
import type { CoinPair } from './market_state';
import { TICKER_PATH, TickerSocket } from './ticker_socket';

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

/** One trading pair of a message, as it came; its figures are worked out only when its row is drawn. */
export interface TickerEntry {
  key: string;
  record: CoinRecord;
}

/** One trading pair as its row shows it. */
export interface TickerRow {
  key: string;
  market: string;
  pair: string;
  cnyPrice: string;
  price: string;
  change: string;
  rising: boolean;
}

/** The row of one ticker record at `rate`; `cnyPrice` is `fiat` × rate to two decimals, "0.0" without one. */
export function buildTickerRow(record: CoinRecord, rate: string, index: number): TickerRow {
  const s = (k: string) => MapUtils.stringValue(record, k);
  const change = signedPercent(figure(record, 'change_percent'));
  const cnyPrice = cny(figure(record, 'fiat'), rate, 2);
  return {
    key: `t${index}`,
    market: s('market'),
    pair: `${s('base')}/${s('quote')}  ${s('volume')}`,
    cnyPrice: cnyPrice === '' ? '0.0' : cnyPrice,
    price: s('price'),
    change: change === '' ? '-' : change,
    rising: change.startsWith('+'),
  };
}

/**
 * The quotes tab: its own market record and the coin's trading pairs, live
 * from the market-data stream while the page is open. Messages are applied
 * at most once a frame: a burst shows only its last list.
 */
export class SubMarketState {
  coinMarket: CoinRecord | null = null;
  /** The day's money flow (`all` with `bids` and `asks` in dollars); null until it comes. */
  capitalOverview: CoinRecord | null = null;
  /** The day's highest and lowest price in CNY, from the one-day chart series once it is there. */
  dayRange: { high: string; low: string } | null = null;
  tickerList: readonly TickerEntry[] = [];
  private socket: TickerSocket | null = null;
  private pending: unknown[] | null = null;
  private frame = 0;
  private closed = false;

  constructor(
    readonly rate: string,
    readonly fullName: string,
    readonly symbol: string,
    private readonly requestFrame: (run: () => void) => number = (run) => requestAnimationFrame(run),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    makeObservable<SubMarketState, 'applyRows'>(this, {
      coinMarket: observableRef,
      capitalOverview: observableRef,
      tickerList: observableRef,
      dayRange: observableRef,
      applyRows: action,
      setDaySeries: action,
    });
  }

  open(connect?: ConstructorParameters<typeof TickerSocket>[0]['connect']): void {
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
    this.socket = new TickerSocket({
      address: `${AppConfig.marketWsHost}${TICKER_PATH}`,
      subscription: JSON.stringify({ base: this.symbol, full_name: this.fullName }),
      onRows: (rows) => this.received(rows),
      connect,
    });
    this.socket.open();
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

  private received(rows: unknown[]): void {
    if (this.closed) return;
    this.pending = rows;
    if (this.frame) return;
    this.frame = this.requestFrame(() => {
      this.frame = 0;
      const next = this.pending;
      this.pending = null;
      if (next && !this.closed) this.applyRows(next);
    });
  }

  private applyRows(rows: unknown[]): void {
    this.tickerList = rows.filter(isRecord).map((record, i) => ({ key: `t${i}`, record }));
  }

  close(): void {
    this.closed = true;
    this.socket?.close();
    this.socket = null;
    if (this.frame) this.cancelFrame(this.frame);
    this.frame = 0;
    this.pending = null;
  }
}
