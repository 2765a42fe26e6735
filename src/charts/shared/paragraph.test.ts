/*
 * Lays out paragraphs with a recording context and compares their measured size with the texts
 * drawn. Layout happens in the constructor, so width and height are known before draw is called.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recording_context';
import { Paragraph } from './paragraph';
import { TextMeasurer } from './text_measurer';

// The recording context measures 0.6 × font size per character: 6 pixels at size 10, 4.8 at size 8.
describe('Paragraph', () => {
  const white = 0xffffffff;

  it('lays out runs of two sizes on one line, as high as the larger', () => {
    const ctx = new RecordingContext();
    const p = new Paragraph(ctx.asContext(), new TextMeasurer(), [
      { text: '●', fontSize: 8, color: white },
      { text: '  USD:1234.5', fontSize: 10, color: white },
    ]);
    // One character of 4.8 plus twelve of 6 make 76.8, rounded up to 77. The height is that of the
    // size 10 run, 12.
    expect([p.width, p.height]).toEqual([Math.ceil(4.8 + 72), 12]);
    ctx.textBaseline = 'middle';
    p.draw(ctx.asContext(), 10, 20);
    // Both runs share y = 20 + 12 / 2 = 26, the middle of the common line, and the second starts
    // where the first ends, at 10 + 4.8.
    expect(ctx.texts().map((t) => [t.text, t.x, t.y, t.font])).toEqual([
      ['●', 10, 26, '8px sans-serif'],
      ['  USD:1234.5', 14.8, 26, '10px sans-serif'],
    ]);
  });

  it('breaks a text that runs past its width limit', () => {
    const ctx = new RecordingContext();
    const p = new Paragraph(
      ctx.asContext(),
      new TextMeasurer(),
      [{ text: 'abcdefghij', fontSize: 10, color: white }],
      40,
    );
    // Six characters take 36; a seventh would reach 42, past 40, so it opens a second line of
    // height 12.
    expect([p.width, p.height]).toEqual([36, 24]);
    p.draw(ctx.asContext(), 0, 0);
    expect(ctx.texts().map((t) => [t.text, t.y])).toEqual([
      ['abcdef', 6],
      ['ghij', 18],
    ]);
  });

  it('gives an empty text a line of its height', () => {
    const p = new Paragraph(new RecordingContext().asContext(), new TextMeasurer(), [
      { text: '', fontSize: 10, color: white },
    ]);
    expect([p.width, p.height]).toEqual([0, 12]);
  });
});
