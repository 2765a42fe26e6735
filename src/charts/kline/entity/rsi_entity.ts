/** Relative strength of a point. */
export interface RSIEntity {
  rsi?: number;
}
