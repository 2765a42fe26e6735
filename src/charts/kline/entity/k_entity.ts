import type { CandleEntity } from './candle_entity';
import type { MACDEntity } from './macd_entity';
import type { VolumeEntity } from './volume_entity';

/**
 * The indicator fields of a point, one record behind every indicator group. Fields are declared (not left
 * to appear on first write) so every point has the same shape, which keeps the indicator loops fast.
 */
export class KEntity implements CandleEntity, VolumeEntity, MACDEntity {
  MA5Price?: number;
  MA10Price?: number;
  MA20Price?: number;
  MA30Price?: number;
  up?: number;
  mb?: number;
  dn?: number;
  MA5Volume?: number;
  MA10Volume?: number;
  k?: number;
  d?: number;
  j?: number;
  rsi?: number;
  r?: number;
  dea?: number;
  dif?: number;
  macd?: number;
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  vol?: number;
}
