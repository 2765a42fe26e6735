// A test-only page: both charts with fixed data, in fixed boxes, so the browser test knows where each mark
// must land.
import { createRoot } from 'react-dom/client';
import { SecondaryState } from '../src/charts/kline/chart_state';
import { KLineEntity } from '../src/charts/kline/entity/k_line_entity';
import { KChartWidget } from '../src/charts/kline/k_chart_widget';
import { DataUtil } from '../src/charts/kline/utils/data_util';
import {
  ChartSpot,
  GridData,
  LineStyle,
  TitlesData,
  TouchTooltipData,
} from '../src/charts/line_chart/base/axis_chart/axis_chart_data';
import { BorderData } from '../src/charts/line_chart/base/base_chart/base_chart_data';
import { LineChart } from '../src/charts/line_chart/line_chart/line_chart';
import {
  BelowBarData,
  DotData,
  LineChartBarData,
  LineChartData,
  LineTouchData,
  TouchedSpotIndicatorData,
} from '../src/charts/line_chart/line_chart/line_chart_data';
import { LineChartHost } from '../src/charts/line_chart/line_chart_host';

/**
 * The month index 2 is March. The date is built in local time, so the panel can read 09:07 in
 * whatever zone the browser runs, and it is divided down to seconds.
 */
const start = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
/**
 * The lowest low, 9, and the highest high, 13, fix the price scale, so changing either moves the
 * candles the test samples. The ids lie 60 seconds apart, and the second point has no forBtc.
 */
const points = [
  { open: 10, close: 12, high: 13, low: 9, vol: 50, amount: 2, forBtc: 0.0002 },
  { open: 12, close: 11, high: 12.5, low: 10, vol: 80, amount: 3 },
  { open: 11, close: 11.5, high: 12, low: 10.5, vol: 20, amount: 1, forBtc: 0.00019 },
].map((p, i) => KLineEntity.fromJson({ ...p, id: start + i * 60 }));
// Called for its effect on the points, as the result isn't used; it has to run before the chart is
// rendered with them.
DataUtil.calculate(points);

const PRIMARY = 0xff447ded;
/**
 * The index becomes the x value, so five prices span 0 to 4 and the middle one, 4, lands at pixel
 * 150 of 300.
 */
const prices = [3, 5, 4, 8, 6];
const line = new LineChart(
  new LineChartData({
    borderData: new BorderData({ show: false }),
    gridData: new GridData({ show: false }),
    titlesData: new TitlesData({ show: false }),
    minX: 0,
    maxX: prices.length - 1,
    minY: 0,
    lineBarsData: [
      new LineChartBarData({
        spots: prices.map((y, x) => new ChartSpot(x, y, { day: `2024-03-0${x + 1}` })),
        colors: [PRIMARY, PRIMARY],
        isCurved: true,
        belowBarData: new BelowBarData({
          colors: [0x80b6cffc, 0x80ffffff],
          gradientStart: { x: 0.5, y: 0.1 },
          gradientEnd: { x: 0.5, y: 1 },
        }),
        dotData: new DotData({ show: false }),
      }),
    ],
    lineTouchData: new LineTouchData({
      threshold: 300 / prices.length / 2,
      tooltip: new TouchTooltipData({ background: 0xff447ded }),
      // Returns one indicator for each touched spot, in the same order. The touch threshold above
      // is half a spot's share of the width: 300 / 5 / 2 = 30.
      indicatorsFor: (spots) =>
        spots.map(
          () =>
            new TouchedSpotIndicatorData(
              new LineStyle({ color: 0xff9e9e9e, width: 1 }),
              new DotData({ color: PRIMARY, radius: 4 }),
            ),
        ),
    }),
  }),
);

// Both containers must be in the document before this script runs, since createRoot throws when
// given null.
createRoot(document.getElementById('kline')!).render(
  <KChartWidget
    datas={points}
    isLine={false}
    showVolume={false}
    secondaryState={SecondaryState.NONE}
    timeText="时间"
    priceUnitText="以CNY计价"
    volumeCoinText="成交量(币)"
    volumeRMBText="成交量(CNY)"
    priceBtcText="相对于BTC价格"
  />,
);
createRoot(document.getElementById('line')!).render(<LineChartHost chart={line} />);
