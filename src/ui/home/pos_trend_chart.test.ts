/*
 * Checks the step from a raw trend to chart data without rendering anything. The points are taken
 * from the trend first, leaving out unusable items, and both the axis ranges and the decision to
 * draw no chart depend on the points that remain.
 */
import { describe, expect, it } from 'vitest';
import { LineTouchData } from '../../charts/line_chart/line_chart/line_chart_data';
import { trendChartData, trendSpots, trendXMax, trendYMax } from './pos_trend_chart';

const trend = (prices: unknown[]) => prices.map((p, i) => ({ day: `12-${i + 1}`, currency_prices: p }));
const style = { curved: true, touch: new LineTouchData({ threshold: 5 }) };

describe('trend chart values', () => {
  it('gives one point per item, x its index, and ranges from zero to the highest price', () => {
    // The prices repeat every seven items, from 1 up to 1 + 6 * 0.0473, so the highest occurs
    // several times.
    const items = trend(Array.from({ length: 30 }, (_, i) => 1 + (i % 7) * 0.0473));
    const spots = trendSpots(items);
    expect(spots.map((s) => s.x)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    // The point carries the item itself, not a copy.
    expect(spots[3]!.data).toBe(items[3]);
    expect(trendXMax(spots)).toBe(29);
    expect(trendYMax(spots)).toBeCloseTo(1 + 6 * 0.0473);
    const data = trendChartData(items, style)!;
    expect([data.minX, data.maxX, data.minY, data.maxY]).toEqual([0, 29, 0, trendYMax(spots)]);
    expect(data.lineTouchData.threshold).toBe(5);
  });

  it('takes whole and real prices, and two equal highest prices', () => {
    const spots = trendSpots(trend([5, 0.0473, 5]));
    expect(spots.map((s) => s.y)).toEqual([5, 0.0473, 5]);
    expect(trendYMax(spots)).toBe(5);
  });

  // Each case leaves fewer than two points; in the last one 'abc' does not parse to a finite
  // number.
  it.each([
    ['no trend', undefined],
    ['an empty trend', []],
    ['one point', trend([3])],
    ['points without prices', [{ day: '1' }, null, 'x', { day: '2', currency_prices: 'abc' }]],
  ])('%s gives no chart instead of failing', (_, value) => {
    expect(trendChartData(value, style)).toBeNull();
  });

  it('skips broken items and still draws the rest', () => {
    const data = trendChartData(
      [{ day: 'a', currency_prices: 2 }, null, { day: 'b', currency_prices: '4' }],
      style,
    );
    // The null item uses up no index, so the third item gets x 1, and its text '4' becomes the
    // number 4.
    expect(data!.lineBarsData[0]!.spots.map((s) => [s.x, s.y])).toEqual([
      [0, 2],
      [1, 4],
    ]);
  });
});
