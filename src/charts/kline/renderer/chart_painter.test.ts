/*
 * Runs ChartPainter against recording contexts and checks the calls it makes, so pixel positions
 * are asserted as numbers worked out by hand rather than as images. Most tests go through one
 * helper that configures a painter, paints the base layer and the cursor layer into separate
 * recorders and returns both with the painter and the sink. Small filters then pick strokes, bars
 * and texts out of the records by colour or area. Tests that need several paints of one painter,
 * such as those on panning and on the cursor's repaint flag, build it themselves, because that
 * state lives in the painter between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../shared/argb';
import { plainNumberText } from '../../shared/number_text';
import { lineHeight } from '../../shared/text_measurer';
import { makePoints, walk } from '../../testing/k_line_fixture';
import { type PathOp, RecordingContext } from '../../testing/recording_context';
import { MainState, SecondaryState } from '../chart_state';
import { ChartColors } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import { DataUtil } from '../utils/data_util';
import { ENGLISH_NUMBER_UNITS } from '../utils/number_util';
import type { ChartOptions } from './base_chart_painter';
import { ChartPainter } from './chart_painter';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The plainest chart: a close line with no volume, averages or secondary area, so the main area
 * takes the full height. Tests spread it and switch on one thing at a time, which keeps unrelated
 * strokes and texts out of the record.
 */
const LINE: ChartOptions = {
  isLine: true,
  showVolume: false,
  mainState: null,
  secondaryState: SecondaryState.NONE,
};
/**
 * Everything switched on. Bars and lines of different areas share colours here, so tests using it
 * narrow their matches by area, by drawing order or by turning parts off again.
 */
const FULL: ChartOptions = {
  isLine: false,
  showVolume: true,
  mainState: MainState.MA,
  secondaryState: SecondaryState.MACD,
};

interface Setup {
  width?: number;
  height?: number;
  options?: ChartOptions;
  pointWidth?: number;
  selectX?: number;
}

/**
 * Configures a painter, then paints both layers once, base first. Each layer gets its own
 * recorder, so a test can tell what belongs to the cursor layer, such as the top texts and the
 * price label, from the rest.
 */
function paint(points: KLineEntity[], setup: Setup = {}) {
  const width = setup.width ?? 200;
  const sink = vi.fn();
  const p = new ChartPainter(sink);
  p.setOptions(setup.options ?? LINE);
  p.setData(points);
  // By default the slots fill the width exactly, so nothing is scrolled: 5 points in 200 px give
  // slots of 40. The lower bound of 1 keeps an empty list from dividing by zero.
  p.setPointWidth(setup.pointWidth ?? width / Math.max(1, points.length));
  p.setSize(width, setup.height ?? 260);
  // Compared with undefined, not tested for truth, because 0 is a real touch position at the left
  // edge and one test uses it.
  if (setup.selectX !== undefined) p.setSelection(true, setup.selectX);
  const base = new RecordingContext();
  p.paint(base.asContext());
  const cursor = new RecordingContext();
  p.paintCursor(cursor.asContext());
  return { p, base, cursor, sink };
}

const css = argbToCss;
/**
 * Recorded styles are CSS strings while ChartColors holds numbers, so the colour is converted
 * before comparing. Results stay in drawing order, and several tests rely on that by taking the
 * first match.
 */
const strokes = (ctx: RecordingContext, color: number) =>
  ctx.callsOf('stroke').filter((c) => c.strokeStyle === css(color));
/**
 * A call without a path counts as one without rectangles, so callers can pass the path of any
 * recorded call.
 */
const rects = (path: PathOp[] | undefined) =>
  (path ?? []).filter((o): o is Extract<PathOp, { op: 'rect' }> => o.op === 'rect');
/** Bars (candle bodies and wicks, volume and MACD bars) filled in a colour, on screen, in drawing order. */
const bars = (ctx: RecordingContext, color?: number) =>
  ctx
    .callsOf('fillRect')
    .filter((c) => color === undefined || c.fillStyle === css(color))
    .map((c) => {
      // Bars are recorded in the shifted coordinates of the scrolled chart; adding the horizontal
      // translation gives the x on screen. The y is taken as it is.
      const [x, y, w, h] = c.args as number[];
      return { x: x! + c.transform.tx, y: y!, w: w!, h: h! };
    });
/**
 * Tells the bars of one area from those of another when they share a colour. Both edges count as
 * inside, with a tolerance for rounding, so a bar of no height on an edge still belongs to the
 * area.
 */
const within = (r: { y: number; h: number }, area: { top: number; bottom: number }) =>
  r.y >= area.top - 1e-9 && r.y + r.h <= area.bottom + 1e-9;
/**
 * Reduces a path to its vertices in order and drops other operations. For a line that begins at
 * point s, entry k is therefore the vertex of point s + k.
 */
const points2 = (path: PathOp[] | undefined) =>
  (path ?? []).flatMap((o) => (o.op === 'moveTo' || o.op === 'lineTo' ? [[o.x, o.y] as const] : []));
/** Top of the line box of a recorded text. */
const topOf = (t: { y: number; font: string }) => t.y - lineHeight(Number.parseFloat(t.font)) / 2;

/**
 * Five closes for a chart 200 wide and 260 high, worked out by hand: the slots are 40 wide, so the
 * centres lie at x 20, 60 … 180; the main area runs from y 30 to 240 and keeps 5 px free above and
 * below, so the 4 between the highest close (14) and the lowest (10) take 200 px, 50 px each, from y 35.
 */
const FIVE = [10, 13, 11, 14, 12];
/**
 * Centre of each slot and y of each close, from y = 35 + (14 - close) * 50: a close of 13 gives
 * 85, and 10 gives 235.
 */
const FIVE_AT = [
  [20, 235],
  [60, 85],
  [100, 185],
  [140, 35],
  [180, 135],
] as const;
const five = () => makePoints(FIVE.map((close) => ({ close })));

describe('an empty list', () => {
  it('paints nothing, not even the separator, and selects nothing', () => {
    // A touch is set on purpose: without it the sink would have no occasion to be called and the
    // last check would prove nothing.
    const { base, cursor, sink } = paint([], { selectX: 50 });
    for (const ctx of [base, cursor]) {
      expect(ctx.callsOf('fillText')).toEqual([]);
      expect(ctx.callsOf('fill')).toEqual([]);
      expect(ctx.callsOf('stroke')).toEqual([]);
    }
    expect(sink).not.toHaveBeenCalled();
  });
});

describe('line mode', () => {
  it('draws one line through every close, higher prices higher up, and no candles, averages or top texts', () => {
    const { base, cursor } = paint(five());
    // The rest pattern catches a second stroke in the line colour, so a line broken into pieces
    // fails here even if its first piece is right.
    const [line, ...others] = strokes(base, ChartColors.lineColor);
    expect(others).toEqual([]);
    expect(points2(line!.path)).toEqual(FIVE_AT);
    expect(base.callsOf('fill')).toEqual([]);
    expect(cursor.callsOf('fillText')).toEqual([]);
  });

  it('draws a long walk inside its area, its highest and lowest close on the margins', () => {
    const points = walk(40);
    const { base } = paint(points);
    const ys = points2(strokes(base, ChartColors.lineColor)[0]!.path).map(([, y]) => y);
    const closes = points.map((q) => q.close!);
    // The main area spans y 30 to 240 with 5 px kept free at each end, hence 35 for the highest
    // close and 235 for the lowest, whatever the values of the walk.
    expect(ys[closes.indexOf(Math.max(...closes))]).toBeCloseTo(35, 9);
    expect(ys[closes.indexOf(Math.min(...closes))]).toBeCloseTo(235, 9);
    // A higher close is drawn higher up.
    for (let i = 1; i < 40; i++)
      expect(Math.sign(ys[i - 1]! - ys[i]!)).toBe(Math.sign(closes[i]! - closes[i - 1]!));
  });

  it('labels the four row lines with the values the line is drawn at', () => {
    const { base } = paint(five());
    // The unit suffix tells the scale texts from the dates and the separator. The expected values
    // run the scale backwards: y 30 lies 5 px above the close of 14, at 50 px per unit, which
    // gives 14.10.
    const scale = base.texts().filter((t) => t.text.endsWith('(CNY)'));
    // Row lines at y 30, 82.5, 135, 187.5 and 240: 50 px to 1, with 14 at y 35.
    expect(scale.map((t) => t.text)).toEqual([
      '14.10(CNY)',
      '13.05(CNY)',
      '12.00(CNY)',
      '10.95(CNY)',
      '9.90(CNY)',
    ]);
    scale.forEach((t, i) => {
      const lineY = 30 + 52.5 * i;
      expect(t.x).toBe(12);
      // The top label hangs below its line, so the top of its box is on the line; the others stand
      // on theirs, so the bottom of the box is. The second label, for example, ends at 82.5.
      expect(i === 0 ? topOf(t) : topOf(t) + lineHeight(10)).toBeCloseTo(lineY, 9);
    });
  });

  it('writes the dates on the column lines, below the painter, and the separator above them', () => {
    // Built from local date parts (month 2 is March) and turned into seconds, so the expected
    // clock texts hold in any time zone as long as the labels are in local time.
    const start = new Date(2024, 2, 5, 9, 0).getTime() / 1000;
    const points = makePoints(
      Array.from({ length: 8 }, (_, i) => ({ close: 10 + i })),
      start,
      300,
    );
    const { base } = paint(points, { width: 400, height: 260 });
    const texts = base.texts();
    const dates = texts.filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
    expect(dates.map((d) => [d.text, d.x, topOf(d)])).toEqual([
      ['03-05 09:00', 0, 260],
      ['03-05 09:10', 100, 260],
      ['03-05 09:20', 200, 260],
      ['03-05 09:30', 300, 260],
    ]);
    const separator = texts.find((t) => t.text.startsWith('- - '))!;
    expect([separator.x, topOf(separator)]).toEqual([0, 244]);
    expect(separator.text).toHaveLength(310);
    // The clip reaches 20 px below the painter's height of 260. The dates start at y 260, so a
    // clip at the plain height would cut them off.
    expect(base.callsOf('clip')[0]!.path).toEqual([{ op: 'rect', x: 0, y: 0, w: 400, h: 280 }]);
  });
});

describe('candles and bars', () => {
  // A rise, a fall and a close equal to its open, in that order. The tests that use these points
  // share the same objects, so none of them may alter the values.
  const points = makePoints([
    { open: 10, close: 12, high: 13, low: 9, vol: 50 },
    { open: 12, close: 11, high: 12.5, low: 10, vol: 80 },
    { open: 11, close: 11, high: 11.5, low: 10.5, vol: 20 },
  ]);
  // Writes the indicator values into the points themselves, which is why its result is not used.
  DataUtil.calculate(points);

  // Without averages or a secondary area, the bars left on screen are candles and volume.
  const candlesAndVolume = { ...FULL, mainState: null, secondaryState: SecondaryState.NONE };

  it('colours a candle and its volume bar by one rule, a close equal to its open counting as a rise', () => {
    const { p, base } = paint(points, { width: 33, options: candlesAndVolume });
    // Candles and volume bars use the same two colours, so the area decides which is which.
    // Centres are compared instead of left edges because bodies and wicks differ in width.
    const centres = (color: number, area: { top: number; bottom: number }) =>
      bars(base, color)
        .filter((r) => within(r, area))
        .map((r) => r.x + r.w / 2);
    const vol = p.volRect!;
    // A candle is a body and a wick, both centred on the point: slots of 11, centres at 5.5, 16.5 and 27.5.
    expect(centres(ChartColors.riseColor, p.mainRect)).toEqual([5.5, 5.5, 27.5, 27.5]);
    expect(centres(ChartColors.fallColor, p.mainRect)).toEqual([16.5, 16.5]);
    expect(centres(ChartColors.riseColor, vol)).toEqual([5.5, 27.5]);
    expect(centres(ChartColors.fallColor, vol)).toEqual([16.5]);
  });

  it('places a body between open and close and a wick between high and low, higher prices higher up', () => {
    const { base } = paint(points, { width: 33, options: candlesAndVolume });
    // Relies on drawing order: the first point is a rise, and its body and then its wick come
    // before any other bar in that colour.
    const [body, wick] = bars(base, ChartColors.riseColor);
    // The main area runs from y 30 to 198 above the volume; less 5 px each side, 158 px for 13 down to 9.
    const y = (price: number) => 35 + (13 - price) * 39.5;
    // Canvas y grows downwards, so the top of the body is the higher price: the close of 12 at
    // 74.5, and the open of 10 at 153.5.
    expect([body!.y, body!.y + body!.h]).toEqual([y(12), y(10)]);
    expect([y(12), y(10)]).toEqual([74.5, 153.5]);
    expect(body!.w).toBe(8.5);
    expect([wick!.y, wick!.y + wick!.h]).toEqual([35, 193]);
    expect(wick!.w).toBe(1.5);
  });

  it.each([
    [351, 30],
    [351, 300],
    [200, 7],
    [1024, 2000],
    [375, 41],
  ])('keeps candles and bars within their slots and inside the chart (width %s, %s points)', (width, n) => {
    // The cases run from wide slots (200 / 7, about 28.6 px) to slots narrower than a pixel (1024
    // / 2000, about 0.51). In narrow slots a bar of fixed width would spill into its neighbours,
    // so widths must shrink with the slot.
    const { p, base } = paint(walk(n), { width, options: FULL });
    const context = `width ${width}, ${n} points`;
    const drawn = bars(base);
    // Bodies, wicks, volume bars and MACD bars of every point.
    expect(drawn.length, context).toBeGreaterThanOrEqual(3 * n);
    for (const r of drawn) {
      // The tolerance absorbs rounding from adding up fractional slot widths; it is far too small
      // to hide a visible overlap.
      expect(r.w, context).toBeLessThanOrEqual(p.pointWidth + 1e-9);
      expect(r.x, context).toBeGreaterThanOrEqual(-1e-9);
      expect(r.x + r.w, context).toBeLessThanOrEqual(width + 1e-9);
    }
  });

  it('draws a MACD of exactly 0 as a bar of no height in the fall colour', () => {
    // Equal closes leave the moving averages behind the MACD nothing to differ by, so each value
    // is exactly 0, which the next check confirms before anything is painted.
    const flat = makePoints(Array.from({ length: 3 }, () => ({ close: 5 })));
    DataUtil.calculate(flat);
    expect(flat.map((e) => e.macd)).toEqual([0, 0, 0]);
    const { p, base } = paint(flat, { width: 33, options: { ...FULL, showVolume: false } });
    const macd = bars(base, ChartColors.fallColor).filter((r) => within(r, p.secondaryRect!));
    expect(macd).toHaveLength(3);
    for (const b of macd) {
      expect(b.h).toBe(0);
      // A bar of 0 must lie on the zero line of the area's own scale, so the renderer is asked for
      // that y instead of assuming one.
      expect(b.y).toBeCloseTo(p.secondaryRenderer!.getY(0), 9);
    }
  });
});

describe('indicator lines', () => {
  it('starts each moving average at the first point that has one', () => {
    const points = walk(40);
    const { p, base } = paint(points, { width: 440, options: FULL });
    // Takes the first stroke in a colour. With every indicator on, the volume averages reuse
    // colours of the price averages, and the main area's lines come first.
    const first = (color: number) => points2(strokes(base, color)[0]!.path)[0]!;
    // Slots of 11: point i is centred at 5.5 + 11 i.
    expect(first(ChartColors.firstColor)[0]).toBe(49.5);
    expect(first(ChartColors.secondColor)[0]).toBe(104.5);
    expect(first(ChartColors.thirdColor)[0]).toBe(324.5);
    expect(p.getX(29)).toBe(324.5);
  });

  it('starts the three band lines at the first point that has a band', () => {
    // Volume is off because its averages share a colour with a band line, and the first match in
    // that colour has to be the band. Point 19 is the twentieth, the first with a full band.
    const { p, base } = paint(walk(30), {
      width: 330,
      options: { ...FULL, mainState: MainState.BOLL, showVolume: false, secondaryState: SecondaryState.NONE },
    });
    const starts = [ChartColors.secondColor, ChartColors.firstColor, ChartColors.thirdColor].map(
      (color) => points2(strokes(base, color)[0]!.path)[0]![0],
    );
    expect(starts).toEqual([p.getX(19), p.getX(19), p.getX(19)]);
  });

  it('draws the volume averages on the scale of the bars', () => {
    const points = walk(20);
    const options = { ...FULL, mainState: null, secondaryState: SecondaryState.NONE };
    const { p, base } = paint(points, { width: 220, options });
    const vol = p.volRenderer!;
    const [ma5] = strokes(base, ChartColors.firstColor);
    points2(ma5!.path).forEach(([, y], k) => {
      // The average starts at the fifth point, so vertex k belongs to point 4 + k. Comparing with
      // getVolY ties the line to the scale the bars use.
      expect(y).toBeCloseTo(vol.getVolY(points[4 + k]!.MA5Volume!), 9);
      // An average cannot exceed the largest volume it is taken from, so on a shared scale the
      // line stays below the top of the area.
      expect(y).toBeGreaterThanOrEqual(p.volRect!.top - 1e-9);
    });
  });

  it.each([
    [SecondaryState.KDJ, [13, 15, 15]],
    [SecondaryState.RSI, [13]],
    [SecondaryState.WR, [13]],
    [SecondaryState.MACD, [0, 0]],
  ])('leaves out the start-up points of %s', (secondaryState, starts) => {
    const points = walk(30);
    // Line mode without averages leaves the close line and the indicator, so whatever is stroked
    // in another colour counts as an indicator line. The start indexes are listed in drawing
    // order; index 13 is the fourteenth point.
    const { p, base } = paint(points, { width: 330, options: { ...LINE, secondaryState } });
    const lines = base
      .callsOf('stroke')
      .filter((c) => c.strokeStyle !== css(ChartColors.lineColor))
      .map((c) => points2(c.path)[0]![0]);
    expect(lines).toEqual(starts.map((i) => p.getX(i)));
  });

  it('writes the KDJ texts of the last point, leaving out a value of 0', () => {
    const points = walk(30);
    // Set after the walk was made, so d and j keep their values. A 0 is treated like a missing
    // value: valueSpan returns x unchanged, and no K text appears between the title and D.
    points[29]!.k = 0;
    const { cursor } = paint(points, {
      width: 330,
      options: { ...LINE, secondaryState: SecondaryState.KDJ },
    });
    expect(cursor.texts().map((t) => t.text)).toEqual([
      'KDJ(14,1,3)    ',
      `D:${points[29]!.d!.toFixed(2)}    `,
      `J:${points[29]!.j!.toFixed(2)}    `,
    ]);
  });

  it('writes volumes in the units it is given', () => {
    const points = makePoints([{ close: 1, vol: 123_456_789 }]);
    const p = new ChartPainter();
    p.setOptions({ ...LINE, showVolume: true });
    p.setData(points);
    p.setPointWidth(100);
    p.setSize(100, 260);
    p.setVolumeUnits(ENGLISH_NUMBER_UNITS);
    const ctx = new RecordingContext();
    // Both layers go into one recorder, so the top text with its VOL label and the bare scale text
    // are found together. The cursor layer comes first here, so it must not depend on an earlier
    // base paint.
    p.paintCursor(ctx.asContext());
    p.paint(ctx.asContext());
    expect(ctx.texts().map((t) => t.text)).toEqual(expect.arrayContaining(['VOL:123.46M    ', '123.46M']));
  });
});

describe('selection', () => {
  // Ten points in 200 px make slots of 20. The tests of this group that use them share the list.
  const points = walk(10);
  const width = 200;

  // The five closes: a touch picks the nearest centre (20, 60 … 180); for a point from the middle on, the
  // label goes to the right edge.
  it.each([
    [150, 3, true, 35],
    [99, 2, true, 185],
    [79, 1, false, 85],
    [20, 0, false, 235],
  ])(
    'for a touch at %s selects point %s, puts the price label on the right edge: %s, at its close',
    (selectX, index, isLeft, y) => {
      const fivePoints = five();
      const { p, cursor, sink } = paint(fivePoints, { width, selectX });
      // Centres are 40 px apart, so the choice changes halfway: 79 is just short of the midpoint
      // 80 between 60 and 100 and still picks point 1, while 99 picks point 2.
      expect(p.calculateSelectedX(selectX)).toBe(index);
      const entity = sink.mock.calls[0]![0];
      // Compared by identity: the sink gets the very point from the list, not an equal copy.
      expect(entity.kLineEntity).toBe(fivePoints[index]);
      expect(entity.isLeft).toBe(isLeft);
      const price = cursor.texts().find((t) => t.text === plainNumberText(FIVE[index]))!;
      const tw = price.text.length * 6;
      // The label's text counts as 6 px per character, in a box 14 px wider than the text. On the
      // right, the box ends at the chart's edge and its text starts 8 px in: two characters give
      // 200 - 12 - 14 + 8 = 182.
      expect(price.x).toBe(isLeft ? width - tw - 14 + 8 : 6);
      // The text's line box is 12 px high and centred on the close, so its top lies 6 px above it.
      expect(topOf(price)).toBeCloseTo(y - 6, 9);
    },
  );

  it('draws the cross line through the selected close across the whole width', () => {
    // The touch at 47 is nearer to the centre at 60 than to the one at 20, so the line snaps to 60
    // rather than following the finger.
    const { cursor } = paint(five(), { width, selectX: 47 });
    const line = strokes(cursor, ChartColors.crossLineColor)[0]!;
    expect(line.lineWidth).toBe(2);
    // Point 1 (x 60, close 13 at y 85): down the whole main area, and across the chart.
    // (+ 0 makes the -0 of an unscrolled chart a 0.)
    expect(points2(line.path).map(([x, y]) => [x + 0, y])).toEqual([
      [60, 30],
      [60, 240],
      [0, 85],
      [200, 85],
    ]);
  });

  it.each([
    [0, 1],
    [199, 199],
  ])('keeps the date label of a selection at %s inside the chart', (selectX, edge) => {
    const { cursor } = paint(points, { width, selectX });
    const boxes = cursor.callsOf('fill').flatMap((c) => rects(c.path));
    // Takes the last filled rectangle, which depends on the date box being drawn after the price
    // label's box.
    const date = boxes[boxes.length - 1]!;
    // Centred on the first or last point, the label would stick out of the chart, so it is pushed
    // in to leave 1 px at that side. The case's second number says which side is expected.
    if (edge === 1) expect(date.x).toBe(1);
    else expect(date.x + date.w).toBe(width - 1);
    expect([date.y, date.h]).toEqual([240, 12]);
  });

  it('hands the panel the same record while the selection stays on one point', () => {
    const p = new ChartPainter();
    const seen: unknown[] = [];
    p.sink = (e) => seen.push(e);
    p.setOptions(LINE);
    p.setData(points);
    p.setPointWidth(20);
    p.setSize(width, 260);
    const ctx = new RecordingContext().asContext();
    // With slots of 20, the touches at 41, 42 and 43 fall on point 2 and 61 on point 3. Painting
    // after each one gives the sink a chance to be called every time.
    for (const x of [41, 42, 43, 61]) {
      p.setSelection(true, x);
      p.paintCursor(ctx);
    }
    // The check is on identity: a receiver can compare references to see that nothing changed,
    // which a new but equal record for each paint would defeat.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[1]).toBe(seen[2]);
    expect(seen[3]).not.toBe(seen[2]);
  });

  it('draws the top texts of the selected point while selecting and of the last one otherwise', () => {
    const full = walk(40);
    const opts = { width: 400, options: { ...FULL, secondaryState: SecondaryState.RSI } };
    const idle = paint(full, opts);
    expect(idle.cursor.texts()[0]!.text).toBe(`MA5:${full[39]!.MA5Price!.toFixed(2)}    `);
    // Slots are 10 px wide here, so 105 is exactly the centre of point 10, while the idle chart
    // shows point 39, the last.
    const selected = paint(full, { ...opts, selectX: 105 });
    const texts = selected.cursor.texts().map((t) => t.text);
    expect(texts).toContain(`MA5:${full[10]!.MA5Price!.toFixed(2)}    `);
    expect(texts).toContain(`RSI(14):${full[10]!.rsi!.toFixed(2)}    `);
  });
});

describe('points without a close', () => {
  /** Every number the painter handed the context: call arguments and path points. */
  function numbersOf(ctx: RecordingContext): number[] {
    const out: number[] = [];
    // Looks at the arguments as well as the path, since bars and texts carry their coordinates in
    // the arguments and lines carry theirs in the path.
    for (const call of ctx.calls) {
      for (const a of call.args) if (typeof a === 'number') out.push(a);
      for (const op of call.path ?? [])
        for (const v of Object.values(op)) if (typeof v === 'number') out.push(v);
    }
    return out;
  }

  // Makes a walk with a gap at the start, two gaps in a row and a NaN, then recalculates. The
  // order matters: the calculation fills the gaps, so breaking points after it would leave them
  // broken.
  function withGaps(): KLineEntity[] {
    const points = walk(40);
    // No close, then nothing at all, then a close that is not a number the chart can place.
    points[0]!.close = undefined;
    points[17]!.close = undefined;
    Object.assign(points[18]!, {
      open: undefined,
      high: undefined,
      low: undefined,
      close: undefined,
      vol: undefined,
    });
    points[25]!.close = Number.NaN;
    DataUtil.calculate(points);
    return points;
  }

  it.each<[string, ChartOptions]>([
    ['the close line', LINE],
    ['candles with every indicator', FULL],
    [
      'candles with Bollinger and KDJ',
      { ...FULL, mainState: MainState.BOLL, secondaryState: SecondaryState.KDJ },
    ],
  ])('%s draws only finite coordinates, also under a finger', (_what, options) => {
    const points = withGaps();
    // Slots are 5 px wide, so the touches fall beside the leading gap, between the two missing
    // points 17 and 18, and on an ordinary stretch.
    for (const x of [5, 90, 150]) {
      const { base, cursor } = paint(points, { options, selectX: x });
      const numbers = [...numbersOf(base), ...numbersOf(cursor)];
      // Guards the next check, which would also pass if nothing had been drawn.
      expect(numbers.length).toBeGreaterThan(0);
      expect(numbers.filter((n) => !Number.isFinite(n))).toEqual([]);
    }
  });

  it('takes the close before the gap, and the first close for a leading one', () => {
    const points = withGaps();
    expect(points[17]?.close).toBe(points[16]?.close);
    // Filling runs on from point to point: 17 takes the close of 16, and 18, whose own neighbour
    // was missing too, ends up with the same close. Its open follows that close, and its volume
    // becomes 0.
    expect(points[18]).toMatchObject({ close: points[16]?.close, open: points[16]?.close, vol: 0 });
    expect(points[0]?.close).toBe(points[1]?.close);
    expect(points[25]?.close).toBe(points[24]?.close);
  });
});

describe('the cursor layer while panning', () => {
  /** A painter over 100 points 8 pixels apart in 200 pixels, its two layers painted once. */
  function panned(selectX?: number) {
    // The points take 800 px in a chart of 200, so there is room to scroll, unlike the charts made
    // by paint, whose points fit exactly.
    const p = new ChartPainter(vi.fn());
    p.setOptions(FULL);
    p.setData(walk(100));
    p.setPointWidth(8);
    p.setSize(200, 260);
    if (selectX !== undefined) p.setSelection(true, selectX);
    p.paint(new RecordingContext().asContext());
    const first = new RecordingContext();
    p.paintCursor(first.asContext());
    return { p, first };
  }
  /** What a layer drew; text measurements are left out, as the painter keeps their widths. */
  const calls = (ctx: RecordingContext) =>
    ctx.calls
      .filter((c) => c.name !== 'measureText')
      .map(({ name, args, fillStyle, font }) => [name, args, fillStyle, font]);

  it('needs no repaint after a pan without a selection: it would draw exactly the same', () => {
    const { p, first } = panned();
    for (const scroll of [24, 48, 300]) {
      p.setScroll(scroll);
      p.paint(new RecordingContext().asContext());
      // Read before the cursor layer is painted again, since painting it clears the flag and would
      // hide a wrong answer. The top texts show the last point of the list, not the last one on
      // screen, so scrolling leaves them alone.
      expect(p.cursorNeedsPaint).toBe(false);
      const again = new RecordingContext();
      p.paintCursor(again.asContext());
      expect(calls(again)).toEqual(calls(first));
    }
  });

  it('needs a repaint after a pan under a finger, where the selection moves with the points', () => {
    const { p, first } = panned(100);
    // A scroll of 24 moves the chart by three slots of 8, so the finger, still at 100, now lies
    // over another point.
    p.setScroll(24);
    expect(p.cursorNeedsPaint).toBe(true);
    const again = new RecordingContext();
    p.paintCursor(again.asContext());
    expect(calls(again)).not.toEqual(calls(first));
    expect(p.cursorNeedsPaint).toBe(false);
  });

  it.each<[string, (p: ChartPainter) => void]>([
    ['new points', (p) => p.setData(walk(100, 5))],
    ['other options', (p) => p.setOptions({ ...FULL, secondaryState: SecondaryState.KDJ })],
    ['another size', (p) => p.setSize(240, 260)],
    ['other volume units', (p) => p.setVolumeUnits(ENGLISH_NUMBER_UNITS)],
    ['a touch', (p) => p.setSelection(true, 50)],
  ])('needs a repaint after %s', (_what, change) => {
    // Each change starts from a painter whose layers are both painted, so a raised flag can be put
    // down to that one change.
    const { p } = panned();
    change(p);
    expect(p.cursorNeedsPaint).toBe(true);
  });

  it('needs a repaint when the finger lifts, and none for a selection set to where it already is', () => {
    const { p } = panned(100);
    p.setSelection(true, 100);
    expect(p.cursorNeedsPaint).toBe(false);
    // The x stays the same and just the selecting state changes; that alone must raise the flag,
    // or the cross line would stay on screen.
    p.setSelection(false, 100);
    expect(p.cursorNeedsPaint).toBe(true);
  });
});
