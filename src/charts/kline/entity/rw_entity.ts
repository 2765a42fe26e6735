/** Williams %R of a point. */
export interface WREntity {
  r?: number;
}
