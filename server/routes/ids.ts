/** A whole positive number from a query or body value (text or number); null otherwise. */
export function idParam(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d{0,9}$/.test(text)) return null;
  return Number(text);
}
