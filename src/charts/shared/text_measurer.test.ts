/*
 * Counts the measureText calls behind TextMeasurer to show when a cached width is reused, and
 * checks the rounding of line heights. The font is set on the context before each measurement,
 * since the measurer uses its font argument for the key only.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recording_context';
import { fontOf, lineHeight, TextMeasurer } from './text_measurer';

describe('TextMeasurer', () => {
  it('measures a text shape once, whatever its digits', () => {
    const ctx = new RecordingContext();
    const measurer = new TextMeasurer();
    ctx.font = fontOf(10);
    expect(measurer.width(ctx.asContext(), ctx.font, '12.50')).toBe(30);
    // Both texts share the key shape "00.00", so this width comes from the cache.
    expect(measurer.width(ctx.asContext(), ctx.font, '98.01')).toBe(30);
    expect(ctx.callsOf('measureText')).toHaveLength(1);
  });

  it('keys widths by font and stays within its bound', () => {
    const ctx = new RecordingContext();
    const measurer = new TextMeasurer(2);
    ctx.font = fontOf(10);
    measurer.width(ctx.asContext(), ctx.font, 'a');
    ctx.font = fontOf(20);
    expect(measurer.width(ctx.asContext(), ctx.font, 'a')).toBe(12);
    // Two widths already fill the limit of 2, so storing this one clears the cache first; the "a"
    // after it is measured again, the fourth call.
    measurer.width(ctx.asContext(), ctx.font, 'b');
    measurer.width(ctx.asContext(), ctx.font, 'a');
    expect(ctx.callsOf('measureText')).toHaveLength(4);
  });

  it('rounds line heights up to whole pixels', () => {
    // The factor is 1.2: 8 gives 9.6, so 10, and 12 gives 14.4, so 15.
    expect(lineHeight(10)).toBe(12);
    expect(lineHeight(8)).toBe(10);
    expect(lineHeight(12)).toBe(15);
  });
});
