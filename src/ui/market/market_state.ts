// The coin market list's data: the USD/CNY rate, the rows in CNY, paging, sorting and the symbol search.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppConfig } from '../../app_config';
import { AppStrings } from '../../locale/app_strings';
import { type Envelope, HostType, HttpUtil } from '../../net/http_util';
import { type Amount, CoinUtils } from '../../utils/coin_utils';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';

/** One pair of the fiat map: the price of one `base` in `quote`. */
export interface CoinPair {
  base?: unknown;
  quote?: unknown;
  price?: unknown;
  [key: string]: unknown;
}

/** A match of the symbol search, as the dropdown shows it. */
export interface SymbolMatch {
  key: string;
  symbol: string;
  fullname: string;
  /** The icon's address; none when the service sent no http(s) address. */
  pic: string | null;
}

/** A row of the list with its figures already in CNY and formatted. */
export interface CoinRow {
  /** Tells apart rows that share a symbol. */
  key: string;
  symbol: string;
  name: string;
  /** Icon address; none when the symbol is not letters and digits, so the error picture shows. */
  icon: string | null;
  marketValue: string;
  volume: string;
  price: string;
  change: string;
  /** The change text begins with "-": price and change show in red. */
  falling: boolean;
}

export type SortDirection = 'asc' | 'desc';

/** The list's footer: ready to load more, loading, nothing more, or the last load failed. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export const PAGE_STEP = 50;
const HUNDRED = '100';
const COIN_ICON_PATH = '/static/index/image/coin/coin/';

/** The icon of a coin on the web site; none for a symbol that is not letters and digits. */
export function coinIconUrl(symbol: string): string | null {
  if (!/^[A-Za-z0-9]+$/.test(symbol)) return null;
  return `${AppConfig.siteHost}${COIN_ICON_PATH}${encodeURIComponent(symbol.toLowerCase())}_2x.png`;
}

/** An http(s) address, or none. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A money figure in CNY: grouped with two decimals up to 100000000, in 亿 above. */
function moneyText(usd: Amount, rate: string, extra: Amount = '1'): string {
  const cny = CoinUtils.multiply(usd, rate, extra);
  if (cny === null) return CoinUtils.formatNum(null);
  return CoinUtils.formatUSDUtit(cny, '1').replace(/亿$/, AppStrings.current.hundredMillion);
}

const text = (record: Record<string, unknown>, key: string): string | null => {
  const value = record[key];
  return value === null || value === undefined ? null : MapUtils.stringValue(record, key);
};

/** The figures of one coin market record at `rate` (CNY for one US dollar), in exact decimals. */
export function buildCoinRow(record: Record<string, unknown>, rate: string, key: string): CoinRow {
  const symbol = MapUtils.stringValue(record, 'symbol');
  const change = `${CoinUtils.formatNum(CoinUtils.multiply(text(record, 'change_percent'), HUNDRED), { point: 4 })}%`;
  return {
    key,
    symbol,
    name: MapUtils.stringValue(record, 'name'),
    icon: coinIconUrl(symbol),
    marketValue: moneyText(text(record, 'circulate'), rate, text(record, 'price')),
    volume: moneyText(text(record, 'volume_24h'), rate),
    price: CoinUtils.formatNum(CoinUtils.multiply(text(record, 'price'), rate), { point: 4 }),
    change,
    falling: change.startsWith('-'),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a failed reply tells the user: the service's own message, else the standard failure text. */
function failureText(reply: Envelope): string {
  for (const value of [reply.message, reply.msg]) if (typeof value === 'string' && value !== '') return value;
  return AppStrings.current.requestError;
}

/** The outcome of a list request, for the refresh list to finish its header or footer with. */
export type ListOutcome = 'success' | 'noMore' | 'failed' | 'stale';

/**
 * The state of the market page. Every request that replaces the list takes a
 * new generation; a reply to an older one is dropped, so the rows, `limit`
 * and the sort arrow always belong to one request. The dropdown likewise
 * keeps only the reply to the last text sent.
 */
export class MarketPageState {
  rate: string | null = null;
  coinPairs: CoinPair[] | null = null;
  coinRows: CoinRow[] = [];
  limit = PAGE_STEP;
  sort: SortDirection = 'asc';
  isLoading = true;
  /** The exchange rate could not be had: the page shows an error with a retry. */
  rateFailed = false;
  dropdownList: SymbolMatch[] = [];
  showDropdown = false;
  closeOnBlur = true;
  footer: FooterState = 'idle';
  /** The search field's text as the field holds it. */
  fieldText = '';
  /** The last submitted search has answered and found no coin: the list says so. */
  searchFoundNothing = false;
  /**
   * Counts the lists that replaced the rows as a new list (the first one, a
   * sort change, a reload with the spinner, a search): each is shown from its top.
   */
  listStart = 0;

  /** A submitted search waits for its list of matches. */
  private searchPending = false;
  private generation = 0;
  private symbolSequence = 0;
  private rowSerial = 0;
  private closed = false;

  constructor() {
    makeObservable<MarketPageState, 'applyRows'>(this, {
      rate: observable,
      coinPairs: observableRef,
      coinRows: observableRef,
      limit: observable,
      sort: observable,
      isLoading: observable,
      rateFailed: observable,
      dropdownList: observableRef,
      showDropdown: observable,
      closeOnBlur: observable,
      footer: observable,
      fieldText: observable,
      searchFoundNothing: observable,
      listStart: observable,
      setFieldText: action,
      setShowDropdown: action,
      setCloseOnBlur: action,
      applyRows: action,
    });
  }

  /** The page went away: replies from now on are dropped. */
  close(): void {
    this.closed = true;
    this.generation++;
    this.symbolSequence++;
  }

  /** Loads the rate, then the first 50 coins. */
  async getCoinPair(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
      this.rateFailed = false;
    });
    const reply = await HttpUtil({ type: HostType.MARKET }).getAsyn({ path: 'ticker/fiatmap' });
    if (this.closed || generation !== this.generation) return;
    const pairs =
      String(reply.status) === '0' && Array.isArray(reply.data) ? (reply.data as unknown[]) : null;
    const pair = pairs?.find((p): p is CoinPair => isRecord(p) && p.quote === 'CNY' && p.base === 'USD');
    const rate = pair ? MapUtils.stringValue(pair, 'price') : '';
    if (!pairs || !pair || CoinUtils.multiply(rate) === null) {
      runInAction(() => {
        this.isLoading = false;
        this.rateFailed = true;
      });
      return;
    }
    console.log(`--------------->${JSON.stringify(pair)}`);
    runInAction(() => {
      this.rate = rate;
      this.coinPairs = pairs as CoinPair[];
    });
    await this.getData(PAGE_STEP, 'asc', { isShowRefresh: true });
  }

  /**
   * Asks for the first `limit` coins in rank order, `sort` direction, and
   * shows them in place of the rows. `isShowRefresh` shows the spinner until
   * the reply; a failure is reported with it, and with `report`.
   */
  async getData(
    limit: number,
    sort: SortDirection,
    { isShowRefresh = false, report = isShowRefresh }: { isShowRefresh?: boolean; report?: boolean } = {},
  ): Promise<ListOutcome> {
    const rate = this.rate;
    if (rate === null) return 'failed';
    const generation = ++this.generation;
    this.searchPending = false;
    runInAction(() => {
      this.isLoading = isShowRefresh;
    });
    const reply = await HttpUtil({ type: HostType.MARKET }).getAsyn({
      path: 'coincap/query_coin_market_cap_list',
      querryParam: { symbol: null, full_name: null, limit, order: 'rank', sort },
    });
    if (this.closed || generation !== this.generation) return 'stale';
    const ok = reply.code === 0 && Array.isArray(reply.data);
    const records = ok ? (reply.data as unknown[]).filter(isRecord) : [];
    runInAction(() => {
      if (ok) {
        this.applyRows(records, rate);
        this.limit = limit + PAGE_STEP;
        this.sort = sort;
        this.searchFoundNothing = false;
        if (isShowRefresh) this.listStart++;
      }
      this.isLoading = false;
    });
    if (!ok) {
      if (report) ToastUtils.showToast(failureText(reply));
      return 'failed';
    }
    // The list comes whole from the first coin: fewer rows than asked for means its end.
    return records.length === 0 || records.length < limit ? 'noMore' : 'success';
  }

  private applyRows(records: Record<string, unknown>[], rate: string): void {
    this.coinRows = records.map((r) => buildCoinRow(r, rate, `r${this.rowSerial++}`));
  }

  /** Pull-down: the first 50 again in the current direction; a failure is reported. Without a rate, the rate first. */
  async refresh(): Promise<ListOutcome> {
    if (this.rate === null) {
      await this.getCoinPair();
      return this.rateFailed ? 'failed' : 'success';
    }
    const outcome = await this.getData(PAGE_STEP, this.sort, { report: true });
    if (outcome !== 'stale' && outcome !== 'failed') runInAction(() => (this.footer = 'idle'));
    return outcome;
  }

  /** Pull-up: the whole list again with 50 more rows. A failure keeps the rows and shows the failed footer. */
  async loadMore(): Promise<ListOutcome> {
    // Not while the spinner's request or a search runs: its reply decides what the list is.
    if (this.footer === 'loading' || this.isLoading || this.searchPending || this.rate === null)
      return 'stale';
    if (this.footer === 'noMore') return 'noMore';
    runInAction(() => (this.footer = 'loading'));
    const outcome = await this.getData(this.limit, this.sort);
    runInAction(() => {
      if (outcome === 'stale') {
        if (this.footer === 'loading') this.footer = 'idle';
      } else {
        this.footer = outcome === 'success' ? 'idle' : outcome;
      }
    });
    return outcome;
  }

  /** A tap on the market-value header: the first 50 in the other direction; ignored while the spinner shows. */
  flipSort(): void {
    if (this.isLoading || this.rate === null) return;
    runInAction(() => (this.footer = 'idle'));
    void this.getData(PAGE_STEP, this.sort === 'desc' ? 'asc' : 'desc', { isShowRefresh: true });
  }

  /** The first 50 again with the spinner (the clear button, an empty submit). */
  reloadFirstPage(): void {
    if (this.rate === null) {
      void this.getCoinPair();
      return;
    }
    runInAction(() => (this.footer = 'idle'));
    void this.getData(PAGE_STEP, this.sort, { isShowRefresh: true });
  }

  /** The field changed: asks for its matches, or empties the dropdown when it is empty. */
  setFieldText(value: string): void {
    if (value === this.fieldText) return;
    this.fieldText = value;
    if (value === '') {
      this.symbolSequence++;
      this.dropdownList = [];
      return;
    }
    this.getSymbol(value);
  }

  setShowDropdown(shown: boolean): void {
    this.showDropdown = shown;
  }

  setCloseOnBlur(value: boolean): void {
    this.closeOnBlur = value;
  }

  /** Asks the web site for the symbols that match `symbol`; only the reply to the last text asked counts. */
  getSymbol(symbol: string): void {
    const sequence = ++this.symbolSequence;
    HttpUtil().post(`${AppConfig.siteHost}/search_symbol`, {
      params: { symbol },
      callBack: (body) => {
        if (this.closed || sequence !== this.symbolSequence || this.fieldText === '') return;
        if (!isRecord(body) || body.code !== 0 || !Array.isArray(body.bituniverse)) return;
        const matches = body.bituniverse.filter(isRecord).map((m, i) => ({
          key: `${sequence}-${i}`,
          symbol: MapUtils.stringValue(m, 'symbol'),
          fullname: MapUtils.stringValue(m, 'fullname'),
          pic: httpAddress(m.pic),
        }));
        runInAction(() => (this.dropdownList = matches));
      },
    });
  }

  /** Replaces the list with the market data of every coin the web site matches with `symbol`. */
  searchLimit(symbol: string): void {
    const rate = this.rate;
    if (rate === null) return;
    const generation = ++this.generation;
    this.searchPending = true;
    runInAction(() => (this.isLoading = false));
    HttpUtil().post(`${AppConfig.siteHost}/search_symbol`, {
      params: { symbol },
      callBack: (body) => {
        if (this.closed || generation !== this.generation) return;
        this.searchPending = false;
        if (!isRecord(body) || body.code !== 0 || !Array.isArray(body.limit)) return;
        const entries = body.limit.filter(isRecord);
        // The list now shows the search: loading more stays off until it is replaced.
        runInAction(() => {
          this.coinRows = [];
          this.footer = 'noMore';
          this.listStart++;
          this.searchFoundNothing = entries.length === 0;
        });
        let waiting = entries.length;
        for (const entry of entries)
          void this.searchOne(symbol, MapUtils.stringValue(entry, 'fullname'), generation, rate).then(
            (current) => {
              if (--waiting === 0 && current && this.coinRows.length === 0)
                runInAction(() => (this.searchFoundNothing = true));
            },
          );
      },
      errorCallBack: (message) => {
        if (this.closed || generation !== this.generation) return;
        this.searchPending = false;
        ToastUtils.showToast(message);
      },
    });
  }

  /** Adds the searched coin to the rows; false when the reply came too late to count. */
  private async searchOne(
    symbol: string,
    fullName: string,
    generation: number,
    rate: string,
  ): Promise<boolean> {
    const reply = await HttpUtil({ type: HostType.MARKET }).getAsyn({
      path: 'coincap/query_coin_market_cap',
      querryParam: { symbol, full_name: fullName },
    });
    if (this.closed || generation !== this.generation) return false;
    runInAction(() => {
      if (String(reply.code) === '0' && isRecord(reply.data)) {
        const d = reply.data;
        const record = {
          volume_24h: d.volume_24h,
          circulate: d.circulate,
          price: d.price,
          change_percent: d.change_percent,
          name: d.name,
          symbol: d.symbol,
        };
        this.coinRows = [...this.coinRows, buildCoinRow(record, rate, `r${this.rowSerial++}`)];
      }
      this.footer = 'noMore';
    });
    return true;
  }
}
