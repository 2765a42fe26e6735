import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { SecondaryState } from '../../charts/kline/chart_state';
import { KChartWidget } from '../../charts/kline/k_chart_widget';
import { AppStrings } from '../../locale/app_strings';
import { isIOS } from '../../platform/platform_detect';
import { CoinUtils } from '../../utils/coin_utils';
import { MapUtils } from '../../utils/map_utils';
import { StatusBar } from '../widget/status_bar';
import { TickSpinner } from '../widget/tick_spinner';
import { useInView } from '../widget/use_in_view';
import { VirtualList } from '../widget/virtual_list';
import { CHART_RANGES, CoinChartState } from './coin_chart_state';
import { changeLine, cny, figure, isNegative, signedPercent } from './coin_figures';
import { flowFigures } from './coin_flow';
import { type CoinRecord, SubMarketState } from './coin_info_state';
import type { TickerRow } from './ticker_rows';

export interface SubMarketPageProps {
  rate: string;
  fullName: string;
  symbol: string;
}

/** The quotes tab: header, the chart's place, performance, the flow of funds' place and the live trading pairs. */
export const SubMarketPage = observer(function SubMarketPage({ rate, fullName, symbol }: SubMarketPageProps) {
  const [state] = useState(() => new SubMarketState(rate, fullName, symbol));
  const [chart] = useState(
    () => new CoinChartState(rate, fullName, (records) => state.setDaySeries(records)),
  );
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    chart.getLineData();
    state.open();
    return () => {
      chart.close();
      state.close();
    };
  }, [state, chart]);

  return (
    <div ref={scrollRef} className="coin-scroll" data-testid="sub-market-page">
      <InfoWidget market={state.coinMarket} rate={rate} dayRange={state.dayRange} />
      <div className="coin-gap" />
      <ChartSection chart={chart} />
      <div className="coin-gap" />
      <MarketInfo market={state.coinMarket} />
      <div className="coin-gap" />
      <Direction state={state} rate={rate} />
      <div className="coin-gap" />
      <div className="coin-toolbar">
        <span className="coin-toolbar-pair">{`${AppStrings.current.volumeOfTrade}/ ${AppStrings.current.volume}`}</span>
        <span className="coin-toolbar-price">{`${AppStrings.current.price}(CNY)`}</span>
        <span className="coin-toolbar-change">{AppStrings.current.change24H}</span>
      </div>
      <TickerList state={state} scrollRef={scrollRef} />
      <StatusBar scrollRef={scrollRef} />
    </div>
  );
});

/**
 * The live pairs. The list itself is drawn again only when the number of
 * pairs changes; each drawn row follows its own pair, so a message draws
 * again only the rows in view whose figures moved.
 */
const TickerList = observer(function TickerList({
  state,
  scrollRef,
}: {
  state: SubMarketState;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const count = state.tickerCount;
  const indices = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const renderRow = useCallback((index: number) => <TickerItem state={state} index={index} />, [state]);
  return (
    <div data-testid="ticker-list" data-rows={count}>
      <VirtualList
        items={indices}
        itemKey={tickerKey}
        estimateHeight={tickerHeight}
        renderItem={renderRow}
        scrollRef={scrollRef}
      />
    </div>
  );
});

const TICKER_HEIGHT = 60;
const tickerKey = (index: number) => `t${index}`;
const tickerHeight = () => TICKER_HEIGHT;

/** The range buttons over the price line and volume bars; the spinner while the series is on its way. */
const ChartSection = observer(function ChartSection({ chart }: { chart: CoinChartState }) {
  const s = AppStrings.current;
  let body: React.ReactNode;
  if (chart.chartData.length > 0) {
    body = (
      <div className="coin-chart-view">
        <KChartWidget
          datas={chart.chartData}
          isLine
          showVolume
          secondaryState={SecondaryState.NONE}
          timeText={s.chartTimeText}
          priceUnitText={s.chartPriceUnitText}
          volumeCoinText={s.chartVolumeCoinText}
          volumeRMBText={s.chartVolumeRMBText}
          priceBtcText={s.chartPriceBtcText}
        />
      </div>
    );
  } else if (chart.failure !== null) {
    body = (
      <div className="coin-chart-failure" role="alert">
        <span>{chart.failure || s.loadFailedText}</span>
        <button type="button" onClick={() => chart.retry()}>
          {s.clickToReload}
        </button>
      </div>
    );
  } else {
    body = <TickSpinner radius={10} className="coin-chart-spinner" />;
  }
  return (
    <div className="coin-chart" data-testid="coin-chart">
      <div className="coin-chart-buttons">
        {CHART_RANGES.map((range) => (
          <button
            key={range.interval}
            type="button"
            className={`coin-chart-button${range.interval === chart.interval ? ' selected' : ''}`}
            aria-pressed={range.interval === chart.interval}
            onClick={() => chart.getLineData(range)}
          >
            {`1${s[range.unit]}`}
          </button>
        ))}
      </div>
      <div className="coin-chart-box" aria-busy={chart.chartData.length === 0 && chart.failure === null}>
        {body}
      </div>
    </div>
  );
});

/** The day's money flow: status, inflow and outflow, net inflow and its share of the market value. */
const Direction = observer(function Direction({ state, rate }: { state: SubMarketState; rate: string }) {
  const s = AppStrings.current;
  const flow = flowFigures(state.capitalOverview, state.coinMarket, rate);
  return (
    <div className="coin-flow" data-testid="coin-flow">
      <h2 className={`coin-heading${isIOS() ? ' bold' : ''}`}>{s.flowOfFunds}</h2>
      <div className="coin-flow-status">
        <span className="coin-caption">{s.status24H}</span>
        <span className={flow.isOutflow ? 'coin-falling' : 'coin-rising'}>
          {flow.isOutflow ? s.outflowLess : s.inflowLess}
        </span>
      </div>
      <div className="coin-flow-line" />
      <div className="coin-flow-grid">
        <div className="coin-flow-column">
          <span className="coin-caption">{s.inflow24H}</span>
          <span className="coin-caption">{s.outflow24H}</span>
        </div>
        <div className="coin-flow-column">
          <span className="coin-value" data-testid="flow-inflow">
            {flow.inflow}
          </span>
          <span className="coin-value" data-testid="flow-outflow">
            {flow.outflow}
          </span>
        </div>
        <div className="coin-flow-column">
          <span className="coin-caption">{s.inflowPure24H}</span>
          <span className="coin-caption">{s.inflowPureRate24H}</span>
        </div>
        <div className="coin-flow-column end">
          <span className="coin-value" data-testid="flow-net">
            {flow.net}
          </span>
          <span className={`coin-value coin-rising${isIOS() ? ' bold' : ''}`} data-testid="flow-ratio">
            {flow.ratio}
          </span>
        </div>
      </div>
    </div>
  );
});

/** A caption over its value. */
function Cell({ caption, value, className }: { caption: string; value: string; className?: string }) {
  return (
    <div className="coin-cell">
      <span className="coin-caption">{caption}</span>
      <span className={`coin-value${className ? ` ${className}` : ''}`}>{value}</span>
    </div>
  );
}

/** Price, change, volume, market value, rank and supply; empty until the record comes. */
function InfoWidget({
  market,
  rate,
  dayRange,
}: {
  market: CoinRecord | null;
  rate: string;
  dayRange: { high: string; low: string } | null;
}) {
  const price = figure(market, 'price');
  const change = figure(market, 'change_percent');
  const circulate = figure(market, 'circulate');
  const colour = isNegative(change) ? 'coin-falling' : 'coin-rising';
  const money = (v: ReturnType<typeof figure>) => (market ? CoinUtils.formatUSDUtit(v, rate) : '');
  return (
    <div className="coin-info" data-testid="coin-info">
      <div className="coin-info-row">
        <span className="coin-info-lead coin-caption">{AppStrings.current.globalCoinPrice}</span>
        <Cell caption={AppStrings.current.high24h} value={dayRange?.high ?? '-'} />
        <Cell caption={AppStrings.current.low24h} value={dayRange?.low ?? '-'} />
        <Cell caption={`${AppStrings.current.volume24H}(CNY)`} value={money(figure(market, 'volume_24h'))} />
      </div>
      <div className="coin-info-row">
        <div className={`coin-info-lead ${colour}`}>
          <div className="coin-info-price" data-testid="coin-price">
            {market ? cny(price, rate, 4) : ''}
          </div>
          <div className="coin-info-change" data-testid="coin-change">
            {market ? changeLine(price, rate, change) : ' '}
          </div>
        </div>
        <Cell
          caption={`${AppStrings.current.marketValue}(CNY)`}
          value={money(CoinUtils.multiply(circulate, price))}
        />
        <Cell
          caption={AppStrings.current.coinRank}
          value={market ? `#${MapUtils.stringValue(market, 'rank')}` : '-'}
        />
        <Cell
          caption={AppStrings.current.turnOver}
          value={market ? MapUtils.stringValue(market, 'circulate') : '-'}
        />
      </div>
    </div>
  );
}

const PERFORMANCE: [keyof AppStrings, string][][] = [
  [
    ['priceChange1h', 'change_percent_1h'],
    ['priceChange1M', 'change_percent_30d'],
  ],
  [
    ['priceChange24h', 'change_percent'],
    ['priceChange3M', 'change_percent_90d'],
  ],
  [
    ['priceChange1W', 'change_percent_7d'],
    ['priceChange6M', 'change_percent_180d'],
  ],
];

/** The six price changes from one hour to half a year. */
function MarketInfo({ market }: { market: CoinRecord | null }) {
  return (
    <div className="coin-performance" data-testid="coin-performance">
      <h2 className={`coin-heading${isIOS() ? ' bold' : ''}`}>{AppStrings.current.marketPerformance}</h2>
      <div className="coin-performance-grid">
        {PERFORMANCE.map((column) => (
          <div key={column[0]![1]} className="coin-performance-column">
            {column.map(([caption, key]) => {
              const text = market ? signedPercent(figure(market, key)) : '';
              return (
                <Cell
                  key={key}
                  caption={String(AppStrings.current[caption])}
                  value={text}
                  className={text.startsWith('-') ? 'coin-falling' : 'coin-rising'}
                />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One trading pair: exchange and pair with its volume, the price in CNY over
 * the pair's own, and the change pill. It follows its pair only while it is in
 * the window: each batch's figures are written straight into the row as the
 * batch lands, in that frame, without drawing the row again (the row is drawn
 * only when its pair comes or goes); drawn beyond the window, it keeps the
 * figures it has until it comes in.
 */
const TickerItem = memo(function TickerItem({ state, index }: { state: SubMarketState; index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useInView(ref);
  const figures = useRef<TickerFigures>({
    market: null,
    pair: null,
    cnyPrice: null,
    price: null,
    pill: null,
  });
  // The row as the page shows it: drawn by React, or written in place since.
  const shown = useRef<TickerRow | null>(null);
  if (shown.current === null) shown.current = state.tickerRow(index);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const following = useRef(inView);
  following.current = inView;
  useEffect(() => {
    // Beyond the window with figures drawn: the row keeps them until it comes in.
    if (!inView && shown.current !== null) return;
    return reaction(
      () => state.tickerRow(index),
      (row) => {
        const before = shown.current;
        if (!following.current && before !== null) return;
        shown.current = row;
        if (row && before && writeFigures(figures.current, row)) return;
        redraw();
      },
      { fireImmediately: true },
    );
  }, [inView, state, index]);

  const row = shown.current;
  if (!row) return <div ref={ref} className="ticker-item" />;
  const at = figures.current;
  return (
    <div ref={ref} className="ticker-item" data-testid="ticker-item">
      <div className="ticker-left">
        <span
          className="ticker-main"
          ref={(el) => {
            at.market = el;
          }}
        >
          {row.market}
        </span>
        <span
          className="ticker-sub"
          ref={(el) => {
            at.pair = el;
          }}
        >
          {row.pair}
        </span>
      </div>
      <div className="ticker-middle">
        <span
          className="ticker-main"
          ref={(el) => {
            at.cnyPrice = el;
          }}
        >
          {row.cnyPrice}
        </span>
        <span
          className="ticker-sub"
          ref={(el) => {
            at.price = el;
          }}
        >{`≈${row.price}`}</span>
      </div>
      <div className="ticker-right">
        <span
          className={pillClass(row)}
          ref={(el) => {
            at.pill = el;
          }}
        >
          {row.change}
        </span>
      </div>
    </div>
  );
});

/** The elements of a drawn pair row that show its figures. */
interface TickerFigures {
  market: HTMLElement | null;
  pair: HTMLElement | null;
  cnyPrice: HTMLElement | null;
  price: HTMLElement | null;
  pill: HTMLElement | null;
}

const pillClass = (row: TickerRow) => `ticker-pill ${row.rising ? 'up' : 'down'}`;

/** Sets an element's text, changing its one text node in place when it has one. */
function setText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (el.textContent !== text) el.textContent = text;
}

/** Writes a pair's figures into its drawn row; false when the row's elements are not all there. */
function writeFigures(at: TickerFigures, row: TickerRow): boolean {
  const { market, pair, cnyPrice, price, pill } = at;
  if (!market || !pair || !cnyPrice || !price || !pill) return false;
  setText(market, row.market);
  setText(pair, row.pair);
  setText(cnyPrice, row.cnyPrice);
  setText(price, `≈${row.price}`);
  setText(pill, row.change);
  const className = pillClass(row);
  if (pill.className !== className) pill.className = className;
  return true;
}
