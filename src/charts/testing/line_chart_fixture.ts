/*
 * Builds line-chart data for tests from plain number pairs: pairs become spots, spots fill a bar,
 * and bars go into a chart without decoration. Both option-taking builders spread the caller's
 * options last, so a test states just what differs.
 */
import { ChartSpot, GridData, TitlesData } from '../line_chart/base/axis_chart/axis_chart_data';
import { BorderData } from '../line_chart/base/base_chart/base_chart_data';
import {
  BelowBarData,
  DotData,
  LineChartBarData,
  type LineChartBarDataOptions,
  LineChartData,
  type LineChartDataOptions,
} from '../line_chart/line_chart/line_chart_data';

export const PRIMARY = 0xff447ded;

/** Spots from [x, y] pairs, each carrying a record with a day. */
export function spots(values: readonly (readonly [number, number])[]): ChartSpot[] {
  // The day is x + 1 after a literal 0, so x = 0 gives 2024-03-01; whole x from 0 to 8 keeps two
  // digits.
  return values.map(([x, y]) => new ChartSpot(x, y, { day: `2024-03-0${x + 1}`, currency_prices: `${y}` }));
}

/**
 * An override replaces a whole option: spots given in `o` discard the ones built from `values`.
 */
export function bar(
  values: readonly (readonly [number, number])[],
  o: Partial<LineChartBarDataOptions> = {},
) {
  return new LineChartBarData({
    spots: spots(values),
    colors: [PRIMARY],
    belowBarData: new BelowBarData({ colors: [0x80447ded] }),
    dotData: new DotData({ show: false }),
    ...o,
  });
}

/** A chart like the staking pages draw: no grid, titles or border. */
export function plainChart(o: LineChartDataOptions): LineChartData {
  return new LineChartData({
    borderData: new BorderData({ show: false }),
    gridData: new GridData({ show: false }),
    titlesData: new TitlesData({ show: false }),
    minX: 0,
    minY: 0,
    ...o,
  });
}
