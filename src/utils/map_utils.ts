// Tolerant readers for the service's records, which are plain decoded JSON maps whose fields may be
// missing, null, a number or a text.

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The field's value, only when `map` is a record and holds the field itself (never an inherited one). */
function fieldOf(map: unknown, key: string): unknown {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

export class MapUtils {
  /** The field as text (12 gives "12", true gives "true"); "" for a missing map, field or value. */
  static stringValue(map: unknown, key: string): string {
    const value = fieldOf(map, key);
    return value === null || value === undefined ? '' : textOf(value);
  }

  /**
   * The whole number the field holds, as a number or as its text (12 and "12"
   * both give 12, "007" gives 7); `defaultValue` for a missing map, field or
   * value, an empty text, or anything that is not a whole number ("12.5",
   * 12.5, "abc", true). Never fails.
   */
  static intValue(map: unknown, key: string, options: { defaultValue: number }): number;
  static intValue(map: unknown, key: string, options?: { defaultValue?: number | null }): number | null;
  static intValue(map: unknown, key: string, { defaultValue = null }: { defaultValue?: number | null } = {}) {
    const value = fieldOf(map, key);
    if (value === null || value === undefined) return defaultValue;
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : defaultValue;
    if (typeof value !== 'string') return defaultValue;
    const text = value.trim();
    if (!WHOLE_NUMBER.test(text)) return defaultValue;
    const n = Number(text);
    // Past 2^53 the digits would no longer be the ones sent; "-0" reads as 0.
    return Number.isSafeInteger(n) ? n + 0 : defaultValue;
  }
}
