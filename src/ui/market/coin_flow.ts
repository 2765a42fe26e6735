// The flow of funds: a day's inflow, outflow and net inflow in CNY, and the net as a share of the market value.
import Decimal from 'decimal.js';
import { CoinUtils } from '../../utils/coin_utils';
import { figure } from './coin_figures';

type CoinRecord = Record<string, unknown>;

export interface FlowFigures {
  inflow: string;
  outflow: string;
  net: string;
  ratio: string;
  /** Whether more money left than came in: the status then reads as an outflow. */
  isOutflow: boolean;
}

const EMPTY: FlowFigures = { inflow: '', outflow: '', net: '', ratio: '', isOutflow: false };

// Enough digits for any quotient of the service's figures; a quotient that does not end is cut at 10 places.
const Exact = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_DOWN });

function exact(text: string | null): Decimal | null {
  return text === null ? null : new Exact(text);
}

/**
 * The four figures from the flow record and the market record. All are empty
 * until the flow record is there; the ratio is "-" while the market record is
 * missing, when the net is 0, or when the market value is 0 or no number.
 */
export function flowFigures(
  overview: CoinRecord | null,
  market: CoinRecord | null,
  rate: string,
): FlowFigures {
  if (!overview) return EMPTY;
  const all = typeof overview.all === 'object' && overview.all !== null ? (overview.all as CoinRecord) : {};
  const bids = figure(all, 'bids');
  const asks = figure(all, 'asks');
  const b = exact(CoinUtils.multiply(bids));
  const a = exact(CoinUtils.multiply(asks));
  const net = b && a ? b.minus(a) : null;
  const marketValue = market
    ? exact(CoinUtils.multiply(figure(market, 'circulate'), figure(market, 'price')))
    : null;
  let ratio = '-';
  if (net && !net.isZero() && marketValue && !marketValue.isZero()) {
    ratio = CoinUtils.getPercentStr(net.div(marketValue).toDecimalPlaces(10).toFixed());
  }
  return {
    inflow: CoinUtils.formatUSDUtit(bids, rate),
    outflow: CoinUtils.formatUSDUtit(asks, rate),
    net: net ? CoinUtils.formatUSDUtit(net.toFixed(), rate).replaceAll(',', '') : '-',
    ratio,
    isOutflow: net ? net.isNegative() && !net.isZero() : false,
  };
}
