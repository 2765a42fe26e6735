import type { Argb } from '../../shared/argb';
import { argbToCss } from '../../shared/argb';
import type { CanvasText } from '../../shared/canvas_text';
import { ChartStyle } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import { Rect } from './rect';

/** What a renderer reads of the layout: the points, the ones on screen and their centres. */
export interface ChartView {
  readonly datas: readonly KLineEntity[];
  readonly startIndex: number;
  readonly stopIndex: number;
  readonly pointWidth: number;
  getX(i: number): number;
}

/** Reads one indicator value of a point. */
export type ValueOf<T> = (point: T) => number;

/**
 * One area of the chart. A renderer is made once and told its rectangle and value range at each layout;
 * it only draws, from the layout and the points' values, and computes nothing of the indicators.
 */
export abstract class BaseChartRenderer<T> {
  maxValue = 1;
  minValue = 0;
  /** Pixels per value unit. */
  scaleY = 1;
  readonly chartRect = new Rect();

  constructor(
    /** Distance from the top of the area up to the line of its top texts. */
    readonly topPadding: number,
    protected readonly text: CanvasText,
  ) {}

  update(chartRect: Rect, maxValue: number, minValue: number): void {
    this.chartRect.set(chartRect.left, chartRect.top, chartRect.right, chartRect.bottom);
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.scaleY = chartRect.height / (maxValue - minValue);
  }

  getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.chartRect.top;
  }

  /** Two decimals; a value that was never calculated reads "--". */
  format(value: number | undefined): string {
    return value === undefined ? '--' : value.toFixed(2);
  }

  /** The marks of every point on screen, in the chart's shifted coordinates. */
  abstract drawChart(ctx: CanvasRenderingContext2D, view: ChartView): void;

  /** The texts above the area for one point, starting at x. */
  abstract drawText(ctx: CanvasRenderingContext2D, point: T, x: number): void;

  /** The scale texts of the area. */
  abstract drawRightText(ctx: CanvasRenderingContext2D): void;

  /** A span "label value" followed by four blanks, only for a value that is set and not 0; answers the next x. */
  protected valueSpan(
    ctx: CanvasRenderingContext2D,
    label: string,
    value: number | undefined,
    x: number,
    top: number,
    color: Argb,
  ): number {
    if (value === 0 || value === undefined) return x;
    return this.text.span(ctx, `${label}${this.format(value)}    `, x, top, color, ChartStyle.fontSize);
  }

  /** Width of a bar whose width is `full` at the default point width, narrowed so bars never overlap. */
  protected barWidth(view: ChartView, full: number, defaultPointWidth: number): number {
    return Math.min(full, (view.pointWidth * full) / defaultPointWidth);
  }

  /**
   * One line through a value of the points on screen, joined to the point before the first one. A segment
   * is drawn only from a point at or after `firstDefined`: before it the value is a start-up filler.
   */
  protected drawLine(
    ctx: CanvasRenderingContext2D,
    view: ChartView,
    value: ValueOf<T>,
    firstDefined: number,
    color: Argb,
  ): void {
    const from = Math.max(view.startIndex - 1, firstDefined, 0);
    if (from >= view.stopIndex) return;
    const datas = view.datas as unknown as readonly T[];
    ctx.beginPath();
    ctx.moveTo(view.getX(from), this.getY(value(datas[from]!)));
    for (let i = from + 1; i <= view.stopIndex; i++) ctx.lineTo(view.getX(i), this.getY(value(datas[i]!)));
    ctx.strokeStyle = argbToCss(color);
    ctx.stroke();
  }
}
