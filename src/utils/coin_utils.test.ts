/*
 * Pins the text given for amounts, percentages and amounts converted at a rate. Tables of fixed
 * figures show the rounding, sign, grouping and placeholder rules, and seeded figures are then set
 * against decimal.js at 200 digits of precision. The last group compares two ways to the same
 * text: a fast function that returns null for a figure it leaves alone, and an exact one that
 * serves as its reference. Nulls are skipped there, so those comparisons also demand that enough
 * figures were taken.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  type Amount,
  CoinUtils,
  exactNumText,
  exactPercentStr,
  exactUsdText,
  fastNum,
  fastPercent,
  fastUsd,
} from './coin_utils';

/**
 * Each of these must give a placeholder: "0.0" for an amount, "-" for a percentage or a converted
 * amount. '1e999' overflows a double to Infinity, though a Decimal could hold it. The tests that
 * want null and undefined add them themselves.
 */
const notNumbers: Amount[] = [
  '',
  '   ',
  'abc',
  '1,234',
  '12abc',
  '.',
  '-',
  'NaN',
  'Infinity',
  '1e999',
  Number.NaN,
  Number.POSITIVE_INFINITY,
  new Decimal(Number.NaN),
  {} as unknown as Amount,
];

// The reference must not round the long figures itself.
const Reference = Decimal.clone({ precision: 200 });

/** A pseudo-random decimal text with up to 20 integer and 12 fraction digits. */
function randomText(seed: number): string {
  let x = seed;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x;
  };
  const digits = (n: number) => Array.from({ length: n }, () => String(next() % 10)).join('');
  const sign = next() % 4 === 0 ? '-' : '';
  // The fraction may have no digits, which leaves a text ending in a point such as "12.", and the
  // integer part may begin with zeros. Both have to read as plain numbers.
  return `${sign}${digits(1 + (next() % 20))}.${digits(next() % 13)}`;
}

describe('CoinUtils.formatNum', () => {
  // Decimals are cut towards zero, not rounded: 12345.678 gives .67 and -123456.789 gives .78. The
  // minus stays when the cut leaves only zeros, as in -0.00. A missing value gives "0.0", unlike
  // the "0.00" of a real zero.
  it.each([
    [100, '100.00'],
    [12345.678, '12,345.67'],
    [1234567, '1,234,567.00'],
    [1234, '1,234.00'],
    [123, '123.00'],
    [12345678, '12,345,678.00'],
    [1234.5, '1,234.50'],
    [0.126, '0.12'],
    [0, '0.00'],
    [0.00000012, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1234, '-1,234.00'],
    [-123, '-123.00'],
    [-123456.789, '-123,456.78'],
    [-0.001, '-0.00'],
    ['12345678901234567.89', '12,345,678,901,234,567.89'],
    ['  007.5 ', '7.50'],
    ['+1e3', '1,000.00'],
    ['.5', '0.50'],
    ['1.2E-7', '0.00'],
    [new Decimal('0.1').plus('0.2'), '0.30'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('formats %j as %s', (value, text) => {
    expect(CoinUtils.formatNum(value)).toBe(text);
  });

  it.each(notNumbers)('gives "0.0" for %j', (value) => {
    expect(CoinUtils.formatNum(value)).toBe('0.0');
  });

  it('agrees with exact decimal arithmetic on long figures', () => {
    for (let seed = 1; seed <= 500; seed++) {
      const text = randomText(seed);
      const d = new Reference(text);
      const cut = d.toDecimalPlaces(2, Decimal.ROUND_DOWN);
      const [int = '', frac = ''] = cut.abs().toFixed(2).split('.');
      // A comma goes where whole groups of three digits follow up to the end: 1234567 becomes
      // 1,234,567. `\B` keeps one from the front of 123456.
      const grouped = int.replace(/\B(?=(\d{3})+$)/g, ',');
      // The sign comes from the figure before the cut, so -0.001 expects "-0.00", while a negative
      // zero expects no sign.
      const sign = d.isNegative() && !d.isZero() ? '-' : '';
      expect(CoinUtils.formatNum(text), text).toBe(`${sign}${grouped}.${frac}`);
    }
  });
});

describe('CoinUtils.getPercentStr', () => {
  // Halves round away from zero: 0.12345 is 12.345 percent and gives 12.35, and '0.99995' is
  // 99.995 and carries to 100.00. Unlike amounts, percentages have no thousands commas, as 12
  // shows.
  it.each([
    [0.12345, '12.35%'],
    [-0.12345, '-12.35%'],
    [0.1, '10.00%'],
    [1.5, '150.00%'],
    [0.00005, '0.01%'],
    [0.000049, '0.00%'],
    [-0.00001, '-0.00%'],
    [0.00000012, '0.00%'],
    ['0.99995', '100.00%'],
    ['0.0099995', '1.00%'],
    [12, '1200.00%'],
    [new Decimal(1).div(3), '33.33%'],
  ])('gives %j as %s', (value, text) => {
    expect(CoinUtils.getPercentStr(value)).toBe(text);
    expect(CoinUtils.getPercentStr(value, { fix: 4 })).toBe(text);
  });

  it.each([...notNumbers, null, undefined])('gives "-" for %j', (value) => {
    expect(CoinUtils.getPercentStr(value)).toBe('-');
  });

  it('agrees with exact decimal arithmetic on long figures', () => {
    for (let seed = 1; seed <= 500; seed++) {
      const text = randomText(seed);
      const exact = new Reference(text);
      const expected = exact.times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
      const sign = exact.isNegative() && !exact.isZero() ? '-' : '';
      expect(CoinUtils.getPercentStr(text), text).toBe(`${sign}${expected.abs().toFixed(2)}%`);
    }
  });
});

describe('CoinUtils.formatUSDUtit', () => {
  // Only a product above 100,000,000 is given in 亿, units of 100,000,000, and it is rounded:
  // 100500000 is 1.005 units and gives 1.01亿. A product up to the limit is cut to two decimals
  // instead. Negative products never pass the limit, so -500000000 stays written out.
  it.each([
    [100000001, '1', '1.00亿'],
    [100000000, '1', '100,000,000.00'],
    [123456789, '1', '1.23亿'],
    [100500000, '1', '1.01亿'],
    [100499999, '1', '1.00亿'],
    ['12345678901234567', '7.1234', '879,432,090.85亿'],
    ['1234.5', '7.1', '8,764.95'],
    [0.00012345, '1', '0.00'],
    [0.1, '0.2', '0.02'],
    [-5000, '7.05', '-35,250.00'],
    [-500000000, '1', '-500,000,000.00'],
    [-0.001, '1', '-0.00'],
    ['1e3', 6.5, '6,500.00'],
    [new Decimal('0.5').times(3), new Decimal(2), '3.00'],
  ])('gives %j at the rate %s as %s', (value, rate, text) => {
    expect(CoinUtils.formatUSDUtit(value, rate)).toBe(text);
  });

  it('agrees with exact decimal arithmetic on long figures', () => {
    const group = (d: Decimal, negative: boolean) => {
      const [int = '', frac = ''] = d.abs().toFixed(2).split('.');
      return `${negative ? '-' : ''}${int.replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
    };
    for (let seed = 1; seed <= 500; seed++) {
      const value = randomText(seed);
      // Without its minus the rate can't turn the sign, so a product that isn't zero has the sign
      // of its value.
      const rate = randomText(seed + 1000).replace('-', '');
      const product = new Reference(value).times(rate);
      const negative = product.isNegative() && !product.isZero();
      const expected = product.lte(100000000)
        ? group(product.toDecimalPlaces(2, Decimal.ROUND_DOWN), negative)
        : `${group(product.div(100000000).toDecimalPlaces(2, Decimal.ROUND_HALF_UP), negative)}亿`;
      expect(CoinUtils.formatUSDUtit(value, rate), `${value} × ${rate}`).toBe(expected);
    }
  });

  it.each([...notNumbers, null, undefined])('gives "-" when the value or the rate is %j', (bad) => {
    expect(CoinUtils.formatUSDUtit(bad, '7.1')).toBe('-');
    expect(CoinUtils.formatUSDUtit(100, bad)).toBe('-');
  });
});

describe('CoinUtils.formatNum with a number of decimals', () => {
  // `point` sets how many decimals are kept, still by cutting: 12345678.98765 to 4 gives .9876.
  // With 0 the point itself goes too.
  it.each([
    [7, 4, '7.0000'],
    [0.123456, 4, '0.1234'],
    ['0.00012345', 4, '0.0001'],
    ['-5', 4, '-5.0000'],
    ['-0.00001', 4, '-0.0000'],
    ['12345678.98765', 4, '12,345,678.9876'],
    ['1234.9', 0, '1,234'],
    [null, 4, '0.0'],
  ])('%s to %i decimals gives %s', (value, point, text) => {
    expect(CoinUtils.formatNum(value, { point })).toBe(text);
  });
});

describe('CoinUtils.multiply', () => {
  // The product is exact and plainly written, without commas or an exponent. The three-factor case
  // has 24 significant digits, more than the 20 that decimal.js keeps by default, so `Reference`
  // works out its expected text. No factors at all give 1, the empty product.
  it.each([
    [['0.1', '3'], '0.3'],
    [
      ['19000000.123', '7.1234', '43210.98765'],
      new Reference('19000000.123').times('7.1234').times('43210.98765').toFixed(),
    ],
    [['-0.05', 100], '-5'],
    [['0', '-3'], '0'],
    [['1e-8', '100000000'], '1'],
    [[], '1'],
  ] as [Amount[], string][])('%j gives %s', (values, text) => {
    expect(CoinUtils.multiply(...values)).toBe(text);
  });

  it('is none when any factor is not a number', () => {
    expect(CoinUtils.multiply('2', null)).toBeNull();
    expect(CoinUtils.multiply('abc', '2')).toBeNull();
  });
});

describe('the whole-number fast path of amounts, percentages and amounts at a rate', () => {
  /** Figures of the shapes market rows carry: up to 12 integer digits and 0 to 8 decimals, some negative. */
  function seededFigures(seed: number, count: number): number[] {
    let x = seed;
    const next = () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
    return Array.from({ length: count }, () => {
      const decimals = Math.floor(next() * 9);
      // This exponent and `decimals` add up to a whole number from 0 to 12, so more decimals leave
      // fewer digits before the point: with 8 of them the figure is at most about 10,000.
      const magnitude = 10 ** Math.floor(next() * 13 - decimals);
      const value = Math.round(next() * magnitude * 10 ** decimals) / 10 ** decimals;
      return next() < 0.25 ? -value : value;
    });
  }

  // Halves at the rounding digit, carries through every digit, the 亿 boundary and a product just short of 2^53.
  const edges: Amount[] = [
    0.00005,
    -0.00005,
    0.000049999,
    0.99995,
    '9.99995',
    '-0.99995',
    999999.99995,
    0,
    -0,
    '0.0000',
    '-0.00001',
    '+.25',
    '7.',
    100000000,
    100000000.01,
    99999999.999,
    14044.8,
    1404494.38,
    14044943.82,
    '900719925474',
    // Doubles whose shortest text is short though their binary value is not that decimal.
    4.35,
    1.005,
    -2.675,
    0.07,
    123456.789,
    // Written with an exponent, yet short: it is read without its text.
    1e-7,
    -5e-7,
  ];

  it('gives the text of the exact digit path for every figure it takes', () => {
    const figures = [...edges, ...seededFigures(11, 20_000), ...seededFigures(12, 2_000).map(String)];
    let taken = 0;
    for (const value of figures) {
      const fast = fastPercent(value);
      // A null only means that the figure is left to the exact function, so it is no failure.
      // `taken` keeps the test from passing because everything was left.
      if (fast === null) continue;
      taken++;
      expect(fast, String(value)).toBe(exactPercentStr(value));
    }
    // Only the figures below 1e-6, which read with an exponent, go the other way: the fast path is not
    // silently passed over.
    expect(taken).toBeGreaterThan(figures.length * 0.95);
    for (const value of edges) expect(fastPercent(value), String(value)).not.toBeNull();
  });

  // The more decimals, the sooner a figure grows too long: 123456789 at 8 decimals is
  // 12345678900000000 in units of the last place, above 2^53 = 9007199254740992.
  it.each([0, 2, 4, 8])('cuts every figure it takes to %i decimals as the exact digit path does', (point) => {
    const figures = [...edges, ...seededFigures(31 + point, 20_000), ...seededFigures(41, 2_000).map(String)];
    let taken = 0;
    for (const value of figures) {
      const fast = fastNum(value, point);
      if (fast === null) continue;
      taken++;
      expect(fast, String(value)).toBe(exactNumText(value, point));
    }
    // Long figures cut to 8 decimals pass 2^53 and go the other way.
    expect(taken).toBeGreaterThan(figures.length * 0.8);
  });

  it.each(['7.1234', '1', '6.5', '0.000123', '-2.5', 7.1234])(
    'gives the text of the exact digit path at the rate %j for every product that fits',
    (rate) => {
      const figures = [...edges, ...seededFigures(21, 20_000), ...seededFigures(22, 2_000).map(String)];
      let taken = 0;
      for (const value of figures) {
        const fast = fastUsd(value, rate);
        if (fast === null) continue;
        taken++;
        expect(fast, `${value} × ${rate}`).toBe(exactUsdText(value, rate));
      }
      expect(taken).toBeGreaterThan(figures.length * 0.9);
    },
  );

  // The form decides, not the value: the text '1e-7' is left here, while the number 1e-7 is among
  // the edges that `fastPercent` must take. Texts that aren't numbers are left as well.
  it.each([
    ['1e-7', 'an exponent'],
    [0.1 + 0.2, 'a shortest text of 17 digits'],
    [1e21, 'an exponent'],
    ['1234567890123456', 'more than 15 digits'],
    [' 12.5', 'a blank'],
    ['1,234', 'a separator'],
    ['1.2.3', 'two points'],
    ['-', 'no digits'],
    [new Decimal('0.5'), 'a Decimal'],
  ] as [Amount, string][])('leaves %j (%s) to the exact digit path', (value) => {
    expect(fastPercent(value)).toBeNull();
    expect(fastNum(value, 2)).toBeNull();
    expect(fastUsd(value, '7.1')).toBeNull();
    expect(CoinUtils.getPercentStr(value)).toBe(exactPercentStr(value));
  });

  it('leaves a product beyond 2^53 to the exact digit path', () => {
    // Without its point the value reads 9007199254740993, one more than 2^53, which a double can't
    // hold exactly. The true product is 9097271247288.40293, or about 90972.712 units of
    // 100,000,000.
    expect(fastUsd('900719925474.0993', '10.1')).toBeNull();
    expect(CoinUtils.formatUSDUtit('900719925474.0993', '10.1')).toBe('90,972.71亿');
  });
});
