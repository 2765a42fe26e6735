/*
 * Pins how LineChartData settles its axis ranges and what the default tooltip and indicator
 * callbacks answer. Most charts come from the fixture's plainChart, which keeps a minimum of 0
 * even where the spots lie higher, so taking a minimum from the spots is tested on a LineChartData
 * built directly. The callbacks are called on hand-made touched spots, without painting.
 */
import { describe, expect, it } from 'vitest';
import { bar, plainChart } from '../../testing/line_chart_fixture';
import { ChartSpot, defaultTitlesStyle, TouchedSpot } from '../base/axis_chart/axis_chart_data';
import {
  BelowBarData,
  DotData,
  defaultTouchedIndicators,
  LineChartBarData,
  LineChartData,
  LineTouchedSpot,
} from './line_chart_data';

describe('LineChartData ranges', () => {
  it.each([
    ['the largest y when none is given', undefined, 9],
    ['a given maximum even above every spot', 20, 20],
    ['a given maximum even below a spot', 6, 6],
  ])('takes %s', (_, maxY, expected) => {
    const data = plainChart({
      lineBarsData: [
        bar([
          [0, 5],
          [1, 9],
          [2, 7],
        ]),
      ],
      maxX: 2,
      maxY,
    });
    // The minimum y stays 0 although the lowest spot is at 5, so it comes from the chart's
    // options; only the maximum varies between the cases.
    expect([data.minX, data.maxX, data.minY, data.maxY]).toEqual([0, 2, 0, expected]);
  });

  it('takes the largest y over every line', () => {
    const data = plainChart({
      lineBarsData: [
        bar([
          [0, 5],
          [1, 6],
        ]),
        bar([
          [0, 1],
          [1, 12],
        ]),
      ],
      maxX: 1,
    });
    expect(data.maxY).toBe(12);
  });

  it('leaves no vertical range when every spot is at 0', () => {
    expect(
      plainChart({
        lineBarsData: [
          bar([
            [0, 0],
            [1, 0],
          ]),
        ],
        maxX: 1,
      }).maxY,
    ).toBe(0);
  });

  // The search starts from minus infinity, and NaN > -Infinity is false, so 4 is the first value
  // to raise it. Starting from the first spot's y would keep NaN, since no comparison with NaN is
  // true.
  it('passes over a y that is not a number, even the first one', () => {
    const data = plainChart({
      lineBarsData: [
        bar([
          [0, Number.NaN],
          [1, 4],
          [2, 3],
        ]),
      ],
      maxX: 2,
    });
    expect(data.maxY).toBe(4);
  });

  it('has empty ranges without lines, and takes ranges that are not given from the spots', () => {
    const none = plainChart({ maxY: 7 });
    expect([none.minX, none.maxX, none.minY, none.maxY]).toEqual([0, 0, 0, 7]);
    const open = new LineChartData({
      lineBarsData: [
        bar([
          [2, 5],
          [6, -1],
        ]),
      ],
    });
    expect([open.minX, open.maxX, open.minY, open.maxY]).toEqual([2, 6, -1, 5]);
  });

  it('refuses a line without spots', () => {
    // Stands second in the list below, so the check has to go past a valid first line.
    const empty = new LineChartBarData({
      spots: [],
      colors: [1],
      belowBarData: new BelowBarData({ colors: [1] }),
    });
    expect(() => plainChart({ lineBarsData: [bar([[0, 1]]), empty] })).toThrow(
      'spots could not be null or empty',
    );
  });
});

describe('default callbacks', () => {
  it.each([
    [3, '3.0'],
    [0.125, '0.125'],
    [1234.5, '1234.5'],
    [0, '0.0'],
  ])('writes the tooltip item of a spot at y %s as %s', (y, text) => {
    expect(defaultTitlesStyle([new TouchedSpot(new ChartSpot(0, y), { x: 0, y: 0 })])[0]!.text).toBe(text);
  });

  it('gives no items without touched spots', () => {
    expect(defaultTitlesStyle(null)).toEqual([]);
  });

  it.each([
    ['hidden', new DotData({ show: false, color: 0xffff0000, radius: 4 }), 0xff0000ff, 10],
    ['shown', new DotData({ show: true, color: 0xffff0000, radius: 4 }), 0xffff0000, 7.2],
  ])('marks a touched spot of a line with dots %s', (_, dotData, color, radius) => {
    const line = bar([[0, 1]], { colors: [0xff0000ff, 0xff00ff00], dotData });
    // The indicator's dot shows in both cases. With dots shown its radius is 4 × 1.8 = 7.2; with
    // dots hidden it is 10, in the line's first colour and not its second.
    const [indicator] = defaultTouchedIndicators([new LineTouchedSpot(line, line.spots[0]!, { x: 0, y: 0 })]);
    expect([indicator!.line.color, indicator!.line.width]).toEqual([color, 4]);
    expect([indicator!.dot.show, indicator!.dot.color, indicator!.dot.radius]).toEqual([true, color, radius]);
  });
});
