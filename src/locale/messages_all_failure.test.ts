/*
 * Makes one catalogue's import reject and checks that the loader turns this into false and a
 * logged error, with default texts intact and another catalogue still loadable.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { lookupMessage } from './message_lookup';
import { initializeMessages } from './messages_all';

// Stands for a catalogue chunk that cannot be fetched (a broken or missing build file).
vi.mock('./messages_en', () => {
  throw new Error('chunk failed to load');
});

afterEach(() => vi.restoreAllMocks());

it('reports a catalogue that cannot be loaded as missing and keeps the default texts', async () => {
  // Silences the expected log while still recording it for the assertion below.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(await initializeMessages('en')).toBe(false);
  expect(lookupMessage('首页', 'en', 'homeIndex')).toBe('首页');
  expect(error).toHaveBeenCalledWith(expect.stringContaining('messages of en'), expect.anything());
  expect(await initializeMessages('zh')).toBe(true);
  expect(lookupMessage('默认', 'zh', 'homeIndex')).toBe('首页');
});
