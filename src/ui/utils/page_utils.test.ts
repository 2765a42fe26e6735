import { describe, expect, it } from 'vitest';
import { isOpaqueColour } from './page_utils';

describe('isOpaqueColour', () => {
  // Only a page whose own background hides everything behind it lets the pages below go undrawn.
  it.each([
    ['rgb(255, 255, 255)', true],
    ['rgba(27, 50, 102, 1)', true],
    ['rgb(0 0 0 / 100%)', true],
    ['rgba(0, 0, 0, 0)', false],
    ['rgba(0, 0, 0, 0.5)', false],
    ['rgb(0 0 0 / 40%)', false],
    ['transparent', false],
    ['', false],
    ['color(srgb 1 1 1)', false],
  ])('%s → %s', (colour, opaque) => {
    expect(isOpaqueColour(colour)).toBe(opaque);
  });
});
