/*
 * Reads points with `fromJson` and checks them through their fields, `toJson` and `toString`.
 * Missing and null keys end up in the same unset state, which `toJson` writes as null, so a point
 * survives the trip out and back. The last block covers indicator fields, which `fromJson` does
 * not touch.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from './k_line_entity';

describe('KLineEntity', () => {
  it('reads numbers by key and leaves missing or null keys unset', () => {
    const e = KLineEntity.fromJson({ id: 1700000000, close: 3, vol: 12.5, forBtc: null });
    expect(e.close).toBe(3);
    expect(e.id).toBe(1700000000);
    expect(e.vol).toBe(12.5);
    expect(e.open).toBeUndefined();
    expect(e.count).toBeUndefined();
    expect(e.forBtc).toBeUndefined();
  });

  // -4.7 tells truncation from rounding down: `Math.trunc` gives -4, a floor would give -5.
  // `amount` is read as a real and keeps its fraction.
  it('cuts reals toward zero for the whole-number fields', () => {
    const e = KLineEntity.fromJson({ id: 1700000000.9, count: -4.7, amount: 4.7 });
    expect(e.id).toBe(1700000000);
    expect(e.count).toBe(-4);
    expect(e.amount).toBe(4.7);
  });

  it.each([
    ['close', '3'],
    ['id', true],
    ['vol', {}],
  ])('fails on a %s that is not a number', (key, value) => {
    expect(() => KLineEntity.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Entries are compared as an array because equality of two objects would ignore the order of
  // their keys.
  it('writes its raw fields back in the fixed key order, unset ones as null', () => {
    const e = KLineEntity.fromJson({ open: 1, high: 2, low: 0.5, close: 1.5, vol: 10, id: 60 });
    expect(Object.entries(e.toJson())).toEqual([
      ['id', 60],
      ['open', 1],
      ['close', 1.5],
      ['high', 2],
      ['low', 0.5],
      ['vol', 10],
      ['amount', null],
      ['count', null],
      ['forBtc', null],
    ]);
    expect(KLineEntity.fromJson(e.toJson())).toEqual(e);
  });

  it('describes itself in plain number text', () => {
    const e = KLineEntity.fromJson({ open: 12, high: 12.5, close: 0.1, id: 1700000000 });
    expect(e.toString()).toBe(
      'MarketModel{open: 12.0, high: 12.5, low: null, close: 0.1, vol: null, id: 1700000000}',
    );
  });
});

describe('indicator fields', () => {
  it('are unset until written and keep what is written, also on a point of no list', () => {
    const e = KLineEntity.fromJson({ close: 1 });
    expect(e.MA5Price).toBeUndefined();
    e.k = 12.5;
    // Zero is a real value here and must stay distinct from unset.
    e.MA5Price = 0;
    expect([e.k, e.MA5Price, e.d]).toEqual([12.5, 0, undefined]);
  });
});
