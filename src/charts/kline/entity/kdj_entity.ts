/** Stochastic K, D and J of a point. */
export interface KDJEntity {
  k?: number;
  d?: number;
  j?: number;
}
