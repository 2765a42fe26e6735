/*
 * Runs both readers over one sample record whose fields each stand for a kind of JSON value, then
 * over things that are not records. Text reads fall back to an empty string, number reads to null
 * or the caller's default.
 */
import { describe, expect, it } from 'vitest';
import { MapUtils } from './map_utils';

const record = {
  title: '比特币',
  zero: 0,
  price: 12.5,
  flag: true,
  none: null,
  empty: '',
  padded: '007',
  spaced: ' 12 ',
  negative: '-3',
  minusZero: '-0',
  real: '12.5',
  word: 'abc',
  big: '9007199254740993',
  exp: '1e3',
  list: [1, 2],
  nested: { a: 1 },
};

describe('MapUtils.stringValue', () => {
  // Arrays and strings do not count as records, and inherited names such as `toString` are not
  // read as fields.
  it.each([
    [record, 'title', '比特币'],
    [record, 'zero', '0'],
    [record, 'price', '12.5'],
    [record, 'flag', 'true'],
    [record, 'none', ''],
    [record, 'missing', ''],
    [record, 'list', '[1,2]'],
    [record, 'nested', '{"a":1}'],
    [null, 'title', ''],
    [undefined, 'title', ''],
    ['not a map', 'length', ''],
    [[1, 2], '0', ''],
    [record, 'toString', ''],
    [record, '__proto__', ''],
  ])('reads %j . %s as %j', (map, key, text) => {
    expect(MapUtils.stringValue(map, key)).toBe(text);
  });
});

describe('MapUtils.intValue', () => {
  it.each([
    ['zero', 0],
    ['padded', 7],
    ['spaced', 12],
    ['negative', -3],
    ['minusZero', 0],
  ])('reads the field %s as %i', (key, value) => {
    expect(MapUtils.intValue(record, key)).toBe(value);
    // `Object.is` tells -0 from 0: "-0" converts to -0, and only the added zero in `intValue`
    // makes it 0.
    expect(Object.is(MapUtils.intValue(record, key), value)).toBe(true);
  });

  it('reads 12 and "12" alike', () => {
    expect(MapUtils.intValue({ type: 12 }, 'type')).toBe(12);
    expect(MapUtils.intValue({ type: '12' }, 'type')).toBe(12);
  });

  // `Number` would turn "1e3" into 1000 and "" into 0, but the digits-only pattern refuses both
  // first. `big` is 2^53 + 1, past the safe integers.
  it.each([
    'price',
    'flag',
    'none',
    'empty',
    'real',
    'word',
    'big',
    'exp',
    'list',
    'nested',
    'missing',
    'toString',
  ])('gives the default for the field %s', (key) => {
    expect(MapUtils.intValue(record, key)).toBeNull();
    expect(MapUtils.intValue(record, key, { defaultValue: 5 })).toBe(5);
  });

  it.each([null, undefined, 'text', 42, [1]])('gives the default for the map %j', (map) => {
    expect(MapUtils.intValue(map, 'id', { defaultValue: 0 })).toBe(0);
    expect(MapUtils.intValue(map, 'id')).toBeNull();
  });
});
