/**
 * Text of a real in the shortest decimal digits that read back to the same value. A whole value keeps one
 * zero after the point (12 → "12.0"); JavaScript already switches to exponent form below 1e-6 and from
 * 1e21 on, which is the form wanted here. An unset value reads "null".
 */
export function plainNumberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Text of a whole number field (a time, a count): no ".0", and "null" when unset. */
export function plainIntegerText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}
