import { describe, expect, it } from 'vitest';
import { matchable } from './used_css';

describe('matchable', () => {
  it.each([
    ['.a:hover', '.a'],
    ['.a::before', '.a'],
    ['.a:hover::after', '.a'],
    ['a:hover > b', 'a > b'],
    ['.a:focus-within .b', '.a .b'],
    ['input::-webkit-input-placeholder', 'input'],
    ['.a:hover:not(.b)', '.a:not(.b)'],
    // A compound left empty matches any element, wherever it stands.
    [':focus', '*'],
    ['::before', '*'],
    ['.x > :hover', '.x > *'],
    [':hover > .b', '* > .b'],
    ['.a, :active', '.a, *'],
    [':is(:hover, .b)', ':is( *, .b)'],
    // Structural and attribute states stay: they are the page's own.
    ['.a:first-child:not([hidden])', '.a:first-child:not([hidden])'],
  ])('%s matches as %s', (selector, expected) => {
    expect(matchable(selector)).toBe(expected);
  });

  it('keeps a rule whose user state sits inside :not(), where taking it out would turn it round', () => {
    expect(matchable('.a:not(:hover)')).toBeNull();
    expect(matchable('.a:not(::before)')).toBeNull();
  });
});
