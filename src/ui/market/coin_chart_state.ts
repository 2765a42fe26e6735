// The coin price chart: the range buttons' state, the series request, and its records as chart points in CNY.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { KLineEntity } from '../../charts/kline/entity/k_line_entity';
import { DataUtil } from '../../charts/kline/utils/data_util';
import { HostType, HttpUtil } from '../../net/http_util';
import { CoinUtils } from '../../utils/coin_utils';

const DAY_SECONDS = 86_400;

/** The three ranges: the interval code sent with the request and the days it reaches back. */
export const CHART_RANGES = [
  { interval: 1, days: 1, unit: 'day' },
  { interval: 3, days: 30, unit: 'month' },
  { interval: 4, days: 365, unit: 'year' },
] as const;

export type ChartRange = (typeof CHART_RANGES)[number];

/** The query of a range's series, ending at the current whole second. */
export function seriesQuery(range: ChartRange, fullName: string, nowMs: number) {
  const end = Math.floor(nowMs / 1000);
  return { start: end - range.days * DAY_SECONDS, end, interval: range.interval, full_name: fullName };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The series records as chart points, in the order received: `close` and
 * `vol` are the dollar figures × rate taken exactly, `amount` and `forBtc`
 * as sent. A record with a figure that is not a number draws no point.
 */
export function formatData(records: readonly unknown[], rate: string): KLineEntity[] {
  const points: KLineEntity[] = [];
  for (const r of records) {
    if (typeof r !== 'object' || r === null) continue;
    const record = r as Record<string, unknown>;
    const price = record.price;
    const volume = record.volume_usd;
    if (!isNumber(record.date) || !isNumber(record.volume_coin) || !isNumber(record.price_btc)) continue;
    if (!(typeof price === 'number' || typeof price === 'string')) continue;
    if (!(typeof volume === 'number' || typeof volume === 'string')) continue;
    const close = CoinUtils.multiply(price, rate);
    const vol = CoinUtils.multiply(volume, rate);
    if (close === null || vol === null) continue;
    points.push(
      KLineEntity.fromJson({
        id: record.date,
        open: 0,
        high: 0,
        low: 0,
        close: Number(close),
        vol: Number(vol),
        amount: record.volume_coin,
        forBtc: record.price_btc,
      }),
    );
  }
  DataUtil.calculate(points);
  return points;
}

/**
 * The chart section's state. Each button tap empties the chart and asks for
 * its range; only the reply to the latest request is drawn. A failed request
 * ends the wait with its text, and `retry` asks for the same range again.
 */
export class CoinChartState {
  interval: number = CHART_RANGES[0].interval;
  chartData: readonly KLineEntity[] = [];
  /** The text of the last request's failure; null while waiting or once drawn. */
  failure: string | null = null;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly rate: string,
    private readonly fullName: string,
    /** Gets the one-day series' records, whose prices fill the header's day range. */
    private readonly onDaySeries: (records: readonly unknown[]) => void = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<CoinChartState, 'received' | 'failed'>(this, {
      interval: observable,
      chartData: observableRef,
      failure: observable,
      getLineData: action,
      received: action,
      failed: action,
    });
  }

  /** Selects a range and asks for its series. */
  getLineData(range: ChartRange = this.range()): void {
    if (this.closed) return;
    this.interval = range.interval;
    this.chartData = [];
    this.failure = null;
    const generation = ++this.generation;
    const current = () => !this.closed && generation === this.generation;
    HttpUtil({ type: HostType.MARKET }).get('portfolio/query_coinmarket_cap_kline', {
      params: seriesQuery(range, this.fullName, this.now()),
      callBack: (body) => {
        if (!current()) return;
        const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
        const records =
          reply.error_code === 0 && Array.isArray(reply.coincap_price) ? reply.coincap_price : null;
        if (records && range.interval === CHART_RANGES[0].interval) this.onDaySeries(records);
        this.received(records);
      },
      errorCallBack: (text) => {
        if (current()) this.failed(text);
      },
    });
  }

  /** Asks again for the range shown. */
  retry(): void {
    this.getLineData();
  }

  close(): void {
    this.closed = true;
  }

  private range(): ChartRange {
    return CHART_RANGES.find((r) => r.interval === this.interval) ?? CHART_RANGES[0];
  }

  private received(records: readonly unknown[] | null): void {
    const points = records ? formatData(records, this.rate) : [];
    // A refused or empty series would leave the spinner turning for ever: it ends as a failure too.
    if (points.length === 0) this.failure = '';
    else this.chartData = points;
  }

  private failed(text: string): void {
    this.failure = text;
  }
}
