/*
 * Checks how `NumberUtil.format` picks a unit and rounds to two decimals, mostly with values on
 * either side of a unit boundary.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE_NUMBER_UNITS, ENGLISH_NUMBER_UNITS, NumberUtil } from './number_util';

describe('NumberUtil.format', () => {
  // 99,994,999 is 9999.4999万 and rounds to 9999.50, still below the next unit. 99,999,999 would
  // round to 10000.00万, so it moves up to 1.00亿. Above the largest unit the number just grows.
  it.each([
    [0, '0.00'],
    [12.345, '12.35'],
    [9999.994, '9999.99'],
    [9999.996, '1.00万'],
    [12345, '1.23万'],
    [99_994_999, '9999.50万'],
    [99_999_999, '1.00亿'],
    [100_000_000, '1.00亿'],
    [123_456_789, '1.23亿'],
    [-123_456, '-12.35万'],
    [1.5e12, '15000.00亿'],
  ])('writes %s in Chinese units as %s', (n, text) => {
    expect(NumberUtil.format(n, CHINESE_NUMBER_UNITS)).toBe(text);
  });

  // The steps here are thousands, so 999.999, which rounds to 1000.00, already becomes 1.00K.
  it.each([
    [999.99, '999.99'],
    [999.999, '1.00K'],
    [12345, '12.35K'],
    [123_456_789, '123.46M'],
    [999_999_999, '1.00B'],
    [4.2e9, '4.20B'],
  ])('writes %s in English units as %s', (n, text) => {
    expect(NumberUtil.format(n, ENGLISH_NUMBER_UNITS)).toBe(text);
  });

  it('uses the Chinese units unless told otherwise, and keeps non-finite values readable', () => {
    expect(NumberUtil.format(123_456_789)).toBe('1.23亿');
    expect(NumberUtil.format(Number.NaN)).toBe('NaN');
    expect(NumberUtil.format(Number.POSITIVE_INFINITY)).toBe('Infinity');
  });

  it('rounds the exact value of the real', () => {
    // 1.005 is stored as 1.00499999999999989…, so it rounds down.
    expect(NumberUtil.format(1.005)).toBe('1.00');
  });
});
