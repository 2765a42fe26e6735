import type { Argb } from '../../../shared/argb';

export interface BorderSideOptions {
  color?: Argb;
  width?: number;
}

/** One side of the border. */
export class BorderSide {
  readonly color: Argb;
  readonly width: number;

  constructor({ color = 0xff000000, width = 1 }: BorderSideOptions = {}) {
    this.color = color;
    this.width = width;
  }
}

export class Border {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
  ) {}

  /** The same side all round. */
  static all(side: BorderSideOptions = {}): Border {
    const s = new BorderSide(side);
    return new Border(s, s, s, s);
  }
}

export interface BorderDataOptions {
  show?: boolean;
  border?: Border;
}

/** The border around the drawing area; shown, black and 1 wide unless told otherwise. */
export class BorderData {
  readonly show: boolean;
  readonly border: Border;

  constructor({ show = true, border = Border.all() }: BorderDataOptions = {}) {
    this.show = show;
    this.border = border;
  }
}

/** Whether touch input repaints the chart. */
export class TouchData {
  constructor(readonly enabled: boolean) {}
}

/** A point of the chart's box, in logical pixels from its top left. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export abstract class BaseChartData {
  constructor(
    readonly borderData: BorderData,
    readonly touchData: TouchData,
  ) {}
}
