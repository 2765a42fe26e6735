/*
 * Checks the text that the coin page's figure helpers return for rounding, signs and input that is
 * no number. Each table row runs as a test of its own, with the expected text last.
 */
import { describe, expect, it } from 'vitest';
import { changeLine, cny, ratioPercent, signedPercent } from './coin_figures';

describe('coin page figures', () => {
  // 0.125 × 7 = 0.875 is a tie at two decimals and goes away from zero, to 0.88 or -0.88.
  it.each([
    ['0.125', '7', 2, '0.88'],
    ['-0.125', '7', 2, '-0.88'],
    ['43215.38', '7.1268', 4, '307987.3702'],
    ['0.00001', '1', 2, '0.00'],
    ['-0.00001', '1', 2, '-0.00'],
    [null, '7', 2, ''],
  ])('%s dollars at %s to %i decimals is %s', (usd, rate, places, text) => {
    expect(cny(usd, rate, places)).toBe(text);
  });

  it.each([
    [0, '+0.00%'],
    [-0.00001, '-0.00%'],
    ['0.12345', '+12.35%'],
    ['abc', ''],
  ])('the fraction %s shows %s', (fraction, text) => {
    expect(signedPercent(fraction)).toBe(text);
  });

  // The amount is worked back from the price after the change: 90 × -0.1 / 0.9 = -10. With a
  // change of -1 the divisor would be 0, so the amount is left out and the line starts with its
  // space.
  it.each([
    // 110 now after +10%: the day began at 100, so the change is 10.
    ['110', '1', '0.1', '10.00 +10.00%'],
    ['90', '1', '-0.1', '-10.00 -10.00%'],
    ['7', '7.1', 0, '0.00 +0.00%'],
    // A fall too small to show keeps its sign in both figures.
    ['1', '1', '-0.0000001', '-0.00 -0.00%'],
    ['5', '1', -1, ' -100.00%'],
    [null, '1', '0.1', ' +10.00%'],
  ])('price %s at rate %s with change %s gives the line %j', (price, rate, change, line) => {
    expect(changeLine(price, rate, change)).toBe(line);
  });

  it.each([
    ['6', '7', '85.71%'],
    ['1', '3', '33.33%'],
    ['6', '0', '-'],
    ['6', null, '-'],
    ['6', 'x', '-'],
  ])('%s of %s is %s', (a, b, text) => {
    expect(ratioPercent(a, b)).toBe(text);
  });
});
