import type { ChartTouchInputNotifier } from '../base/base_chart/touch_input';
import type { LineChartData } from './line_chart_data';
import { LineChartPainter } from './line_chart_painter';

/** A line chart: its description and the painter that draws it. */
export class LineChart {
  constructor(readonly data: LineChartData) {}

  painter({ touchInputNotifier = null }: { touchInputNotifier?: ChartTouchInputNotifier | null } = {}) {
    return new LineChartPainter(this.data, touchInputNotifier);
  }
}
