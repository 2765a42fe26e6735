import type { CandleEntity } from './candle_entity';
import type { MACDEntity } from './macd_entity';
import type { VolumeEntity } from './volume_entity';

/** The indicator fields of a point, in the order of their slots in an `IndicatorStore` row. */
export const INDICATOR_FIELDS = [
  'MA5Price',
  'MA10Price',
  'MA20Price',
  'MA30Price',
  'up',
  'mb',
  'dn',
  'MA5Volume',
  'MA10Volume',
  'k',
  'd',
  'j',
  'rsi',
  'r',
  'dea',
  'dif',
  'macd',
] as const;
export type IndicatorField = (typeof INDICATOR_FIELDS)[number];

/** Slot of each indicator field in a row; written out so the calculation loops read constants. */
export const SLOT = {
  MA5Price: 0,
  MA10Price: 1,
  MA20Price: 2,
  MA30Price: 3,
  up: 4,
  mb: 5,
  dn: 6,
  MA5Volume: 7,
  MA10Volume: 8,
  k: 9,
  d: 10,
  j: 11,
  rsi: 12,
  r: 13,
  dea: 14,
  dif: 15,
  macd: 16,
} as const satisfies Record<IndicatorField, number>;
export const ROW = INDICATOR_FIELDS.length;

/**
 * The indicator values of a list of points, one row of `ROW` values a point, in list order. A list's
 * indicators are written in one pass over flat memory instead of into thousands of separate objects, which
 * keeps the calculation's cost a point the same for long lists as for short ones. NaN marks a value that
 * nothing wrote.
 */
export class IndicatorStore {
  readonly values: Float64Array;

  constructor(readonly length: number) {
    this.values = new Float64Array(length * ROW).fill(Number.NaN);
  }
}

/**
 * The fields of a point behind every indicator group. The indicator fields read and write the point's row
 * of the store its list was calculated into; a point that was never calculated reads them as unset.
 */
export class KEntity implements CandleEntity, VolumeEntity, MACDEntity {
  declare MA5Price?: number;
  declare MA10Price?: number;
  declare MA20Price?: number;
  declare MA30Price?: number;
  declare up?: number;
  declare mb?: number;
  declare dn?: number;
  declare MA5Volume?: number;
  declare MA10Volume?: number;
  declare k?: number;
  declare d?: number;
  declare j?: number;
  declare rsi?: number;
  declare r?: number;
  declare dea?: number;
  declare dif?: number;
  declare macd?: number;
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  vol?: number;
  /** Where this point's indicator values live, and its row there. */
  indicatorStore: IndicatorStore | null = null;
  indicatorIndex = 0;
}

for (const field of INDICATOR_FIELDS) {
  const slot = SLOT[field];
  Object.defineProperty(KEntity.prototype, field, {
    get(this: KEntity): number | undefined {
      const store = this.indicatorStore;
      if (store === null) return undefined;
      const value = store.values[this.indicatorIndex * ROW + slot]!;
      return Number.isNaN(value) ? undefined : value;
    },
    set(this: KEntity, value: number | undefined) {
      if (this.indicatorStore === null) {
        this.indicatorStore = new IndicatorStore(1);
        this.indicatorIndex = 0;
      }
      this.indicatorStore.values[this.indicatorIndex * ROW + slot] = value ?? Number.NaN;
    },
  });
}
