/*
 * Checks the spinner from its numbers up to its drawing calls: first the tick's geometry, then the
 * alpha of each tick for a given animation value, then a whole paint. The paint runs against a
 * recording context instead of a canvas, so the order of calls, the colours and the turns can be
 * read back from a list.
 */
import { describe, expect, it } from 'vitest';
import { paintTickSpinner, TICK_ALPHAS, tickAlpha, tickShape } from './tick_spinner';

/** Just enough of a 2D context to see each tick's alpha, shape and the turn after it. */
function spyContext() {
  const ops: { op: string; args: unknown[]; fillStyle?: string }[] = [];
  // Shared by the setter, the getter and `fill`, so each recorded fill keeps the colour in force
  // at that moment.
  let fillStyle = '';
  const ctx = {
    set fillStyle(v: string) {
      fillStyle = v;
    },
    get fillStyle() {
      return fillStyle;
    },
    save: () => ops.push({ op: 'save', args: [] }),
    restore: () => ops.push({ op: 'restore', args: [] }),
    translate: (...args: number[]) => ops.push({ op: 'translate', args }),
    rotate: (...args: number[]) => ops.push({ op: 'rotate', args }),
    beginPath: () => undefined,
    roundRect: (...args: number[]) => ops.push({ op: 'roundRect', args }),
    fill: () => ops.push({ op: 'fill', args: [], fillStyle }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

/**
 * Reads the alpha back from the end of an rgba string; rounding undoes the division by 255, so 147
 * / 255 returns as 147. A missing style gives NaN, which equals no expected alpha.
 */
const alphaOf = (style: string | undefined) =>
  Math.round(Number(/, ([\d.]+)\)$/.exec(style ?? '')?.[1]) * 255);

describe('TickSpinner', () => {
  it('shapes a tick of radius 10 from 10 to 5 left of the centre, 2 thick, corners of 1', () => {
    expect(tickShape(10)).toEqual({ left: -10, top: -1, width: 5, height: 2, cornerRadius: 1 });
  });

  // The list is read from index floor(12 × value), wrapping at 12. Value 0.5 starts at index 6, so
  // the brightest, 147, comes seventh; 0.999 gives floor(11.988) = 11, so one 47 comes before it.
  it.each([
    // value, the alphas of the ticks in drawing order
    [0, TICK_ALPHAS],
    [0.5, [47, 47, 47, 47, 47, 47, 147, 131, 114, 97, 81, 64]],
    [1 / 12, [131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47, 147]],
    [0.999, [47, 147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47]],
  ])('at value %s gives the ticks their alphas in drawing order', (value, alphas) => {
    expect(Array.from({ length: 12 }, (_, i) => tickAlpha(value, i))).toEqual(alphas);
  });

  it('paints twelve white ticks round the centre, turning 30° counter-clockwise after each', () => {
    const { ctx, ops } = spyContext();
    paintTickSpinner(ctx, tickShape(10), 10, 0.5);
    expect(ops[0]).toEqual({ op: 'save', args: [] });
    expect(ops[1]).toEqual({ op: 'translate', args: [10, 10] });
    expect(ops.at(-1)).toEqual({ op: 'restore', args: [] });
    const fills = ops.filter((o) => o.op === 'fill');
    expect(fills.map((f) => alphaOf(f.fillStyle))).toEqual([
      47, 47, 47, 47, 47, 47, 147, 131, 114, 97, 81, 64,
    ]);
    expect(fills.every((f) => f.fillStyle?.startsWith('rgba(255, 255, 255,'))).toBe(true);
    const ticks = ops.filter((o) => o.op === 'roundRect');
    expect(ticks).toHaveLength(12);
    // The rectangle stays the same for each tick; only the rotation built up so far moves it round
    // the centre.
    for (const r of ticks) expect(r.args).toEqual([-10, -1, 5, 2, 1]);
    const turns = ops.filter((o) => o.op === 'rotate');
    expect(turns).toHaveLength(12);
    // Twelve turns of -π/6 make one full circle; the comparison allows for floating-point error.
    for (const t of turns) expect(t.args[0]).toBeCloseTo(-Math.PI / 6);
  });
});
