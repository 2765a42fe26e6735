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
