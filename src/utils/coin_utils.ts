// Amounts and percentages of market figures, worked out exactly on their decimal digits.
import Decimal from 'decimal.js';

/** A figure as the service or a calculation gives it. */
export type Amount = number | string | Decimal | null | undefined;

/** Shown when a figure is not a number at all. */
const NOT_A_NUMBER = '-';

// Beyond any figure the service sends; keeps a stray "1e999999" from building a huge text.
const MAX_INTEGER_DIGITS = 640;
const MAX_FRACTION_DIGITS = 640;

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A finite decimal as its sign and plain digits, with no leading zeros in `int` ("0" at least). */
interface Digits {
  readonly negative: boolean;
  readonly int: string;
  readonly frac: string;
}

function digitsOfText(text: string): Digits | null {
  const m = NUMBER_TEXT.exec(text.trim());
  if (!m) return null;
  const intPart = m[2] ?? '';
  const fracPart = m[3] ?? '';
  if (intPart === '' && fracPart === '') return null;
  const exponent = m[4] ? Number(m[4]) : 0;
  let all = intPart + fracPart;
  let point = intPart.length + exponent;
  const lead = all.search(/[1-9]/);
  if (lead < 0) return { negative: false, int: '0', frac: '' };
  all = all.slice(lead);
  point -= lead;
  if (point > MAX_INTEGER_DIGITS) return null;
  if (point < -MAX_FRACTION_DIGITS) return { negative: false, int: '0', frac: '' };
  let int: string;
  let frac: string;
  if (point <= 0) {
    int = '0';
    frac = '0'.repeat(-point) + all;
  } else if (point >= all.length) {
    int = all + '0'.repeat(point - all.length);
    frac = '';
  } else {
    int = all.slice(0, point);
    frac = all.slice(point);
  }
  return { negative: m[1] === '-', int, frac: frac.slice(0, MAX_FRACTION_DIGITS) };
}

// A screen formats a whole list at one rate, so the last text read is kept.
let lastText: string | undefined;
let lastDigits: Digits | null = null;

function digitsOfString(text: string): Digits | null {
  if (text !== lastText) {
    lastDigits = digitsOfText(text);
    lastText = text;
  }
  return lastDigits;
}

/** The exact digits of a figure: from its text, never from a rounded binary value; null when it is no number. */
function digitsOf(value: Amount): Digits | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? digitsOfText(String(value)) : null;
  if (typeof value === 'string') return digitsOfString(value);
  if (Decimal.isDecimal(value)) {
    if (!value.isFinite() || value.e > MAX_INTEGER_DIGITS) return null;
    return digitsOfText(value.toFixed());
  }
  return null;
}

function group(int: string): string {
  const first = int.length % 3 || 3;
  let out = int.slice(0, first);
  for (let i = first; i < int.length; i += 3) out += `,${int.slice(i, i + 3)}`;
  return out;
}

/** Adds one to a text of digits: "099" gives "100", "99" gives "100". */
function increment(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') chars[i--] = '0';
  if (i < 0) return `1${chars.join('')}`;
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

// A figure below zero keeps its "-" when its shown digits are all zero (a fall too small to show is
// still a fall, and still red); only zero itself has no sign.
function signOf(d: Digits): string {
  return d.negative && /[1-9]/.test(d.int + d.frac) ? '-' : '';
}

/** The digits to two decimals, rounded half away from zero. */
function roundTwo(d: Digits): Digits {
  const frac = d.frac.padEnd(3, '0');
  if (frac.charCodeAt(2) < 53) return { negative: d.negative, int: d.int, frac: frac.slice(0, 2) };
  const bumped = increment(d.int + frac.slice(0, 2));
  return { negative: d.negative, int: bumped.slice(0, -2), frac: bumped.slice(-2) };
}

/** Grouped digits with `point` decimals, cut rather than rounded; no point at all for 0 decimals. */
function formatDigits(d: Digits, point = 2): string {
  const frac = d.frac.padEnd(point, '0').slice(0, point);
  const sign = signOf(d);
  return frac === '' ? `${sign}${group(d.int)}` : `${sign}${group(d.int)}.${frac}`;
}

/** The exact product, digit for digit, as a product of whole numbers scaled back by the decimals of both. */
function multiply(a: Digits, b: Digits): Digits {
  const scale = a.frac.length + b.frac.length;
  const digits = (BigInt(a.int + a.frac) * BigInt(b.int + b.frac)).toString().padStart(scale + 1, '0');
  const cut = digits.length - scale;
  return {
    negative: a.negative !== b.negative,
    int: digits.slice(0, cut).replace(/^0+(?=\d)/, ''),
    frac: digits.slice(cut),
  };
}

/** Whether the figure is above 100000000; every negative one is at most that. */
function exceedsHundredMillion(d: Digits): boolean {
  if (d.negative || d.int.length < 9) return false;
  return d.int.length > 9 || d.int !== '100000000' || /[1-9]/.test(d.frac);
}

// The fast path. A list formats thousands of figures that are short plain decimals ("-1234.56"); their
// digits, read as one whole number with a count of decimals, fit a double exactly, and whole numbers below
// 2^53 add, multiply, divide by powers of ten and take remainders exactly in doubles. Each fast path below
// gives the very text the digit-text path gives, or null where a figure does not fit (an exponent, more
// than 15 digits, a product beyond 2^53), which then goes the digit-text way.

/** Powers of ten, each exact as a double. */
const TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);
/** Digits a whole number of doubles holds exactly, with room to scale it by 100. */
const PLAIN_DIGITS = 15;

/** What `readPlain` read: the sign, the digits as one whole number, and how many of them are decimals. */
let plainNegative = false;
let plainWhole = 0;
let plainScale = 0;

/** Reads a plain decimal text ("12", "-0.5", "+.25", "7."): no blanks, no exponent, at most 15 digits. */
function readPlain(text: string): boolean {
  const n = text.length;
  let i = 0;
  let c = text.charCodeAt(0);
  const negative = c === 45;
  if (negative || c === 43) i = 1;
  let whole = 0;
  let digits = 0;
  let scale = -1;
  let any = false;
  for (; i < n; i++) {
    c = text.charCodeAt(i);
    if (c === 46) {
      if (scale >= 0) return false;
      scale = 0;
      continue;
    }
    const d = c - 48;
    if (d < 0 || d > 9) return false;
    any = true;
    if (scale >= 0) scale++;
    if ((whole !== 0 || d !== 0) && ++digits > PLAIN_DIGITS) return false;
    whole = whole * 10 + d;
  }
  if (!any || scale > PLAIN_DIGITS) return false;
  plainNegative = negative;
  plainWhole = whole;
  plainScale = Math.max(scale, 0);
  return true;
}

/**
 * Reads a number as the digits of its shortest text (`String(value)`) without writing that text: when the
 * value × 10^s, rounded to a whole w, gives the value back as w / 10^s, that text is w with s decimals (or
 * fewer, the same value), since two texts with s decimals this small cannot stand for one double.
 */
function readPlainNumber(value: number): boolean {
  const size = Math.abs(value);
  for (let s = 0; s <= 8; s++) {
    const w = Math.round(size * TEN[s]!);
    if (w >= 1e15) break;
    if (w / TEN[s]! === size) {
      plainNegative = value < 0;
      plainWhole = w;
      plainScale = s;
      return true;
    }
  }
  return Number.isFinite(value) && readPlain(String(value));
}

function readPlainAmount(value: Amount): boolean {
  if (typeof value === 'number') return readPlainNumber(value);
  return typeof value === 'string' && readPlain(value);
}

/** `whole` cut to `scale` − `keep` fewer decimals; null when that does not stay exact. */
function cutTo(whole: number, scale: number, keep: number): number | null {
  if (scale >= keep) {
    const p = TEN[scale - keep]!;
    return (whole - (whole % p)) / p;
  }
  const scaled = whole * TEN[keep - scale]!;
  return Number.isSafeInteger(scaled) ? scaled : null;
}

/**
 * A whole number of `decimals`-th parts as its digits, a point and the decimals, with a minus when `minus`;
 * thousands separated when `grouped`.
 */
function scaledText(scaled: number, decimals: number, minus: boolean, grouped: boolean): string {
  const p = TEN[decimals]!;
  const frac = scaled % p;
  const int = (scaled - frac) / p;
  const sign = minus ? '-' : '';
  const digits = grouped && int >= 1000 ? group(String(int)) : String(int);
  if (decimals === 0) return `${sign}${digits}`;
  return `${sign}${digits}.${String(frac).padStart(decimals, '0')}`;
}

/** `formatNum` of a short plain decimal to at most 8 decimals; null for any other figure. */
export function fastNum(value: Amount, point: number): string | null {
  if (!(point <= 8) || !readPlainAmount(value)) return null;
  const cut = cutTo(plainWhole, plainScale, point);
  return cut === null ? null : scaledText(cut, point, plainNegative && plainWhole !== 0, true);
}

/** `getPercentStr` of a short plain decimal; null for any other figure. */
export function fastPercent(value: Amount): string | null {
  if (!readPlainAmount(value)) return null;
  const whole = plainWhole;
  const scale = plainScale;
  // value × 100 to two decimals is the value to four; the fifth decimal rounds it.
  let four: number | null;
  if (scale > 4) {
    const p = TEN[scale - 4]!;
    const rest = whole % p;
    four = (whole - rest) / p + (rest >= p / 2 ? 1 : 0);
  } else {
    four = cutTo(whole, scale, 4);
    if (four === null) return null;
  }
  return `${scaledText(four, 2, plainNegative && whole !== 0, false)}%`;
}

// The rate of a list is one text for every row: what it read as is kept.
let rateText: string | undefined;
let rateFits = false;
let rateNegative = false;
let rateWhole = 0;
let rateScale = 0;

/** `formatUSDUtit` of short plain decimals whose product stays below 2^53; null for any others. */
export function fastUsd(value: Amount, rate: Amount): string | null {
  if (typeof rate === 'string') {
    if (rate !== rateText) {
      rateText = rate;
      rateFits = readPlain(rate);
      rateNegative = plainNegative;
      rateWhole = plainWhole;
      rateScale = plainScale;
    }
    if (!rateFits) return null;
  } else {
    if (!readPlainAmount(rate)) return null;
    rateNegative = plainNegative;
    rateWhole = plainWhole;
    rateScale = plainScale;
    rateText = undefined;
  }
  const r = rateWhole;
  const rScale = rateScale;
  const rNegative = rateNegative;
  if (!readPlainAmount(value)) return null;
  const product = plainWhole * r;
  const scale = plainScale + rScale;
  if (!Number.isSafeInteger(product) || scale > 14) return null;
  const negative = plainNegative !== rNegative;
  if (negative || product <= TEN[scale + 8]!) {
    const cut = cutTo(product, scale, 2);
    return cut === null ? null : scaledText(cut, 2, negative && product !== 0, true);
  }
  // In units of 100000000, rounded to two decimals by the next digit, a half away from zero.
  const p = TEN[scale + 6]!;
  const rest = product % p;
  return `${scaledText((product - rest) / p + (rest >= p / 2 ? 1 : 0), 2, false, true)}亿`;
}

export class CoinUtils {
  /**
   * The value with thousands separators and `point` decimals (two unless
   * given), cut rather than rounded: 12345.678 gives "12,345.67", -1234 gives
   * "-1,234.00", 7 with `point` 4 gives "7.0000", and -0.001 gives "-0.00" (a
   * figure below zero keeps its sign). "0.0" for null or anything that is not
   * a number.
   */
  static formatNum(value: Amount, { point = 2 }: { point?: number } = {}): string {
    const decimals = Math.max(0, Math.floor(point));
    return fastNum(value, decimals) ?? exactNumText(value, decimals);
  }

  /** The exact product of the figures as a plain decimal text; null when any of them is not a number. */
  static multiply(...values: Amount[]): string | null {
    let product: Digits = { negative: false, int: '1', frac: '' };
    for (const value of values) {
      const d = digitsOf(value);
      if (!d) return null;
      product = multiply(product, d);
    }
    const frac = product.frac.replace(/0+$/, '');
    const sign = signOf(product);
    return frac === '' ? `${sign}${product.int}` : `${sign}${product.int}.${frac}`;
  }

  /**
   * The value × 100 to two decimals, a half rounded away from zero, then "%":
   * 0.12345 gives "12.35%", -0.00001 gives "-0.00%". `fix` is accepted for
   * callers that pass it; the result always has two decimals. "-" when the
   * value is not a number.
   */
  static getPercentStr(value: Amount, _options: { fix?: number } = {}): string {
    return fastPercent(value) ?? exactPercentStr(value);
  }

  /**
   * value × rate, exactly, with thousands separators and two decimals; above
   * 100000000 in units of 亿 instead ("1.23亿"). "-" when either is not a
   * number.
   */
  static formatUSDUtit(value: Amount, rate: Amount): string {
    return fastUsd(value, rate) ?? exactUsdText(value, rate);
  }
}

/** `formatNum` worked out on the digit texts alone, for any figure; the fast path must agree with it. */
export function exactNumText(value: Amount, decimals: number): string {
  const d = digitsOf(value);
  return d ? formatDigits(d, decimals) : '0.0';
}

/** `getPercentStr` worked out on the digit texts alone, for any figure; the fast path must agree with it. */
export function exactPercentStr(value: Amount): string {
  const d = digitsOf(value);
  if (!d) return NOT_A_NUMBER;
  const frac = d.frac.padEnd(2, '0');
  const int = (d.int + frac.slice(0, 2)).replace(/^0+(?=\d)/, '');
  const rounded = roundTwo({ negative: d.negative, int, frac: frac.slice(2) });
  return `${signOf(d)}${rounded.int}.${rounded.frac}%`;
}

/** `formatUSDUtit` worked out on the digit texts alone, for any figures; the fast path must agree with it. */
export function exactUsdText(value: Amount, rate: Amount): string {
  const v = digitsOf(value);
  const r = digitsOf(rate);
  if (!v || !r) return NOT_A_NUMBER;
  const product = multiply(v, r);
  if (!exceedsHundredMillion(product)) return formatDigits(product);
  // Dividing by 100000000 only moves the point eight places.
  const units = roundTwo({
    negative: product.negative,
    int: product.int.slice(0, -8),
    frac: product.int.slice(-8) + product.frac,
  });
  return `${formatDigits(units)}亿`;
}
