import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import {
  ChartSpot,
  GridData,
  LineStyle,
  TitlesData,
  TouchTooltipData,
} from '../../charts/line_chart/base/axis_chart/axis_chart_data';
import { BorderData } from '../../charts/line_chart/base/base_chart/base_chart_data';
import { LineChart } from '../../charts/line_chart/line_chart/line_chart';
import {
  BelowBarData,
  DotData,
  LineChartBarData,
  LineChartData,
  LineTouchData,
  showAllDots,
  TouchedSpotIndicatorData,
} from '../../charts/line_chart/line_chart/line_chart_data';
import { LineChartHost } from '../../charts/line_chart/line_chart_host';
import { LineChartPicture } from '../../charts/line_chart/line_chart_picture';
import { ThemeManager } from '../../data/theme_manager';
import { AppColors, type Argb } from '../resource/appp_colors';

type TrendItem = Readonly<Record<string, unknown>>;

function isItem(value: unknown): value is TrendItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A price of the trend as a number; a text of digits counts, anything else is not drawable. */
function priceOf(item: TrendItem): number {
  const v = item.currency_prices;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/**
 * The trend's points: x the item's index, y its price, the item itself as the point's record. Items that are
 * not records or carry no number are left out, so a broken item never stops the chart.
 */
export function trendSpots(trend: unknown): ChartSpot[] {
  if (!Array.isArray(trend)) return [];
  const spots: ChartSpot[] = [];
  for (const item of trend) {
    if (!isItem(item)) continue;
    const y = priceOf(item);
    if (Number.isFinite(y)) spots.push(new ChartSpot(spots.length, y, item));
  }
  return spots;
}

/** The index of the last point. */
export function trendXMax(spots: readonly ChartSpot[]): number {
  return spots.length - 1;
}

/** The highest price of the points. */
export function trendYMax(spots: readonly ChartSpot[]): number {
  let max = Number.NEGATIVE_INFINITY;
  for (const s of spots) if (s.y >= max) max = s.y;
  return max;
}

function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

interface TrendStyle {
  curved: boolean;
  touch: LineTouchData;
}

/** The chart of a trend, or none when it has fewer than two points (nothing to draw a line between). */
export function trendChartData(trend: unknown, style: TrendStyle): LineChartData | null {
  const spots = trendSpots(trend);
  if (spots.length < 2) return null;
  const [top, bottom] = AppColors.chartgradient();
  return new LineChartData({
    minX: 0,
    maxX: trendXMax(spots),
    minY: 0,
    // A trend of zeros would leave no height to draw in.
    maxY: trendYMax(spots) > 0 ? trendYMax(spots) : 1,
    lineBarsData: [
      new LineChartBarData({
        spots,
        colors: [AppColors.colorPrimary, AppColors.colorPrimary],
        lineWidth: 1,
        isCurved: style.curved,
        smoothness: 0.35,
        belowBarData: new BelowBarData({
          colors: [withOpacity(top, 0.5), withOpacity(bottom, 0.5)],
          gradientStart: { x: 0.5, y: 0.1 },
          gradientEnd: { x: 0.5, y: 1 },
        }),
        dotData: new DotData({ show: false }),
      }),
    ],
    titlesData: new TitlesData({ show: false }),
    gridData: new GridData({ show: false }),
    borderData: new BorderData({ show: false }),
    lineTouchData: style.touch,
  });
}

const PROJECT_INDICATOR = new TouchedSpotIndicatorData(
  new LineStyle({ color: 0xff9e9e9e, width: 1 }),
  new DotData({ show: true, color: AppColors.colorPrimary, radius: 4, filter: showAllDots }),
);

function projectTouch(touchDistance: number): LineTouchData {
  return new LineTouchData({
    enabled: true,
    threshold: touchDistance,
    tooltip: new TouchTooltipData({
      background: 0xff447ded,
      cornerRadius: 4,
      padding: { left: 8, top: 4, right: 8, bottom: 4 },
      maxWidth: 120,
    }),
    indicatorsFor: (touched) => touched.map(() => PROJECT_INDICATOR),
  });
}

const ROW_TOUCH = new LineTouchData({ enabled: false, threshold: 10 });

function useChart(trend: unknown, style: () => TrendStyle, key: unknown): LineChart | null {
  const night = ThemeManager.isNight;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chart changes only with its trend, its touch setting and the theme
  return useMemo(() => {
    const data = trendChartData(trend, style());
    return data === null ? null : new LineChart(data);
  }, [trend, key, night]);
}

/** A project's touchable price chart: a curve over a soft area, the day and price of the touched point. */
export const ProjectTrendChart = observer(function ProjectTrendChart({
  trend,
  touchDistance,
}: {
  trend: unknown;
  touchDistance: number;
}) {
  const chart = useChart(trend, () => ({ curved: true, touch: projectTouch(touchDistance) }), touchDistance);
  return (
    <div
      className="project-trend-chart"
      data-testid="project-trend-chart"
      style={{ aspectRatio: '100 / 29' }}
    >
      {chart && <LineChartHost chart={chart} />}
    </div>
  );
});

/** The row charts made so far, by trend and theme: a row drawn again shows the same chart and its drawing. */
const rowCharts = new WeakMap<object, { night: boolean; chart: LineChart | null }>();

function rowChart(trend: unknown, night: boolean): LineChart | null {
  const make = () => {
    const data = trendChartData(trend, { curved: false, touch: ROW_TOUCH });
    return data === null ? null : new LineChart(data);
  };
  if (typeof trend !== 'object' || trend === null) return make();
  const known = rowCharts.get(trend);
  if (known?.night === night) return known.chart;
  const chart = make();
  rowCharts.set(trend, { night, chart });
  return chart;
}

interface PosTrendChartProps {
  trend: unknown;
  width: number;
  height: number;
}

/**
 * The small chart of a project row over a box of `width` × `height`: straight segments, no touch reactions,
 * drawn once per trend as a still picture, in the current theme.
 */
export const PosTrendChart = observer(function PosTrendChart(props: PosTrendChartProps) {
  return <PosTrendPicture {...props} night={ThemeManager.isNight} />;
});

/** The small chart of a project row drawn for the theme given (`night`), for a list that follows the theme. */
export function PosTrendPicture({ trend, width, height, night }: PosTrendChartProps & { night: boolean }) {
  const chart = rowChart(trend, night);
  return (
    <div
      className="pos-trend-chart"
      data-testid="pos-trend-chart"
      data-empty={chart === null || undefined}
      style={{ width, height }}
    >
      {chart && <LineChartPicture chart={chart} width={width} height={height} />}
    </div>
  );
}
