/*
 * Pins the pure display rules as tables of inputs and results: the header picture for a pull, the
 * footer's mark and text, and what a page reply says about further pages or a failure. Nothing is
 * rendered and the cases share no state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { footerView, hasMorePages, headerPicture, isFailedReply } from './refresh_state';

describe('headerPicture', () => {
  // With a trigger of 100 the index is (pull - 30) / 100 * 11, cut to a whole number: 39.09 gives
  // 0.9999 and stays at 0, 40 gives 1.1, 139 gives 11.99 and keeps the last frame.
  it.each([
    [0, 0],
    [30, 0],
    [39, 0],
    [39.09, 0],
    [40, 1],
    [100, 7],
    [130, 11],
    [139, 11],
  ])('a pull of %d shows frame %d', (pulled, frame) => {
    expect(headerPicture('drag', pulled, 100)).toMatchObject({ kind: 'frame', index: frame });
    expect(headerPicture('drag', pulled, 100)).toMatchObject({ src: `asset/images/loading${frame}.png` });
  });

  it('a pull past the twelfth frame shows the running animation', () => {
    // (140 - 30) / 100 * 11 is 12.1, cut to 12, one past the last index 11.
    expect(headerPicture('drag', 140, 100)).toEqual({ kind: 'animated', src: 'asset/images/loading51.gif' });
  });

  it.each(['armed', 'refresh', 'refreshed', 'done'] as const)(
    'state %s shows the animation whatever the pull',
    (state) => {
      expect(headerPicture(state, 0, 100).kind).toBe('animated');
      expect(headerPicture(state, 35, 100).kind).toBe('animated');
    },
  );
});

describe('footerView', () => {
  // Rule order matters: armed spins even with no-more set, while load with no-more falls through
  // to the end text without a mark.
  it.each([
    ['armed', false, true, 'spinner', 'loadingText'],
    ['armed', true, true, 'spinner', 'noMoreText'],
    ['load', false, true, 'spinner', 'loadingText'],
    ['load', true, true, 'none', 'noMoreText'],
    ['inactive', true, true, 'none', 'noMoreText'],
    ['loaded', false, true, 'check', 'loadedText'],
    ['inactive', false, true, 'check', 'loadedText'],
    ['drag', false, true, 'check', 'loadedText'],
    ['done', false, true, 'check', 'loadedText'],
    ['loaded', false, false, 'error', 'loadFailedText'],
    ['inactive', false, false, 'error', 'loadFailedText'],
  ] as const)('state %s, no-more %s, success %s: %s and %s', (state, noMore, success, mark, text) => {
    expect(footerView(state, noMore, success)).toEqual({ mark, text });
  });
});

describe('hasMorePages', () => {
  // A failed request gives false just as the end of the list does, so a caller has to ask
  // isFailedReply first.
  it.each([
    ['rows', { status: 0, data: { data: [{ id: 1 }] } }, true],
    ['a map of rows', { status: 0, data: { data: { a: 1 } } }, true],
    ['an empty list', { status: 0, data: { data: [] } }, false],
    ['no data.data', { status: 0, data: { page: 2 } }, false],
    ['an empty data map', { status: 0, data: {} }, false],
    ['no data', { status: 0 }, false],
    ['a null reply', null, false],
    ['an empty text', { data: { data: '' } }, false],
    ['a failed request', { status: -1, message: '网络错误' }, false],
  ])('%s: %s', (_name, reply, expected) => {
    expect(hasMorePages(reply)).toBe(expected);
  });

  it('only the HTTP layer’s failed envelope counts as a failure', () => {
    expect(isFailedReply({ status: -1, message: 'x' })).toBe(true);
    expect(isFailedReply({ status: 500 })).toBe(false);
    // The comparison is strict: only the number -1 matches.
    expect(isFailedReply({ status: '-1' })).toBe(false);
    expect(isFailedReply(null)).toBe(false);
  });
});
