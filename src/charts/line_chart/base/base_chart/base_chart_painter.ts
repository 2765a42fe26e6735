import { argbToCss } from '../../../shared/argb';
import type { BaseChartData, BorderSide } from './base_chart_data';
import type { ChartTouchInputNotifier } from './touch_input';

/** A size in logical pixels. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** The base of the line chart's painters: the border, and the drawing area left after the titles. */
export abstract class LineChartBasePainter<D extends BaseChartData> {
  private readonly usable = { width: 0, height: 0 };

  constructor(
    readonly data: D,
    readonly touchInputNotifier: ChartTouchInputNotifier | null,
  ) {}

  /** What makes the chart repaint on its own: the touch input, when touch is enabled. */
  get repaint(): ChartTouchInputNotifier | null {
    return this.data.touchData.enabled ? this.touchInputNotifier : null;
  }

  paint(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    this.drawViewBorder(ctx, size);
  }

  /** The drawing area, whose top left is (left offset, 0). The answer is reused by the next call. */
  getChartUsableDrawSize(size: ChartSize): ChartSize {
    this.usable.width = size.width - this.getExtraNeededHorizontalSpace();
    this.usable.height = size.height - this.getExtraNeededVerticalSpace();
    return this.usable;
  }

  drawViewBorder(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    const borderData = this.data.borderData;
    if (!borderData.show) return;
    const { width, height } = this.getChartUsableDrawSize(size);
    const left = this.getLeftOffsetDrawSize();
    const top = this.getTopOffsetDrawSize();
    const right = left + width;
    const bottom = top + height;
    const b = borderData.border;
    side(ctx, b.top, left, top, right, top);
    side(ctx, b.right, right, top, right, bottom);
    side(ctx, b.bottom, right, bottom, left, bottom);
    side(ctx, b.left, left, bottom, left, top);
  }

  abstract getExtraNeededHorizontalSpace(): number;
  abstract getExtraNeededVerticalSpace(): number;
  abstract getLeftOffsetDrawSize(): number;
  abstract getTopOffsetDrawSize(): number;
}

function side(ctx: CanvasRenderingContext2D, s: BorderSide, x0: number, y0: number, x1: number, y1: number) {
  if (s.width <= 0) return;
  ctx.strokeStyle = argbToCss(s.color);
  ctx.lineWidth = s.width;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}
