/*
 * Pins down how a text is cut into plain and highlighted spans. The table cases write the spans as
 * one string with a bar between them, so a bar at the end stands for the empty plain span that
 * closes a text ending in a match. A second test joins the spans again to show that nothing is
 * lost or doubled. The last block calls the highlighter directly, because its reuse between calls
 * rests on state kept in the module.
 */
import { describe, expect, it } from 'vitest';
import { highlighter, highlightSpans } from './highlight_spans';

/** Spans written as text with the highlighted parts in [brackets]. */
const marked = (text: string | null | undefined, words: (string | null | undefined)[]) =>
  highlightSpans(text, words)
    .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
    .join('|');

describe('highlightSpans', () => {
  it.each<[string, string | null | undefined, (string | null | undefined)[], string]>([
    ['keeps the text its own case', 'Hello World', ['WORLD'], 'Hello |[World]|'],
    ['colours every occurrence, left to right', 'BTC 与 btc 与 Btc', ['btc'], '[BTC]| 与 |[btc]| 与 |[Btc]|'],
    ['resumes after a match', 'aaa', ['aa'], '[aa]|a'],
    ['the earlier word wins at one place, even when shorter', 'Bitcoin', ['bit', 'bitcoin'], '[Bit]|coin'],
    [
      'a word inside an earlier match waits for its next occurrence',
      'bitcoin coin',
      ['bitcoin', 'coin'],
      '[bitcoin]| |[coin]|',
    ],
    [
      'the first word found decides among several',
      '以太坊和比特币',
      ['比特币', '以太坊'],
      '[以太坊]|和|[比特币]|',
    ],
    ['an empty word leaves everything plain', 'a b a', ['a', ''], 'a b a'],
    ['a missing word leaves everything plain', 'a b a', ['a', null], 'a b a'],
    ['no words leave everything plain', 'abc', [], 'abc'],
    ['an empty text is one empty span', '', ['a'], ''],
    ['a missing text is one empty span', null, ['a'], ''],
    ['no match is one plain span', 'abc', ['x'], 'abc'],
    [
      'matches after a letter that grows when lower-cased are cut from the text',
      'XİSTY ST',
      ['st'],
      'Xİ|[ST]|Y |[ST]|',
    ],
    ['a word that grows when lower-cased still matches', 'XİY', ['İ'], 'X|[İ]|Y'],
  ])('%s', (_name, text, words, expected) => {
    // In 'XİSTY ST' the İ lower-cases to two units, so 'st' is found at unit 3 of the lower-case
    // form, while ST starts at 2 in the text. Cutting the text at 3 would give 'TY'.
    expect(marked(text, words)).toBe(expected);
  });

  it('gives back the text unchanged, whatever the words', () => {
    const texts = ['İİİ i̇ I ı', 'aAaA bB', '币圈 比特币 BTC btc'];
    const words = [['i'], ['İ', 'i'], ['a', 'aa'], ['b', 'bb', 'B'], ['比特', '比特币', 'tc']];
    for (const text of texts) {
      for (const w of words) {
        const spans = highlightSpans(text, w);
        expect(spans.map((s) => s.text).join(''), `${text} / ${w}`).toBe(text);
      }
    }
  });
});

describe('highlighter', () => {
  const marked = (spans: { text: string; highlighted: boolean }[]) =>
    spans.filter((s) => s.highlighted).map((s) => s.text);

  it('follows the words of a list changed in place, and of a frozen list handed over again', () => {
    const words = ['btc'];
    expect(marked(highlighter(words)('BTC and ETH'))).toEqual(['BTC']);
    // The list is not frozen, so its words are read again on each call; reuse by array identity
    // would still mark BTC here.
    words[0] = 'eth';
    expect(marked(highlighter(words)('BTC and ETH'))).toEqual(['ETH']);
    const frozen = Object.freeze(['and']);
    expect(marked(highlighter(frozen)('BTC and ETH'))).toEqual(['and']);
    expect(marked(highlighter(Object.freeze(['btc', 'eth']))('BTC and ETH'))).toEqual(['BTC', 'ETH']);
    // The list frozen in between has taken the single last-frozen slot, so this call finds its
    // highlighter by its words instead.
    expect(marked(highlighter(frozen)('and so'))).toEqual(['and']);
  });
});
