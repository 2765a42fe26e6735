/*
 * Exercises CanvasSurface against a stub canvas whose context records its calls, so sizes and
 * transforms are compared as plain numbers. Each case resizes first; the sizing cases then call
 * begin and read the recorded transforms and clear.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recording_context';
import { CanvasSurface } from './canvas_surface';

function fakeCanvas() {
  const ctx = new RecordingContext();
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    getContext: () => ctx.asContext(),
  };
  return { canvas, ctx, surface: new CanvasSurface(canvas as unknown as HTMLCanvasElement) };
}

describe('CanvasSurface', () => {
  // The backing store is the logical size times the ratio, rounded: 351 × 2.625 = 921.375 gives
  // 921. A ratio of 0 or NaN falls back to 1, so 100 × 50 stays as it is.
  it.each([
    [1, 351, 280, 351, 280],
    [2, 351, 280, 702, 560],
    [3, 351, 280, 1053, 840],
    [2.625, 351, 280, 921, 735],
    [0, 100, 50, 100, 50],
    [Number.NaN, 100, 50, 100, 50],
  ])('at a pixel ratio of %s sizes %s × %s to a backing store of %s × %s', (ratio, w, h, bw, bh) => {
    const { canvas, ctx, surface } = fakeCanvas();
    expect(surface.resize(w, h, ratio)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([bw, bh]);
    expect([canvas.style.width, canvas.style.height]).toEqual([`${w}px`, `${h}px`]);
    surface.begin();
    const transforms = ctx.callsOf('setTransform').map((c) => c.args[0]);
    const used = ratio > 0 ? ratio : 1;
    // The whole backing store is cleared, then drawing happens in logical pixels.
    expect(transforms).toEqual([1, used]);
    expect(ctx.callsOf('clearRect')[0]!.args).toEqual([0, 0, bw, bh]);
  });

  it('keeps the backing store, and what it shows, when nothing changed', () => {
    const { surface } = fakeCanvas();
    surface.resize(200, 100, 3);
    expect(surface.resize(200, 100, 3)).toBe(false);
    // The ratio alone counts as a change, even at the same logical size.
    expect(surface.resize(200, 100, 2)).toBe(true);
  });
});
