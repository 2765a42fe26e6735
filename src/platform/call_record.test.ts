/*
 * Checks that an overfull record loses its oldest entries: 0 to 202 pushed with a limit of 200
 * leaves 3 to 202.
 */
import { describe, expect, it } from 'vitest';
import { CALL_RECORD_LIMIT, pushBounded } from './call_record';

describe('pushBounded', () => {
  it('keeps the newest entries up to the limit', () => {
    const record: number[] = [];
    for (let i = 0; i < CALL_RECORD_LIMIT + 3; i++) pushBounded(record, i);
    expect(record).toHaveLength(CALL_RECORD_LIMIT);
    expect([record[0], record.at(-1)]).toEqual([3, CALL_RECORD_LIMIT + 2]);
  });
});
