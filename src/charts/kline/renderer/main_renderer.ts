import { argbToCss } from '../../shared/argb';
import type { CanvasText } from '../../shared/canvas_text';
import { lineHeight } from '../../shared/text_measurer';
import { MainState } from '../chart_state';
import { ChartColors, ChartStyle } from '../chart_style';
import { type CandleEntity, isRise } from '../entity/candle_entity';
import { INDICATOR_START } from '../utils/data_util';
import { BaseChartRenderer, type ChartView, type ValueOf } from './base_chart_renderer';
import { Rect } from './rect';

const CLOSE: ValueOf<CandleEntity> = (p) => p.close!;
const MA5: ValueOf<CandleEntity> = (p) => p.MA5Price!;
const MA10: ValueOf<CandleEntity> = (p) => p.MA10Price!;
const MA30: ValueOf<CandleEntity> = (p) => p.MA30Price!;
const UP: ValueOf<CandleEntity> = (p) => p.up!;
const MB: ValueOf<CandleEntity> = (p) => p.mb!;
const DN: ValueOf<CandleEntity> = (p) => p.dn!;

/** Shown after every price scale text, whatever the currency of the values. */
export const PRICE_UNIT_SUFFIX = '(CNY)';

/** The main area: candles or the close line, with the moving averages or the Bollinger band. */
export class MainRenderer extends BaseChartRenderer<CandleEntity> {
  readonly candleWidth = ChartStyle.candleWidth;
  readonly candleLineWidth = ChartStyle.candleLineWidth;
  state: MainState | null;
  isLine: boolean;
  /** The area less a margin above and below, so the highest and lowest marks do not touch its edges. */
  readonly contentRect = new Rect();
  readonly contentPadding = 5;

  constructor(text: CanvasText, state: MainState | null, isLine: boolean) {
    super(30, text);
    this.state = state;
    this.isLine = isLine;
  }

  override update(chartRect: Rect, maxValue: number, minValue: number): void {
    super.update(chartRect, maxValue, minValue);
    const p = this.contentPadding;
    this.contentRect.set(chartRect.left, chartRect.top + p, chartRect.right, chartRect.bottom - p);
    this.scaleY = this.contentRect.height / (maxValue - minValue);
  }

  override getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.contentRect.top;
  }

  drawChart(ctx: CanvasRenderingContext2D, view: ChartView): void {
    if (this.isLine) {
      this.drawLine(ctx, view, CLOSE, 0, ChartColors.lineColor);
      return;
    }
    this.drawCandles(ctx, view, true);
    this.drawCandles(ctx, view, false);
    const s = INDICATOR_START;
    if (this.state === MainState.MA) {
      this.drawLine(ctx, view, MA5, s.MA5, ChartColors.firstColor);
      this.drawLine(ctx, view, MA10, s.MA10, ChartColors.secondColor);
      this.drawLine(ctx, view, MA30, s.MA30, ChartColors.thirdColor);
    } else if (this.state === MainState.BOLL) {
      this.drawLine(ctx, view, UP, s.BOLL, ChartColors.secondColor);
      this.drawLine(ctx, view, MB, s.BOLL, ChartColors.firstColor);
      this.drawLine(ctx, view, DN, s.BOLL, ChartColors.thirdColor);
    }
  }

  /** All rising (or all falling) candles in one fill: bodies and wicks share their colour. */
  private drawCandles(ctx: CanvasRenderingContext2D, view: ChartView, rise: boolean): void {
    const body = this.barWidth(view, this.candleWidth, ChartStyle.pointWidth);
    const wick = this.barWidth(view, this.candleLineWidth, ChartStyle.pointWidth);
    const datas = view.datas;
    ctx.fillStyle = argbToCss(rise ? ChartColors.riseColor : ChartColors.fallColor);
    for (let i = view.startIndex; i <= view.stopIndex; i++) {
      const p = datas[i]!;
      if (isRise(p) !== rise) continue;
      const x = view.getX(i);
      const openY = this.getY(p.open!);
      const closeY = this.getY(p.close!);
      const top = Math.min(openY, closeY);
      ctx.fillRect(x - body / 2, top, body, Math.max(openY, closeY) - top);
      const highY = this.getY(p.high!);
      ctx.fillRect(x - wick / 2, highY, wick, this.getY(p.low!) - highY);
    }
  }

  drawText(ctx: CanvasRenderingContext2D, point: CandleEntity, x: number): void {
    if (this.isLine) return;
    const top = this.chartRect.top - this.topPadding;
    const c = ChartColors;
    if (this.state === MainState.MA) {
      let at = this.valueSpan(ctx, 'MA5:', point.MA5Price, x, top, c.firstColor);
      at = this.valueSpan(ctx, 'MA10:', point.MA10Price, at, top, c.secondColor);
      this.valueSpan(ctx, 'MA30:', point.MA30Price, at, top, c.thirdColor);
    } else if (this.state === MainState.BOLL) {
      // The band has no labels of its own; its three lines are named after the fields they show.
      let at = this.valueSpan(ctx, 'UP:', point.up, x, top, c.secondColor);
      at = this.valueSpan(ctx, 'MB:', point.mb, at, top, c.firstColor);
      this.valueSpan(ctx, 'DN:', point.dn, at, top, c.thirdColor);
    }
  }

  /**
   * Five price texts on the four row lines of the area and its top and bottom edges. Each reads the value
   * at its own line through the same mapping the marks use, so a text and the line it stands on agree; the
   * top one reads a little above the highest value and the bottom one a little below the lowest, by the
   * margin of `contentRect`.
   */
  drawRightText(ctx: CanvasRenderingContext2D): void {
    const rows = 4;
    const rowSpace = this.chartRect.height / rows;
    const size = ChartStyle.fontSize;
    for (let i = 0; i <= rows; i++) {
      const lineY = this.chartRect.top + rowSpace * i;
      const value = this.maxValue - (lineY - this.contentRect.top) / this.scaleY;
      const top = i === 0 ? lineY : lineY - lineHeight(size);
      this.text.draw(ctx, `${this.format(value)}${PRICE_UNIT_SUFFIX}`, 12, top, ChartColors.titleColor, size);
    }
  }
}
