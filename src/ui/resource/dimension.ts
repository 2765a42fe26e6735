import { DESIGN_WIDTH } from '../../utils/screen_util';

let widthFactor: number | undefined;

function scaled(designSize: number): number {
  widthFactor ??= (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth) / DESIGN_WIDTH;
  return designSize * widthFactor;
}

/** Common sizes in logical pixels, scaled by the screen's width once, when first read. */
export class AppDimension {
  private static cache = new Map<string, number>();

  private static size(name: string, designSize: number): number {
    let value = AppDimension.cache.get(name);
    if (value === undefined) {
      value = scaled(designSize);
      AppDimension.cache.set(name, value);
    }
    return value;
  }

  /** Side margin of pages and list rows. */
  static get margin(): number {
    return AppDimension.size('margin', 17);
  }

  /** Vertical gap between list items. */
  static get itemVerticalMargin(): number {
    return AppDimension.size('itemVerticalMargin', 16.5);
  }

  /** Font size of the times in list items. */
  static get itemTimeSize(): number {
    return AppDimension.size('itemTimeSize', 12);
  }

  /** Test-only: forget the computed sizes and the screen width. */
  static resetForTest(): void {
    AppDimension.cache.clear();
    widthFactor = undefined;
  }
}
