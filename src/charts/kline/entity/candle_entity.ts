/** What the main area reads of a point: prices, the price moving averages and the Bollinger band. */
export interface CandleEntity {
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  MA5Price?: number;
  MA10Price?: number;
  MA20Price?: number;
  MA30Price?: number;
  up?: number;
  mb?: number;
  dn?: number;
}

/**
 * Whether a point rose: its close at or above its open. The candle and the volume bar of a point both take
 * their colour from this one rule, so a point whose close equals its open never shows two colours.
 */
export function isRise(point: { open?: number; close?: number }): boolean {
  return point.close! >= point.open!;
}
