/*
 * Checks that a file name survives the trip through the worker's name, where it is escaped (100%
 * becomes sqlite:100%25), and that unsuitable names give null.
 */
import { describe, expect, it } from 'vitest';
import { sqlWorkerName, warmUpOfWorkerName } from './worker_start';

describe('the database worker name', () => {
  it.each(['app_database', 'a:b', '100%', 'sqlite:x', '数据库'])(
    'carries the file %s there and back',
    (file) => {
      expect(warmUpOfWorkerName(sqlWorkerName(file))).toBe(file);
    },
  );

  // The last name matches the pattern, but decoding it throws, which must also give null.
  it.each([
    ['sqlite', 'a worker started with nothing to open'],
    ['', 'an unnamed worker'],
    ['other:app_database', 'a worker of someone else'],
    ['sqlite:%E0%A4', 'a name whose escapes are broken'],
  ])('names no file for %j (%s)', (name) => {
    expect(warmUpOfWorkerName(name)).toBeNull();
  });

  it('is the plain name when nothing is opened ahead', () => {
    expect(sqlWorkerName()).toBe('sqlite');
  });
});
