/*
 * Paints line charts onto a recording context and compares the recorded strokes, fills and texts
 * with positions worked out by hand. Most tests go through paintChart, which puts one touch input
 * into a fresh notifier, paints once and hands back the painter and the context. The recorded
 * calls are then picked out by colour, by shape or by order, so the colours of a test chart have
 * to stay distinct where a test searches by them. The last group paints nothing and compares
 * painters with each other.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../shared/argb';
import { bar, PRIMARY, plainChart } from '../../testing/line_chart_fixture';
import { type PathOp, RecordingContext, RecordingGradient } from '../../testing/recording_context';
import {
  ChartSpot,
  GridData,
  LineStyle,
  SideTitles,
  TitlesData,
  TooltipItem,
  TouchTooltipData,
} from '../base/axis_chart/axis_chart_data';
import { Border, BorderData, BorderSide } from '../base/base_chart/base_chart_data';
import {
  ChartLongPressEnd,
  ChartLongPressMoveUpdate,
  ChartLongPressStart,
  type ChartTouchInput,
  ChartTouchInputNotifier,
} from '../base/base_chart/touch_input';
import { LineChart } from './line_chart';
import {
  BelowBarData,
  DotData,
  LineChartBarData,
  type LineChartData,
  LineTouchData,
  TouchedSpotIndicatorData,
} from './line_chart_data';

/**
 * Keeps the sums short: five spots at x 0 to 4 lie 50 px apart, and a tenth of the vertical range
 * is 10 px.
 */
const SIZE = { width: 200, height: 100 };
const GREY = 0xff9e9e9e;
const TOOLTIP_BLUE = 0xff447ded;

/**
 * The input is set before the painter exists, so no listener hears of it; the painter has to read
 * the notifier's current value while painting. A null input stands for a chart nobody touches.
 */
function paintChart(data: LineChartData, input: ChartTouchInput | null = null, size = SIZE) {
  const notifier = new ChartTouchInputNotifier();
  notifier.value = input;
  const painter = new LineChart(data).painter({ touchInputNotifier: notifier });
  const ctx = new RecordingContext();
  ctx.textBaseline = 'middle';
  painter.paint(ctx.asContext(), size);
  return { painter, ctx, notifier };
}

/** The staking page's chart: curved, with one grey indicator line and a blue tooltip. */
function pageChart(
  values: readonly (readonly [number, number])[],
  threshold = 20,
  extra: LineChartBarData[] = [],
) {
  // The largest x becomes maxX, which spreads the spots over the full width. No maxY is given, so
  // the highest spot of all lines, the extra ones included, sets the vertical scale.
  return plainChart({
    lineBarsData: [bar(values, { isCurved: true }), ...extra],
    maxX: Math.max(...values.map(([x]) => x)),
    lineTouchData: new LineTouchData({
      threshold,
      tooltip: new TouchTooltipData({ background: TOOLTIP_BLUE }),
      // Answers with one indicator for each touched spot, because painting throws when the two
      // counts differ.
      indicatorsFor: (touched) =>
        touched.map(
          () =>
            new TouchedSpotIndicatorData(
              new LineStyle({ color: GREY, width: 1 }),
              new DotData({ color: PRIMARY, radius: 4 }),
            ),
        ),
    }),
  });
}

/**
 * The height defaults to the middle of the chart, since only the horizontal distance decides which
 * spot is touched.
 */
const at = (x: number, y = 50) => ({ x, y });

/** Whether (x, y) lies inside a path of straight edges (moveTo, lineTo, closePath), by the even-odd rule. */
function insidePath(path: readonly PathOp[], x: number, y: number): boolean {
  // The corners are joined into one ring, whose last corner connects back to the first, so the
  // path may hold a single outline only.
  const corners = path.flatMap((o) => (o.op === 'moveTo' || o.op === 'lineTo' ? [[o.x, o.y] as const] : []));
  if (path.some((o) => o.op !== 'moveTo' && o.op !== 'lineTo' && o.op !== 'closePath')) {
    throw new Error('only straight edges are measured');
  }
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i]!;
    const [xj, yj] = corners[j]!;
    // Counts the edges crossed by a ray going right from the point. An edge counts when exactly
    // one of its ends is below y, which takes a shared corner once and rules out horizontal edges,
    // so yj - yi is never 0 here. For (50, 25) under a line through (0, 60), (100, 0) and (200,
    // 40), the crossings lie at x 58.3 and 162.5: two, hence outside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
/**
 * Matches solid colours only: a stroke made with a gradient carries an object as its style, which
 * never equals a colour string.
 */
const strokesIn = (ctx: RecordingContext, color: number) =>
  ctx.callsOf('stroke').filter((c) => c.strokeStyle === argbToCss(color));
/**
 * Recognises a tooltip by its rounded rectangle and not by its colour, so areas and dots among the
 * fills are left out.
 */
const tooltipBoxes = (ctx: RecordingContext) =>
  ctx
    .callsOf('fill')
    .flatMap((c) =>
      (c.path ?? []).filter((o): o is Extract<PathOp, { op: 'roundRect' }> => o.op === 'roundRect'),
    );

describe('line path', () => {
  const data = (isCurved: boolean) =>
    plainChart({
      lineBarsData: [
        bar(
          [
            [0, 0],
            [1, 10],
            [2, 0],
          ],
          { isCurved },
        ),
      ],
      maxX: 2,
      maxY: 10,
    });

  it('curves through the spots with control points carried from the neighbours', () => {
    const { painter, ctx } = paintChart(data(true));
    const line = strokesIn(ctx, PRIMARY)[0]!;
    // The middle spot's handles lie 35 px to either side: half the distance between its
    // neighbours, 200 / 2, times a smoothness of 0.35. The last spot has no next one and stands in
    // for it, giving 100 / 2 × 0.35 = 17.5 both ways, hence (182.5, 82.5). The first curve starts
    // with its handle on the spot itself.
    expect(line.path).toEqual([
      { op: 'moveTo', x: 0, y: 100 },
      { op: 'bezierCurveTo', cp1x: 0, cp1y: 100, cp2x: 65, cp2y: 0, x: 100, y: 0 },
      { op: 'bezierCurveTo', cp1x: 135, cp1y: 0, cp2x: 182.5, cp2y: 82.5, x: 200, y: 100 },
    ]);
    // The second argument picks the segment, counted from 0, so 1 is the curve from the middle
    // spot to the last.
    expect(painter.controlPoints(0, 1)).toEqual([135, 0, 182.5, 82.5]);
    expect([line.lineCap, line.lineWidth]).toEqual(['round', 1]);
  });

  it('draws straight segments when not curved', () => {
    const { ctx } = paintChart(data(false));
    expect(strokesIn(ctx, PRIMARY)[0]!.path).toEqual([
      { op: 'moveTo', x: 0, y: 100 },
      { op: 'lineTo', x: 100, y: 0 },
      { op: 'lineTo', x: 200, y: 100 },
    ]);
  });

  it('fills the area under the line down to the bottom of the drawing area', () => {
    // Spots at (0, 60), (100, 0) and (200, 40) of the 200 × 100 drawing area: 10 px to 1.
    const slope = plainChart({
      lineBarsData: [
        bar([
          [0, 4],
          [1, 10],
          [2, 6],
        ]),
      ],
      maxX: 2,
      maxY: 10,
    });
    const { ctx } = paintChart(slope);
    const area = ctx.callsOf('fill')[0]!;
    expect(area.fillStyle).toBe(argbToCss(0x80447ded));
    // Probing points leaves the order and direction of the path's corners free. At x 5 the line is
    // at y 57 and at x 195 at y 38, so the probes lie close on both sides of it.
    const filled = ([x, y]: readonly [number, number]) => insidePath(area.path ?? [], x, y);
    // Under the line down to the bottom edge, at its left, top and right.
    expect(
      [
        [5, 90],
        [100, 5],
        [100, 99],
        [195, 45],
        [195, 99],
      ].filter((q) => !filled(q as [number, number])),
    ).toEqual([]);
    // Above the line, and beyond the drawing area.
    expect(
      [
        [5, 50],
        [50, 25],
        [150, 15],
        [195, 35],
        [100, 101],
        [201, 99],
      ].filter((q) => filled(q as [number, number])),
    ).toEqual([]);
  });

  it('blends the area and the line through their colours at evenly spaced stops', () => {
    const twoColours = bar(
      [
        [0, 2],
        [1, 8],
      ],
      {
        colors: [PRIMARY, PRIMARY],
        belowBarData: new BelowBarData({
          colors: [0x80232e45, 0x80222d3f],
          gradientStart: { x: 0.5, y: 0.1 },
          gradientEnd: { x: 0.5, y: 1 },
        }),
      },
    );
    const { ctx } = paintChart(plainChart({ lineBarsData: [twoColours], maxX: 1, maxY: 10 }));
    const area = ctx.callsOf('fill')[0]!.fillStyle as RecordingGradient;
    // Gradient ends are fractions of the 200 × 100 drawing area: (0.5, 0.1) becomes (100, 10).
    expect([area.x0, area.y0, area.x1, area.y1]).toEqual([100, 10, 100, 100]);
    // Of two colours the first stops at 1/2 and the second at 2/2. No stop sits at 0, so the first
    // colour stays solid over the first half.
    expect(area.stops).toEqual([
      [0.5, argbToCss(0x80232e45)],
      [1, argbToCss(0x80222d3f)],
    ]);
    // The line's two colours are equal, yet it gets a gradient: their number decides, not their
    // values. It runs across the full width at half height.
    const line = ctx.callsOf('stroke')[0]!.strokeStyle as RecordingGradient;
    expect(line).toBeInstanceOf(RecordingGradient);
    expect([line.x0, line.y0, line.x1, line.y1]).toEqual([0, 50, 200, 50]);
  });

  it('places a single spot in the middle instead of at an undefined position', () => {
    // Both ranges are empty here, 0 to 0, so scaling by them would compute 0 / 0 = NaN. The
    // centre, (100, 50), is used on each axis.
    const { ctx } = paintChart(
      plainChart({ lineBarsData: [bar([[0, 0]], { dotData: new DotData() })], maxX: 0 }),
    );
    const dot = ctx
      .callsOf('fill')
      .at(-1)!
      .path!.find((o) => o.op === 'arc')!;
    expect(dot).toMatchObject({ x: 100, y: 50 });
    // A canvas silently ignores path calls with NaN or infinite arguments, so such a number would
    // show up only as a missing shape.
    for (const call of ctx.calls) {
      for (const op of call.path ?? []) {
        for (const v of Object.values(op)) if (typeof v === 'number') expect(Number.isFinite(v)).toBe(true);
      }
    }
  });
});

describe('grid, titles and border', () => {
  const titled = (show: boolean) =>
    plainChart({
      lineBarsData: [
        bar([
          [0, 0],
          [3, 3],
        ]),
      ],
      maxX: 3,
      maxY: 3,
      gridData: new GridData({
        show: true,
        verticalLines: true,
        // Rows and columns get colours of their own so that strokesIn can count them apart.
        horizontalStyle: () => new LineStyle({ color: 0xff111111, width: 0.5 }),
        verticalStyle: () => new LineStyle({ color: 0xff222222, width: 0.5 }),
      }),
      titlesData: new TitlesData({
        show,
        left: new SideTitles({ reserved: 30, margin: 4, style: { color: 0xff333333, fontSize: 10 } }),
        bottom: new SideTitles({ show: false }),
      }),
    });

  it('draws horizontal grid lines from the minimum up to, not at, the maximum', () => {
    const { ctx } = paintChart(titled(false));
    // Rows stand at the values 0, 1 and 2, so at y 100, 66.7 and 33.3; the value 3, at y 0, gets
    // none. The comparison is approximate because 100 / 3 has no exact value.
    const rows = strokesIn(ctx, 0xff111111).map((c) => c.path![0] as { y: number });
    expect(rows).toHaveLength(3);
    rows.forEach((row, v) => {
      expect(row.y).toBeCloseTo(100 - (v * 100) / 3, 9);
    });
    expect(strokesIn(ctx, 0xff222222)).toHaveLength(3);
  });

  it('writes left titles at every whole value, both ends included, beside the drawing area', () => {
    const { painter, ctx } = paintChart(titled(true));
    // 30 reserved plus a margin of 4 gives 34, which leaves 200 - 34 = 166 for drawing. The hidden
    // bottom titles take no height.
    expect(painter.getExtraNeededHorizontalSpace()).toBe(34);
    expect(painter.getChartUsableDrawSize(SIZE)).toEqual({ width: 166, height: 100 });
    const titles = ctx.texts();
    expect(titles.map((t) => t.text)).toEqual(['0.0', '1.0', '2.0', '3.0']);
    // "0.0" is 18 wide and 12 high: its left edge sits 18 + 4 left of the drawing area.
    expect([titles[0]!.x, titles[0]!.y]).toEqual([34 - 22, 100]);
    expect(titles[3]!.y).toBe(0);
  });

  it('draws the four sides of the border in their own colours, clockwise from the top', () => {
    const border = new Border(
      new BorderSide({ color: 0xff000001 }),
      new BorderSide({ color: 0xff000002 }),
      new BorderSide({ color: 0xff000003, width: 2 }),
      new BorderSide({ color: 0xff000004 }),
    );
    const data = plainChart({ lineBarsData: [bar([[0, 1]])], borderData: new BorderData({ border }) });
    const { ctx } = paintChart(data);
    // The border has to be the first thing stroked. Each side starts where the one before it
    // ended, and the last returns to (0, 0).
    const sides = ctx.callsOf('stroke').slice(0, 4);
    expect(sides.map((s) => [s.strokeStyle, s.lineWidth, s.path])).toEqual([
      [
        argbToCss(0xff000001),
        1,
        [
          { op: 'moveTo', x: 0, y: 0 },
          { op: 'lineTo', x: 200, y: 0 },
        ],
      ],
      [
        argbToCss(0xff000002),
        1,
        [
          { op: 'moveTo', x: 200, y: 0 },
          { op: 'lineTo', x: 200, y: 100 },
        ],
      ],
      [
        argbToCss(0xff000003),
        2,
        [
          { op: 'moveTo', x: 200, y: 100 },
          { op: 'lineTo', x: 0, y: 100 },
        ],
      ],
      [
        argbToCss(0xff000004),
        1,
        [
          { op: 'moveTo', x: 0, y: 100 },
          { op: 'lineTo', x: 0, y: 0 },
        ],
      ],
    ]);
  });
});

describe('touch', () => {
  // Spots at pixels x 0, 50, 100, 150, 200.
  const values = [
    [0, 1],
    [1, 4],
    [2, 2],
    [3, 1234.5],
    [4, 3],
  ] as const;

  it('shows the indicator and the tooltip of the spot under a finger that just went down', () => {
    const { ctx } = paintChart(pageChart(values), new ChartLongPressStart(at(55, 90)));
    const indicator = strokesIn(ctx, GREY)[0]!;
    // The spot's value is 4 on a scale that ends at 1234.5, so its dot sits at about y 99.7. The
    // indicator line ignores that height and runs from the bottom edge to 10 px above the top.
    const y = 100 - (4 / 1234.5) * 100;
    expect(indicator.path).toEqual([
      { op: 'moveTo', x: 50, y: 100 },
      { op: 'lineTo', x: 50, y: -10 },
    ]);
    expect(ctx.callsOf('fill').find((c) => c.fillStyle === argbToCss(PRIMARY))!.path).toEqual([
      { op: 'arc', x: 50, y, r: 4 },
    ]);
    expect(ctx.texts().map((t) => t.text)).toEqual(['2024-03-02', '●', '  USD:4.0']);
  });

  // Both inputs carry the same position, 2 px from the spot at 150, so the kind of input alone
  // decides whether anything shows.
  it.each([
    ['a move', new ChartLongPressMoveUpdate(at(148, 0)), true],
    ['lifting the finger', new ChartLongPressEnd(at(148, 0)), false],
  ])('after %s the indicator and tooltip show: %s', (_, input, shown) => {
    const { ctx } = paintChart(pageChart(values), input);
    expect(strokesIn(ctx, GREY).length > 0).toBe(shown);
    expect(tooltipBoxes(ctx).length > 0).toBe(shown);
  });

  it('picks the nearest spot within the threshold, whatever the height of the finger', () => {
    // 80 is within 30 of both 50 and 100; 100 is nearer, though 50 comes first.
    const { ctx } = paintChart(pageChart(values, 30), new ChartLongPressStart(at(80, -400)));
    expect(strokesIn(ctx, GREY)[0]!.path![0]).toEqual({ op: 'moveTo', x: 100, y: 100 });
  });

  it('touches nothing beyond the threshold', () => {
    // 75 lies 25 px from both 50 and 100, more than the threshold of 10.
    const { ctx } = paintChart(pageChart(values, 10), new ChartLongPressStart(at(75)));
    expect(strokesIn(ctx, GREY)).toEqual([]);
    expect(tooltipBoxes(ctx)).toEqual([]);
  });

  it('writes the day, then the mark, two blanks, USD, a colon and the price', () => {
    const { ctx } = paintChart(pageChart(values), new ChartLongPressStart(at(150)));
    const texts = ctx.texts();
    // Each touched spot yields three separate texts, because the mark is set in a smaller font
    // than the day and the price.
    expect(texts.map((t) => [t.text, t.font])).toEqual([
      ['2024-03-04', '10px sans-serif'],
      ['●', '8px sans-serif'],
      ['  USD:1234.5', '10px sans-serif'],
    ]);
    expect(texts.every((t) => t.fillStyle === argbToCss(0xffffffff))).toBe(true);
  });

  it.each([
    // The box is as wide as the day text (60) plus 16; the middle of the chart counts as its right half.
    [50, 0, 50 + 16],
    [100, 50, 100 - 76 - 16],
    [150, 0, 150 - 76 - 16],
  ])('hangs the tooltip of a spot at x %s, y %s on the roomier side, from the spot down', (x, y, left) => {
    // The highest value is 4, so spots of value 4 lie at y 0 and the one of value 2 at y 50.
    const { ctx } = paintChart(
      pageChart([
        [0, 1],
        [1, 4],
        [2, 2],
        [3, 4],
        [4, 3],
      ]),
      new ChartLongPressStart(at(x)),
    );
    const box = tooltipBoxes(ctx)[0]!;
    // The height of 36 is two text rows of 12 with 4 above, between and below them. The gap of 16
    // separates box and spot: right of 50 it starts at 66, and left of 150 it starts at 150 - 76 -
    // 16 = 58.
    expect([box.x, box.y, box.w, box.h, box.r]).toEqual([left, y, 76, 36, 4]);
    const texts = ctx.texts();
    // Texts are recorded at their middle height, so 6, half a row, is taken off to get the top.
    expect([texts[0]!.x, texts[0]!.y - 6]).toEqual([left + 8, box.y + 4]);
    expect(texts[1]!.y - 6).toBe(box.y + 4 + 12 + 4);
  });

  it('lets a tooltip near the bottom hang below the chart', () => {
    const { ctx } = paintChart(pageChart(values), new ChartLongPressStart(at(0)));
    const box = tooltipBoxes(ctx)[0]!;
    // The spot of value 1 lies at about y 99.9, and the box of 36 is not pushed back up, so it
    // ends near 136.
    expect(box.y + box.h).toBeGreaterThan(SIZE.height);
  });

  it('with two lines draws both indicators and four texts beside the higher spot', () => {
    const second = bar([
      [0, 2000],
      [1, 2000],
      [2, 2000],
      [3, 2000],
      [4, 2000],
    ]);
    const data = pageChart(values, 20, [second]);
    const { ctx } = paintChart(data, new ChartLongPressStart(at(100)));
    expect(strokesIn(ctx, GREY)).toHaveLength(2);
    // The spots are written from the highest value down, so the line added second comes first. Its
    // 2000 is also the chart's maximum, which puts the box at y 0.
    expect(ctx.texts().map((t) => t.text)).toEqual([
      '2024-03-03',
      '●',
      '  USD:2000.0',
      '2024-03-03',
      '●',
      '  USD:2.0',
    ]);
    expect(tooltipBoxes(ctx)[0]!.y).toBe(0);
  });

  it('skips a spot whose indicator or item is null, and shows an empty day for a spot without a record', () => {
    const line = new LineChartBarData({
      spots: [new ChartSpot(0, 1), new ChartSpot(1, 2)],
      colors: [PRIMARY],
      belowBarData: new BelowBarData({ colors: [PRIMARY] }),
    });
    // A list holding null has the right length, so it passes the size check and only that spot's
    // indicator is left out. The tooltip still shows.
    const data = plainChart({
      lineBarsData: [line],
      maxX: 1,
      lineTouchData: new LineTouchData({ threshold: 20, indicatorsFor: () => [null] }),
    });
    const { ctx } = paintChart(data, new ChartLongPressStart(at(195)));
    // The one stroke is the line itself.
    expect(ctx.callsOf('stroke')).toHaveLength(1);
    expect(ctx.texts().map((t) => t.text)).toEqual(['', '●', '  USD:2.0']);

    const noItems = plainChart({
      lineBarsData: [line],
      maxX: 1,
      lineTouchData: new LineTouchData({
        threshold: 20,
        tooltip: new TouchTooltipData({ itemsFor: () => [null] }),
      }),
    });
    // With its only item null, the tooltip writes no text at all.
    expect(paintChart(noItems, new ChartLongPressStart(at(195))).ctx.texts()).toEqual([]);
  });

  it.each([
    [
      'indicators',
      new LineTouchData({ threshold: 20, indicatorsFor: () => [] }),
      'indicatorsData and touchedSpotOffsets size should be same',
    ],
    [
      'tooltip items',
      new LineTouchData({
        threshold: 20,
        tooltip: new TouchTooltipData({
          itemsFor: () => [new TooltipItem('a'), new TooltipItem('b')],
        }),
      }),
      'tooltipItems and touchedSpots size should be same',
    ],
  ])('fails when the %s callback answers for another number of spots', (_, lineTouchData, message) => {
    // The touch at x 200 reaches one spot, so neither an empty list nor two items match. The
    // callbacks run while painting, which is why the error comes from paintChart and not from
    // building the data.
    const data = plainChart({
      lineBarsData: [
        bar([
          [0, 1],
          [1, 2],
        ]),
      ],
      maxX: 1,
      lineTouchData,
    });
    expect(() => paintChart(data, new ChartLongPressStart(at(200)))).toThrow(message);
  });
});

describe('repaint', () => {
  it('repaints only for a new description or a new touch input', () => {
    const data = pageChart([
      [0, 1],
      [1, 2],
    ]);
    const notifier = new ChartTouchInputNotifier();
    const a = new LineChart(data).painter({ touchInputNotifier: notifier });
    const b = new LineChart(data).painter({ touchInputNotifier: notifier });
    expect(b.shouldRepaint(a)).toBe(false);
    // Holds the same spots but is built anew, and that alone counts as a new description. Reusing
    // the data object is what spares a repaint.
    expect(
      new LineChart(
        pageChart([
          [0, 1],
          [1, 2],
        ]),
      )
        .painter({ touchInputNotifier: notifier })
        .shouldRepaint(a),
    ).toBe(true);
    expect(
      new LineChart(data).painter({ touchInputNotifier: new ChartTouchInputNotifier() }).shouldRepaint(a),
    ).toBe(true);
  });

  it('listens to touch input only with touch enabled', () => {
    const notifier = new ChartTouchInputNotifier();
    const enabled = new LineChart(
      pageChart([
        [0, 1],
        [1, 2],
      ]),
    ).painter({ touchInputNotifier: notifier });
    const off = plainChart({
      lineBarsData: [bar([[0, 1]])],
      lineTouchData: new LineTouchData({ enabled: false }),
    });
    // With touch disabled the painter offers null even though it was handed a notifier, so touch
    // input cannot cause a repaint.
    expect(enabled.repaint).toBe(notifier);
    expect(new LineChart(off).painter({ touchInputNotifier: notifier }).repaint).toBeNull();
  });
});
