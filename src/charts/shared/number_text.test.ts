/*
 * Pins the text of numbers at the edges where JavaScript changes notation, and of unset values.
 */
import { describe, expect, it } from 'vitest';
import { plainIntegerText, plainNumberText } from './number_text';

describe('plainNumberText', () => {
  // The ".0" is added to whole values written without an exponent: 123456789012345680000 is below
  // 1e21 and gets it, while 1e21 prints as "1e+21" and does not.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.35, '0.35'],
    [0.125, '0.125'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [undefined, 'null'],
    [null, 'null'],
  ])('writes %s as %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  it('writes whole number fields without a fractional part', () => {
    expect(plainIntegerText(1700000000)).toBe('1700000000');
    expect(plainIntegerText(undefined)).toBe('null');
  });
});
