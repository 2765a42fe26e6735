/*
 * Checks the chart's layout as plain numbers, without a canvas. The `painter` helper passes
 * options, points, point width and size to a `BaseChartPainter` and runs `layout`; the tests then
 * read the visible indices, the shift, the area rectangles and the value ranges, or ask which
 * point a touch selects. Expected values are mostly worked out by hand from the slot width or
 * recomputed from the same points.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makePoints, walk } from '../../testing/k_line_fixture';
import { MainState, SecondaryState } from '../chart_state';
import { ChartStyle } from '../chart_style';
import { BaseChartPainter, type ChartOptions } from './base_chart_painter';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const LINE: ChartOptions = {
  isLine: true,
  showVolume: false,
  mainState: null,
  secondaryState: SecondaryState.NONE,
};

/**
 * By default the points share the width, as the widget arranges it. Passing a `pointWidth` instead
 * makes a list wider or narrower than the chart, which brings the shift and the clamping into
 * play.
 */
function painter(
  points: ReturnType<typeof walk>,
  width: number,
  height = 260,
  options: ChartOptions = LINE,
  pointWidth = width / points.length,
) {
  const p = new BaseChartPainter();
  p.setOptions(options);
  p.setData(points);
  p.setPointWidth(pointWidth);
  p.setSize(width, height);
  // The setters mostly just mark the layout as out of date; rectangles, indices and ranges are
  // filled in here.
  p.layout();
  return p;
}

describe('visible range and point centres', () => {
  it.each([
    [351, 1],
    [351, 2],
    [351, 30],
    [200, 7],
    [375.5, 100],
    [1024, 10_000],
  ])('fits every one of the points into a width of %s for %s points', (width, n) => {
    const p = painter(walk(n), width);
    const context = `width ${width}, ${n} points`;
    expect([p.startIndex, p.stopIndex], context).toEqual([0, n - 1]);
    for (let i = 0; i < n; i++) {
      const x = p.getX(i) + p.translateX;
      // Half a slot on either side of the centre must stay inside the chart. The small tolerance
      // absorbs floating-point error, since `width / n` is often not exact.
      expect(x - p.pointWidth / 2, `${context}: left of point ${i}`).toBeGreaterThanOrEqual(-1e-9);
      expect(x + p.pointWidth / 2, `${context}: right of point ${i}`).toBeLessThanOrEqual(width + 1e-9);
    }
  });

  it('centres the slots of a few points across the width', () => {
    const p = painter(walk(4), 400);
    expect([0, 1, 2, 3].map((i) => p.getX(i) + p.translateX)).toEqual([50, 150, 250, 350]);
  });

  it('keeps the newest point at the right edge when the list is wider than the chart', () => {
    const p = painter(walk(100), 110, 260, LINE, ChartStyle.pointWidth);
    // 100 slots of 11 make 1100, so the shift is -990. The left edge then lies at 990, halfway
    // between the centres of points 89 and 90, and the tie goes to 90.
    expect(p.translateX).toBe(110 - 1100);
    expect(p.getX(99) + p.translateX).toBe(110 - 5.5);
    expect([p.startIndex, p.stopIndex]).toEqual([90, 99]);
  });

  it('starts a list narrower than the chart at the left edge', () => {
    const p = painter(walk(3), 300, 260, LINE, ChartStyle.pointWidth);
    // Three slots take 33 of 300 pixels; the spare room is positive, and `Math.min(m, 0)` turns it
    // into no shift.
    expect(p.translateX).toBe(0);
    expect([p.startIndex, p.stopIndex]).toEqual([0, 2]);
  });

  it('shifts the drawing by a scroll offset', () => {
    const p = painter(walk(100), 110, 260, LINE, 11);
    // The shift becomes 55 - 990 = -935, so the edges lie at 935 and 1045. `setScroll` does not
    // recompute by itself, hence the second `layout`.
    p.setScroll(55);
    p.layout();
    // Both edges fall exactly between two centres, so the right-hand point of each pair is taken.
    expect([p.startIndex, p.stopIndex]).toEqual([85, 95]);
  });
});

describe('selection', () => {
  // Shared by the cases below, which is fine because selecting by x reads the layout and changes
  // nothing. Slots are 10 wide, with centres at 5, 15, 25 and so on.
  const p = painter(walk(10), 100);

  it.each([
    [-40, 0],
    [0, 0],
    [15, 1],
    [19.9, 1],
    // Exactly halfway between two centres goes to the right-hand point.
    [20, 2],
    [55, 5],
    [99, 9],
    [400, 9],
  ])('selects for a touch at x %s point %s', (x, i) => {
    expect(p.calculateSelectedX(x)).toBe(i);
  });

  it('keeps the selection within the points drawn', () => {
    const wide = painter(walk(100), 110, 260, LINE, 11);
    // Touch x -50 maps to 940, nearest to point 85, which is off screen; the result is raised to
    // the first visible point, 90.
    expect(wide.calculateSelectedX(-50)).toBe(wide.startIndex);
    expect(wide.calculateSelectedX(500)).toBe(wide.stopIndex);
  });

  it('answers the only point for a list of one', () => {
    const one = painter(walk(1), 100);
    expect([one.indexOfTranslateX(-5), one.indexOfTranslateX(500)]).toEqual([0, 0]);
  });
});

describe('date forms', () => {
  // The form follows the gap between the first two ids, and the cases sit on both sides of the
  // limits: 86,400 seconds is a day, and 2,419,200 is 28 days.
  it.each([
    [60, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    [86_399, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    [86_400, ['yy', '-', 'mm', '-', 'dd']],
    [2_419_199, ['yy', '-', 'mm', '-', 'dd']],
    [2_592_000, ['yy', '-', 'mm']],
  ])('reads points %s seconds apart with %j', (step, formats) => {
    const p = painter(makePoints([{ close: 1 }, { close: 2 }], 1709600820, step), 100);
    expect(p.formats).toEqual(formats);
  });

  // One point gives no gap to measure, so the default form stays.
  it('keeps the full form for a single point and writes local dates', () => {
    const p = painter(makePoints([{ close: 1 }], new Date(2024, 2, 5, 9, 7).getTime() / 1000), 100);
    expect(p.formats).toEqual(['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
    expect(p.getDate(p.datas[0]!.id)).toBe('2024-03-05 09:07');
  });
});

describe('areas', () => {
  it.each([
    [false, SecondaryState.NONE, [30, 230], null, null],
    [true, SecondaryState.NONE, [30, 190], [215, 230], null],
    [false, SecondaryState.MACD, [30, 190], null, [215, 230]],
    [true, SecondaryState.KDJ, [30, 150], [175, 190], [215, 230]],
  ])('lays out volume %s and secondary %s', (showVolume, secondaryState, main, vol, secondary) => {
    // Height 250 less 30 above and 20 below leaves 200 to share. With both lower areas the main
    // one gets 0.6 of it, 30 to 150; each lower one takes 40, of which the first 25 are the gap
    // for its texts, giving 175 to 190 and 215 to 230.
    const p = painter(walk(5), 100, 250, { isLine: false, showVolume, mainState: null, secondaryState });
    expect([p.mainRect.top, p.mainRect.bottom]).toEqual(main);
    expect(p.volRect && [p.volRect.top, p.volRect.bottom]).toEqual(vol);
    expect(p.secondaryRect && [p.secondaryRect.top, p.secondaryRect.bottom]).toEqual(secondary);
  });
});

describe('value ranges', () => {
  const candles = (mainState: MainState | null, secondaryState: SecondaryState = SecondaryState.NONE) => ({
    isLine: false,
    showVolume: true,
    mainState,
    secondaryState,
  });

  it('spans the closes of the points drawn in line mode', () => {
    const points = walk(60);
    const p = painter(points, 110, 260, LINE, 11);
    const closes = points.slice(p.startIndex, p.stopIndex + 1).map((e) => e.close!);
    expect([p.mainMaxValue, p.mainMinValue]).toEqual([Math.max(...closes), Math.min(...closes)]);
  });

  // Averages and bands hold zeros until enough points have gone by. Counting those would pull the
  // minimum down to 0 and flatten the candles, so the expected minimum is the lowest low.
  it('leaves start-up zeros of the averages and the band out of the main range', () => {
    const points = walk(25);
    for (const state of [MainState.MA, MainState.BOLL]) {
      const p = painter(points, 300, 260, candles(state));
      expect(p.mainMinValue, state).toBeCloseTo(Math.min(...points.map((e) => e.low!)), 9);
    }
    const ma = painter(points, 300, 260, candles(MainState.MA));
    const highest = Math.max(...points.flatMap((e, i) => [e.high!, i >= 4 ? e.MA5Price! : 0]));
    expect(ma.mainMaxValue).toBeCloseTo(highest, 9);
  });

  it('widens an empty range so every area has a finite scale', () => {
    const flat = makePoints([
      { close: 50, vol: 0 },
      { close: 50, vol: 0 },
    ]);
    const p = painter(flat, 100, 260, candles(null, SecondaryState.RSI));
    // A flat 50 is opened by 1 % each way, 0.5. Volumes of 0 fall back to a maximum of 1, and RSI,
    // with no usable value in two points, gets 0 to 1. A flat 0 has no percentage to take, so it
    // is opened by 1.
    expect([p.mainMaxValue, p.mainMinValue]).toEqual([50.5, 49.5]);
    expect(p.volMaxValue).toBe(1);
    expect([p.secondaryMaxValue, p.secondaryMinValue]).toEqual([1, 0]);
    const zero = painter(makePoints([{ close: 0 }]), 100);
    expect([zero.mainMaxValue, zero.mainMinValue]).toEqual([1, -1]);
  });

  it('leaves the start-up values of KDJ and WR out of the secondary range', () => {
    const points = walk(20);
    const kdj = painter(points, 200, 260, candles(null, SecondaryState.KDJ));
    // K counts from index 13, D and J from index 15; the expected range is built from the same
    // starts.
    const defined = points.flatMap((e, i) => [...(i >= 13 ? [e.k!] : []), ...(i >= 15 ? [e.d!, e.j!] : [])]);
    expect([kdj.secondaryMaxValue, kdj.secondaryMinValue]).toEqual([
      Math.max(...defined),
      Math.min(...defined),
    ]);
    const wr = painter(points, 200, 260, candles(null, SecondaryState.WR));
    expect(wr.secondaryMinValue).toBeLessThan(-10);
  });

  it('recomputes for new data only, not for a moving selection', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = painter(walk(20), 200);
    expect(log).toHaveBeenCalledWith('计算值数据');
    log.mockClear();
    p.setSelection(true, 50);
    // `layout` answers false when nothing was out of date: a selection marks the cursor layer
    // alone, and setting the size it already has returns early.
    expect(p.layout()).toBe(false);
    p.setSize(200, 260);
    expect(p.layout()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});
