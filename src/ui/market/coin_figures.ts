// The coin page's figures: dollar figures in CNY and fractions as signed percentages, in exact decimals.
import Decimal from 'decimal.js';
import { type Amount, CoinUtils } from '../../utils/coin_utils';

// Enough digits that a quotient of the service's figures is exact to far more places than any shown.
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });

function decimalOf(value: Amount): Decimal | null {
  const text = CoinUtils.multiply(value);
  return text === null ? null : new Exact(text);
}

/** The text form of a record's figure; none when absent. */
export function figure(record: Record<string, unknown> | null | undefined, key: string): Amount {
  const value = record?.[key];
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * The value rounded half away from zero to `places` decimals, without
 * separators; a value below zero keeps its "-" even where the digits shown are
 * all zero, as every market figure does. "" when no number.
 */
export function rounded(value: Amount, places: number): string {
  const d = decimalOf(value);
  if (d === null) return '';
  const text = d.toDecimalPlaces(places, Exact.ROUND_HALF_UP).toFixed(places);
  // The rounded zero has lost the sign of what it came from.
  return d.isNegative() && !d.isZero() && !text.startsWith('-') ? `-${text}` : text;
}

/** Puts "+" before a text unless it begins with "-". */
export function signed(text: string): string {
  return text.startsWith('-') ? text : `+${text}`;
}

/**
 * A fraction as a percentage with two decimals and its sign: "+0.00%" for 0,
 * "-0.00%" for a fall too small to show; "" when no number.
 */
export function signedPercent(fraction: Amount): string {
  const text = CoinUtils.getPercentStr(fraction);
  return text === '-' ? '' : signed(text);
}

/** A dollar figure at `rate`, rounded to `places` decimals. */
export function cny(usd: Amount, rate: string, places: number): string {
  return rounded(CoinUtils.multiply(usd, rate), places);
}

/**
 * The change line of the header: the amount the change means, then the
 * percentage. The price already holds the change, so the amount is
 * price × c / (1 + c); "" for the amount when c is -1 or no number.
 */
export function changeLine(usdPrice: Amount, rate: string, change: Amount): string {
  const price = decimalOf(CoinUtils.multiply(usdPrice, rate));
  const c = decimalOf(change);
  let amount = '';
  if (price !== null && c !== null && !c.plus(1).isZero())
    amount = rounded(price.times(c).div(c.plus(1)).toFixed(), 2);
  return `${amount} ${signedPercent(change)}`;
}

/** a / b as a percentage with two decimals, or "-" when b is 0, missing or no number. */
export function ratioPercent(a: Amount, b: Amount): string {
  const top = decimalOf(a);
  const bottom = decimalOf(b);
  if (top === null || bottom === null || bottom.isZero()) return '-';
  return CoinUtils.getPercentStr(top.div(bottom).toFixed());
}

/** Whether a figure is below zero. */
export function isNegative(value: Amount): boolean {
  const d = decimalOf(value);
  return d === null ? false : d.isNegative() && !d.isZero();
}
