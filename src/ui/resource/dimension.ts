import { DESIGN_WIDTH } from '../../utils/screen_util';

interface Sizes {
  margin: number;
  itemVerticalMargin: number;
  itemTimeSize: number;
}

let sizes: Sizes | undefined;

/** Scaled by the screen's width once, when first read, and kept. */
function read(): Sizes {
  if (!sizes) {
    const factor = (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth) / DESIGN_WIDTH;
    sizes = { margin: 17 * factor, itemVerticalMargin: 16.5 * factor, itemTimeSize: 12 * factor };
  }
  return sizes;
}

/** Common sizes in logical pixels. */
export class AppDimension {
  /** Side margin of pages and list rows. */
  static get margin(): number {
    return read().margin;
  }

  /** Vertical gap between list items. */
  static get itemVerticalMargin(): number {
    return read().itemVerticalMargin;
  }

  /** Font size of the times in list items. */
  static get itemTimeSize(): number {
    return read().itemTimeSize;
  }

  /** Test-only: forget the computed sizes. */
  static resetForTest(): void {
    sizes = undefined;
  }
}
