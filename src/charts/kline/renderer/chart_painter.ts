import { argbToCss } from '../../shared/argb';
import { CanvasText } from '../../shared/canvas_text';
import { plainNumberText } from '../../shared/number_text';
import { lineHeight } from '../../shared/text_measurer';
import { ChartColors, ChartStyle } from '../chart_style';
import { InfoWindowEntity } from '../entity/info_window_entity';
import { CHINESE_NUMBER_UNITS, type NumberUnits } from '../utils/number_util';
import { BaseChartPainter } from './base_chart_painter';
import { MainRenderer } from './main_renderer';
import { SecondaryRenderer } from './secondary_renderer';
import { VolRenderer } from './vol_renderer';

/** Where the painter hands the selected point while a selection is drawn. */
export type InfoSink = (entity: InfoWindowEntity) => void;

/** 154 hyphens, each followed by a blank, with a second blank after the 88th and the 121st. */
const SEPARATOR = (() => {
  let text = '';
  for (let i = 1; i <= 154; i++) text += i === 88 || i === 121 ? '-  ' : '- ';
  return text;
})();

/**
 * Paints a K-line chart in two layers: `paint` draws what only a change of data, size, options or scroll
 * alters (marks, scale texts, dates), `paintCursor` what a moving finger alters (the cross line, its price
 * and date labels, the texts above the areas). The two go to stacked canvases, so dragging the selection
 * never repaints the marks, and a pan without a selection leaves the cursor layer alone (`cursorNeedsPaint`).
 */
export class ChartPainter extends BaseChartPainter {
  mainRenderer: MainRenderer | null = null;
  volRenderer: VolRenderer | null = null;
  secondaryRenderer: SecondaryRenderer | null = null;
  sink: InfoSink | null;
  volumeUnits: NumberUnits = CHINESE_NUMBER_UNITS;

  private readonly text = new CanvasText();
  private volRendererStore: VolRenderer | null = null;
  private secondaryRendererStore: SecondaryRenderer | null = null;
  private info: InfoWindowEntity | null = null;

  constructor(sink: InfoSink | null = null) {
    super();
    this.sink = sink;
  }

  override layout(): boolean {
    if (!super.layout()) return false;
    this.initChartRenderer();
    return true;
  }

  /** Renderers are made once and then only told their new rectangle and range. */
  private initChartRenderer(): void {
    this.mainRenderer ??= new MainRenderer(this.text, this.mainState, this.isLine);
    this.mainRenderer.state = this.mainState;
    this.mainRenderer.isLine = this.isLine;
    this.mainRenderer.update(this.mainRect, this.mainMaxValue, this.mainMinValue);
    this.volRenderer = null;
    if (this.volRect !== null) {
      this.volRendererStore ??= new VolRenderer(this.text);
      this.volRenderer = this.volRendererStore;
      this.volRenderer.units = this.volumeUnits;
      this.volRenderer.update(this.volRect, this.volMaxValue, this.volMinValue);
    }
    this.secondaryRenderer = null;
    if (this.secondaryRect !== null) {
      this.secondaryRendererStore ??= new SecondaryRenderer(this.text, this.secondaryState);
      this.secondaryRenderer = this.secondaryRendererStore;
      this.secondaryRenderer.state = this.secondaryState;
      this.secondaryRenderer.update(this.secondaryRect, this.secondaryMaxValue, this.secondaryMinValue);
    }
  }

  setVolumeUnits(units: NumberUnits): void {
    if (units !== this.volumeUnits) this.cursorStale = true;
    this.volumeUnits = units;
    if (this.volRenderer !== null) this.volRenderer.units = units;
  }

  getMainY(value: number): number {
    return this.mainRenderer === null ? 0 : this.mainRenderer.getY(value);
  }

  /** The marks, the scale texts, the date row and the separator. */
  paint(ctx: CanvasRenderingContext2D): void {
    this.layout();
    this.begin(ctx);
    if (this.itemCount > 0) {
      this.drawChart(ctx);
      this.drawRightText(ctx);
      this.drawDate(ctx);
    }
    ctx.restore();
  }

  /** The selection (when there is one) and the texts above the areas. */
  paintCursor(ctx: CanvasRenderingContext2D): void {
    this.layout();
    this.begin(ctx);
    if (this.itemCount > 0) {
      if (this.isLongPress) {
        this.drawCrossLine(ctx);
        this.drawCrossLineText(ctx);
      }
      this.drawText(ctx);
    }
    ctx.restore();
    this.cursorStale = false;
  }

  /** The date row hangs in the 20 pixels below the painter's rectangle, so the clip reaches down there. */
  private begin(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, this.width, this.height + BaseChartPainter.bottomPadding);
    ctx.clip();
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.lineWidth = 1;
    // Dense series turn sharply from point to point: mitred joins would spike past the values, and round
    // ones cost several times as much to rasterise as bevelled ones, which look the same at a line width of 1.
    ctx.lineJoin = 'bevel';
  }

  private drawChart(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.translate(this.translateX * this.scaleX, 0);
    ctx.scale(this.scaleX, 1);
    this.mainRenderer?.drawChart(ctx, this);
    this.secondaryRenderer?.drawChart(ctx, this);
    this.volRenderer?.drawChart(ctx, this);
    ctx.restore();
  }

  private drawRightText(ctx: CanvasRenderingContext2D): void {
    this.mainRenderer?.drawRightText(ctx);
    this.volRenderer?.drawRightText(ctx);
    this.secondaryRenderer?.drawRightText(ctx);
  }

  private drawDate(ctx: CanvasRenderingContext2D): void {
    const columns = BaseChartPainter.gridColumns;
    const size = ChartStyle.fontSize;
    const h = lineHeight(size);
    const top = this.height - (BaseChartPainter.bottomPadding - h) / 2 - h + 16;
    const first = this.getX(this.startIndex) - this.pointWidth / 2;
    const last = this.getX(this.stopIndex) + this.pointWidth / 2;
    for (let i = 0; i <= columns; i++) {
      const x = (this.width / columns) * i;
      // Dates are left-aligned on their column, so the last column's would start at the right edge and
      // never show.
      if (x >= this.width) continue;
      const s = x / this.scaleX - this.translateX;
      if (s < first || s > last) continue;
      const p = this.datas[this.indexOfTranslateX(s)];
      if (p === undefined) continue;
      this.text.draw(ctx, this.getDate(p.id), x, top, ChartColors.titleColor, size);
    }
    this.text.draw(
      ctx,
      SEPARATOR,
      0,
      this.height - 16,
      ChartColors.separatorColor,
      ChartStyle.separatorFontSize,
    );
  }

  private drawCrossLine(ctx: CanvasRenderingContext2D): void {
    const i = this.calculateSelectedX(this.selectX);
    const x = this.getX(i);
    const y = this.getMainY(this.datas[i]!.close!);
    ctx.save();
    ctx.translate(this.translateX * this.scaleX, 0);
    ctx.scale(this.scaleX, 1);
    const color = argbToCss(ChartColors.crossLineColor);
    ctx.strokeStyle = color;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x, BaseChartPainter.topPadding);
    ctx.lineTo(x, this.height - BaseChartPainter.bottomPadding);
    ctx.moveTo(-this.translateX, y);
    ctx.lineTo(this.width / this.scaleX - this.translateX, y);
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y, 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  private drawCrossLineText(ctx: CanvasRenderingContext2D): void {
    const i = this.calculateSelectedX(this.selectX);
    const p = this.datas[i]!;
    const size = ChartStyle.fontSize;
    const price = plainNumberText(p.close);
    const th = lineHeight(size);
    const tw = this.text.width(ctx, price, size);
    const y = this.getMainY(p.close!);
    const r = th / 2 + 3;
    const x = this.getX(i) + this.translateX;
    const w = this.width;
    // The price label goes to the edge away from the finger's half; the info panel to the opposite corner.
    const isLeft = x >= w / 2;
    ctx.beginPath();
    let textX: number;
    if (isLeft) {
      const x0 = w - tw - 1 - 10 - 3;
      ctx.moveTo(x0, y);
      ctx.lineTo(x0 + 3, y + r);
      ctx.lineTo(w - 2, y + r);
      ctx.lineTo(w - 2, y - r);
      ctx.lineTo(x0 + 3, y - r);
      textX = x0 + 8;
    } else {
      ctx.moveTo(1, y - r);
      ctx.lineTo(1, y + r);
      ctx.lineTo(tw + 10, y + r);
      ctx.lineTo(tw + 13, y);
      ctx.lineTo(tw + 10, y - r);
      textX = 6;
    }
    ctx.closePath();
    this.fillBox(ctx);
    this.text.draw(ctx, price, textX, y - th / 2, ChartColors.white, size);

    const date = this.getDate(p.id);
    const dw = this.text.width(ctx, date, size);
    let c = x;
    if (c < dw + 10) c = 1 + dw / 2 + 5;
    else if (w - c < dw + 10) c = w - 1 - dw / 2 - 5;
    const top = this.height - BaseChartPainter.bottomPadding;
    ctx.beginPath();
    ctx.rect(c - dw / 2 - 5, top, dw + 10, th);
    this.fillBox(ctx);
    this.text.draw(ctx, date, c - dw / 2, top, ChartColors.white, size);

    if (this.info === null || this.info.kLineEntity !== p || this.info.isLeft !== isLeft) {
      this.info = new InfoWindowEntity(p, isLeft);
    }
    this.sink?.(this.info);
  }

  private fillBox(ctx: CanvasRenderingContext2D): void {
    ctx.fillStyle = argbToCss(ChartColors.boxFillColor);
    ctx.fill();
    ctx.strokeStyle = argbToCss(ChartColors.boxBorderColor);
    ctx.lineWidth = 0.5;
    ctx.stroke();
  }

  private drawText(ctx: CanvasRenderingContext2D): void {
    const index = this.isLongPress ? this.calculateSelectedX(this.selectX) : this.itemCount - 1;
    const point = this.datas[index]!;
    this.mainRenderer?.drawText(ctx, point, 5);
    this.volRenderer?.drawText(ctx, point, 5);
    this.secondaryRenderer?.drawText(ctx, point, 5);
  }
}
