/** What the volume area reads of a point. */
export interface VolumeEntity {
  open?: number;
  close?: number;
  vol?: number;
  MA5Volume?: number;
  MA10Volume?: number;
}
