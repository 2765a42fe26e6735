import type { KLineEntity } from './k_line_entity';

/** The point the painter has selected, for the info panel. */
export class InfoWindowEntity {
  constructor(
    readonly kLineEntity: KLineEntity,
    /** True when the price label sits at the right edge, so the panel goes to the top left. */
    readonly isLeft: boolean,
  ) {}
}
