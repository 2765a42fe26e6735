/*
 * Checks the pure functions that turn an article or topic record into what the page shows: the
 * read and pay switches, the circle's colour and letter, the share title and the body's font size.
 * No controller is built and no request is made; each case passes a plain object, or null, and
 * compares the returned value. Many rows hold missing or malformed fields, because the functions
 * answer these with a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyFontSize,
  enablePay,
  enableRead,
  getShareTitle,
  getTopColor,
  getTopicTitleFirst,
} from './article_controller';

describe('paid reading switches', () => {
  // Only `is_need_subscribe === true` makes an article paid, so a missing flag reads as free.
  // Without a record both switches are off.
  it.each([
    ['no record', null, false, false],
    ['a free article', { is_need_subscribe: false, user_subscribe: false }, true, false],
    ['a free article whatever user_subscribe says', { user_subscribe: true }, true, false],
    ['a paid article not bought', { is_need_subscribe: true, user_subscribe: false }, false, true],
    ['a paid article without user_subscribe', { is_need_subscribe: true }, false, true],
    ['a paid article bought', { is_need_subscribe: true, user_subscribe: true }, true, false],
  ])('%s', (_name, record, read, pay) => {
    expect(enableRead(record)).toBe(read);
    expect(enablePay(record)).toBe(pay);
  });
});

describe('topic circle', () => {
  // 1234 % 10 is 4, the fifth colour. The 20-digit id ends in 9 and takes the last one; as a plain
  // number it would lose its final digits, so the remainder is taken on a BigInt.
  it.each([
    [{ id: 1234 }, 0xff52527a],
    [{ id: '17' }, 0xffac99ff],
    [{ id: 0 }, 0xff37869a],
    [{ id: '98765432109876543219' }, 0xfffec173],
    [{ id: 'abc' }, 0xff37869a],
    [{}, 0xff37869a],
    [null, 0xff37869a],
  ])('%j is drawn in %s', (topic, colour) => {
    expect(getTopColor(topic)).toBe(colour);
  });

  it('shows the first character of the title, also outside the basic plane', () => {
    expect(getTopicTitleFirst({ title: 'DeFi 研究' })).toBe('D');
    expect(getTopicTitleFirst({ title: '𠀀字' })).toBe('𠀀');
    expect(getTopicTitleFirst({ title: '👨‍👩‍👧 家庭' })).toBe('👨‍👩‍👧');
    expect(getTopicTitleFirst({ title: 'e\u0301clair' })).toBe('e\u0301');
    expect(getTopicTitleFirst({ title: '' })).toBe('');
    expect(getTopicTitleFirst({})).toBe('');
  });
});

describe('sharing and body text', () => {
  it('puts 【视频】 before the title of a video article only', () => {
    expect(getShareTitle({ title: 'Bitcoin weekly', is_video: true })).toBe('【视频】Bitcoin weekly');
    expect(getShareTitle({ title: 'Bitcoin weekly', is_video: false })).toBe('Bitcoin weekly');
    expect(getShareTitle({ title: 'Bitcoin weekly' })).toBe('Bitcoin weekly');
  });

  // `Number('')` is 0 and -3 is finite, so both reach the default through the checks for blank
  // text and for a size above zero.
  it.each([
    ['16', 16],
    [16, 16],
    [' 17.5 ', 17.5],
    ['', 16],
    ['big', 16],
    [null, 16],
    [-3, 16],
  ])('reads a font_size of %j as %s', (value, size) => {
    expect(bodyFontSize({ font_size: value })).toBe(size);
  });
});
