/** How many entries a stand-in's call record (and the analytics log) keeps; older ones go first. */
export const CALL_RECORD_LIMIT = 200;

/** Appends `entry` to `record`, dropping the oldest entries beyond `limit`, so a long session never grows it. */
export function pushBounded<T>(record: T[], entry: T, limit: number = CALL_RECORD_LIMIT): void {
  record.push(entry);
  if (record.length > limit) record.splice(0, record.length - limit);
}
