/*
 * Checks that ARGB numbers become CSS colours: full alpha gives rgb(), while 0x80 becomes 128 /
 * 255, written 0.502.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb';

describe('argbToCss', () => {
  it.each([
    [0xff4daa90, 'rgb(77, 170, 144)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0x80447ded, 'rgba(68, 125, 237, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('turns %s into %s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});
