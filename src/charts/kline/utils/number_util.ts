import { plainNumberText } from '../../shared/number_text';

/** A unit a large number is written in: the value divided by `size`, followed by `suffix`. */
export interface NumberUnit {
  readonly size: number;
  readonly suffix: string;
}

/** Units in which volumes are written, largest first. The chart is told which set fits the language. */
export type NumberUnits = readonly NumberUnit[];

/** The units the rest of the app writes Chinese amounts in. */
export const CHINESE_NUMBER_UNITS: NumberUnits = [
  { size: 1e8, suffix: '亿' },
  { size: 1e4, suffix: '万' },
];

export const ENGLISH_NUMBER_UNITS: NumberUnits = [
  { size: 1e9, suffix: 'B' },
  { size: 1e6, suffix: 'M' },
  { size: 1e3, suffix: 'K' },
];

export class NumberUtil {
  /**
   * Text of a volume, always with two decimals: in the largest unit that the value reaches (123456789 reads
   * 1.23亿 in Chinese units, 123.46M in English ones), and plain below the smallest unit. When rounding to
   * two decimals carries a value up to the next unit (9999.996 would read 10000.00), the next unit is used,
   * so no text ever shows a unit's worth of the unit below it.
   */
  static format(n: number, units: NumberUnits = CHINESE_NUMBER_UNITS): string {
    if (!Number.isFinite(n)) return plainNumberText(n);
    const magnitude = Math.abs(n);
    let unit = units.length;
    for (let u = 0; u < units.length; u++) {
      if (magnitude >= units[u]!.size) {
        unit = u;
        break;
      }
    }
    let size = unit < units.length ? units[unit]!.size : 1;
    let text = (n / size).toFixed(2);
    const larger = unit - 1;
    if (larger >= 0 && Math.abs(Number(text)) * size >= units[larger]!.size) {
      unit = larger;
      size = units[larger]!.size;
      text = (n / size).toFixed(2);
    }
    return unit < units.length ? text + units[unit]!.suffix : text;
  }
}
