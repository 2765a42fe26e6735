/*
 * Draws the marks, readings and scale limits of one indicator, the one `state` selects. At layout
 * ChartPainter first assigns `state` and then passes rectangle and range to `update`, and drawing
 * relies on both. `drawChart` runs under the painter's horizontal scaling, while `drawText` and
 * `drawRightText` run without it. `drawText` belongs to the cursor layer and switches on the same
 * `state`, which keeps labels and marks on the same fields.
 */
import { argbToCss } from '../../shared/argb';
import type { CanvasText } from '../../shared/canvas_text';
import { lineHeight } from '../../shared/text_measurer';
import { SecondaryState } from '../chart_state';
import { ChartColors, ChartStyle } from '../chart_style';
import type { MACDEntity } from '../entity/macd_entity';
import { INDICATOR_START } from '../utils/data_util';
import { BaseChartRenderer, type ChartView, type ValueOf } from './base_chart_renderer';

/**
 * These accessors are module constants, so painting creates no new closures. The `!` is erased at
 * runtime and checks nothing: the fields must have been calculated before a paint.
 */
const DIF: ValueOf<MACDEntity> = (p) => p.dif!;
const DEA: ValueOf<MACDEntity> = (p) => p.dea!;
const K: ValueOf<MACDEntity> = (p) => p.k!;
const D: ValueOf<MACDEntity> = (p) => p.d!;
const J: ValueOf<MACDEntity> = (p) => p.j!;
const RSI: ValueOf<MACDEntity> = (p) => p.rsi!;
const WR: ValueOf<MACDEntity> = (p) => p.r!;

/** The secondary area: MACD, KDJ, RSI or WR. */
export class SecondaryRenderer extends BaseChartRenderer<MACDEntity> {
  readonly macdWidth = ChartStyle.macdWidth;
  state: SecondaryState;

  constructor(text: CanvasText, state: SecondaryState) {
    // `drawRightText` places the maximum by its own literal 25, so changing this argument does not
    // move that text.
    super(25, text);
    this.state = state;
  }

  drawChart(ctx: CanvasRenderingContext2D, view: ChartView): void {
    const s = INDICATOR_START;
    const c = ChartColors;
    switch (this.state) {
      case SecondaryState.MACD:
        // The bars go first so that the two lines lie on top of them.
        this.drawMACD(ctx, view, true);
        this.drawMACD(ctx, view, false);
        this.drawLine(ctx, view, DIF, s.MACD, c.firstColor);
        this.drawLine(ctx, view, DEA, s.MACD, c.secondColor);
        break;
      case SecondaryState.KDJ:
        // K, D and J each bring their own start entry: K has values from point 13 on, while D and
        // J still hold 0 at points 13 and 14.
        this.drawLine(ctx, view, K, s.K, c.firstColor);
        this.drawLine(ctx, view, D, s.D, c.secondColor);
        this.drawLine(ctx, view, J, s.J, c.thirdColor);
        break;
      case SecondaryState.RSI:
        this.drawLine(ctx, view, RSI, s.RSI, c.firstColor);
        break;
      case SecondaryState.WR:
        this.drawLine(ctx, view, WR, s.WR, c.firstColor);
        break;
      case SecondaryState.NONE:
        break;
    }
  }

  /** Bars above 0 in the rise colour; bars at or below 0, a bar of 0 included, in the fall colour. */
  private drawMACD(ctx: CanvasRenderingContext2D, view: ChartView, positive: boolean): void {
    const w = this.barWidth(view, this.macdWidth, ChartStyle.pointWidth);
    const zeroY = this.getY(0);
    ctx.fillStyle = argbToCss(positive ? ChartColors.riseColor : ChartColors.fallColor);
    for (let i = view.startIndex; i <= view.stopIndex; i++) {
      const macd = view.datas[i]!.macd!;
      // `>` binds tighter than `!==`, so this compares the sign test with the pass and leaves each
      // bar to exactly one of the two passes.
      if (macd > 0 !== positive) continue;
      const macdY = this.getY(macd);
      // A bar spans from the zero line to its value on either side. With zero at y 60, a value at
      // y 40 gives top 40 and height 20, one at y 75 gives top 60 and height 15.
      const top = Math.min(macdY, zeroY);
      ctx.fillRect(view.getX(i) - w / 2, top, w, Math.max(macdY, zeroY) - top);
    }
  }

  drawText(ctx: CanvasRenderingContext2D, point: MACDEntity, x: number): void {
    const top = this.chartRect.top - this.topPadding;
    const size = ChartStyle.fontSize;
    const c = ChartColors;
    const t = this.text;
    let at = x;
    switch (this.state) {
      case SecondaryState.MACD:
        // `at` carries the x where the next text starts, so the order of the calls is the order on
        // screen.
        at = t.span(ctx, 'MACD(12,26,9)    ', at, top, c.titleColor, size);
        at = this.valueSpan(ctx, 'MACD:', point.macd, at, top, c.volTextColor);
        at = this.valueSpan(ctx, 'DIF:', point.dif, at, top, c.firstColor);
        this.valueSpan(ctx, 'DEA:', point.dea, at, top, c.secondColor);
        break;
      case SecondaryState.KDJ:
        at = t.span(ctx, 'KDJ(14,1,3)    ', at, top, c.titleColor, size);
        at = this.valueSpan(ctx, 'K:', point.k, at, top, c.firstColor);
        at = this.valueSpan(ctx, 'D:', point.d, at, top, c.secondColor);
        this.valueSpan(ctx, 'J:', point.j, at, top, c.thirdColor);
        break;
      case SecondaryState.RSI:
        t.span(ctx, `RSI(14):${this.format(point.rsi)}    `, at, top, c.firstColor, size);
        break;
      case SecondaryState.WR:
        t.span(ctx, `WR(14):${this.format(point.r)}    `, at, top, c.firstColor, size);
        break;
      case SecondaryState.NONE:
        break;
    }
  }

  drawRightText(ctx: CanvasRenderingContext2D): void {
    const size = ChartStyle.fontSize;
    // The width serves as the x of the right edge, which holds for an area starting at x 0.
    const right = this.chartRect.width;
    ctx.textAlign = 'right';
    this.text.draw(
      ctx,
      this.format(this.maxValue),
      right,
      this.chartRect.top - 25,
      ChartColors.titleColor,
      size,
    );
    // Text is placed by its top: with the bottom at 300 and a line height of 14 it starts at 286
    // and ends on the edge.
    const minTop = this.chartRect.bottom - lineHeight(size);
    this.text.draw(ctx, this.format(this.minValue), right, minTop, ChartColors.titleColor, size);
    // The painter draws the dates next on this context and expects left alignment.
    ctx.textAlign = 'left';
  }
}
