/*
 * Draws the volume bars, their two averages, the readings above the area and the maximum of its
 * scale. Bars and averages share one mapping that starts at zero, so heights are proportional to
 * volume. ChartPainter sets `units` and calls `update` at layout, before any drawing, and each
 * number turned into text by `format` uses the units current at that moment.
 */
import { argbToCss } from '../../shared/argb';
import type { CanvasText } from '../../shared/canvas_text';
import { ChartColors, ChartStyle } from '../chart_style';
import { isRise } from '../entity/candle_entity';
import type { VolumeEntity } from '../entity/volume_entity';
import { INDICATOR_START } from '../utils/data_util';
import { CHINESE_NUMBER_UNITS, type NumberUnits, NumberUtil } from '../utils/number_util';
import { BaseChartRenderer, type ChartView, type ValueOf } from './base_chart_renderer';

/**
 * These read the volume averages, not the price averages that the main area shows under the same
 * labels.
 */
const MA5: ValueOf<VolumeEntity> = (p) => p.MA5Volume!;
const MA10: ValueOf<VolumeEntity> = (p) => p.MA10Volume!;

/** The volume area: one bar per point standing on the bottom of the area, and the volume averages. */
export class VolRenderer extends BaseChartRenderer<VolumeEntity> {
  readonly volWidth = ChartStyle.volWidth;
  /**
   * The painter also writes this outside layout, when the units change, so nothing derived from it
   * may be kept here.
   */
  units: NumberUnits = CHINESE_NUMBER_UNITS;

  constructor(text: CanvasText) {
    super(25, text);
  }

  /** Bars stand on the bottom of the area and a bar of `maxValue` reaches its top. */
  getVolY(value: number): number {
    // The minimum of the range plays no part. With top 200, height 80 and a maximum of 4000, a
    // volume of 1000 lands at 3000 * 0.02 + 200 = 260, a quarter of the height above the bottom at
    // 280.
    return (this.maxValue - value) * (this.chartRect.height / this.maxValue) + this.chartRect.top;
  }

  /** The averages are lines over the bars, so they are placed on the bars' scale. */
  override getY(value: number): number {
    return this.getVolY(value);
  }

  override format(value: number | undefined): string {
    // Only undefined becomes dashes; a volume of 0 is a real value and is formatted.
    return value === undefined ? '--' : NumberUtil.format(value, this.units);
  }

  drawChart(ctx: CanvasRenderingContext2D, view: ChartView): void {
    // One pass per colour sets the fill style once instead of for each bar, and the averages
    // follow so that they stay visible over the bars.
    this.drawBars(ctx, view, true);
    this.drawBars(ctx, view, false);
    this.drawLine(ctx, view, MA5, INDICATOR_START.MA5_VOLUME, ChartColors.firstColor);
    this.drawLine(ctx, view, MA10, INDICATOR_START.MA10_VOLUME, ChartColors.secondColor);
  }

  private drawBars(ctx: CanvasRenderingContext2D, view: ChartView, rise: boolean): void {
    const w = this.barWidth(view, this.volWidth, ChartStyle.pointWidth);
    const bottom = this.chartRect.bottom;
    ctx.fillStyle = argbToCss(rise ? ChartColors.riseColor : ChartColors.fallColor);
    for (let i = view.startIndex; i <= view.stopIndex; i++) {
      const p = view.datas[i]!;
      if (isRise(p) !== rise) continue;
      const top = this.getVolY(p.vol!);
      ctx.fillRect(view.getX(i) - w / 2, top, w, bottom - top);
    }
  }

  drawText(ctx: CanvasRenderingContext2D, point: VolumeEntity, x: number): void {
    const top = this.chartRect.top - this.topPadding;
    let at = this.valueSpan(ctx, 'VOL:', point.vol, x, top, ChartColors.volTextColor);
    at = this.valueSpan(ctx, 'MA5:', point.MA5Volume, at, top, ChartColors.firstColor);
    this.valueSpan(ctx, 'MA10:', point.MA10Volume, at, top, ChartColors.secondColor);
  }

  drawRightText(ctx: CanvasRenderingContext2D): void {
    ctx.textAlign = 'right';
    // Only the maximum is written, as the bottom of the area stands for 0 whatever the data.
    const top = this.chartRect.top - 25;
    this.text.draw(
      ctx,
      this.format(this.maxValue),
      this.chartRect.width,
      top,
      ChartColors.titleColor,
      ChartStyle.fontSize,
    );
    // Later texts on this context, the dates among them, count on left alignment.
    ctx.textAlign = 'left';
  }
}
