import { argbToCss } from '../../../shared/argb';
import { Paragraph, ParagraphCache, type TextRun } from '../../../shared/paragraph';
import { TextMeasurer } from '../../../shared/text_measurer';
import { type ChartSize, LineChartBasePainter } from '../base_chart/base_chart_painter';
import { ChartLongPressEnd, type ChartTouchInputNotifier } from '../base_chart/touch_input';
import type { AxisChartData, ChartSpot, TouchedSpot, TouchTooltipData } from './axis_chart_data';

const WHITE = 0xffffffff;
/** Gap between the touched spot and the tooltip box, and between the texts in the box. */
const TOOLTIP_OFFSET = 16;
const TOOLTIP_TEXT_GAP = 4;
const GRID_LINE_LIMIT = 10_000;

// Shared by every chart: the host makes a new painter for each new description, the texts stay the same.
export const chartTextMeasurer = new TextMeasurer();
export const chartParagraphs = new ParagraphCache();
const tooltipPairs = new Map<string, readonly [Paragraph, Paragraph]>();

/**
 * A chart with axes: maps values to pixels of the drawing area, draws the grid and the touch tooltip.
 */
export abstract class AxisChartPainter<D extends AxisChartData> extends LineChartBasePainter<D> {
  private readonly xMin: number;
  private readonly xSpan: number;
  private readonly yMin: number;
  private readonly ySpan: number;
  private readonly tooltipTexts: Paragraph[] = [];

  constructor(data: D, touchInputNotifier: ChartTouchInputNotifier | null) {
    super(data, touchInputNotifier);
    [this.xMin, this.xSpan] = mappedRange(data.minX, data.maxX);
    [this.yMin, this.ySpan] = mappedRange(data.minY, data.maxY);
  }

  override paint(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    super.paint(ctx, size);
    this.drawGrid(ctx, size);
  }

  getPixelX(x: number, usable: ChartSize): number {
    return ((x - this.xMin) / this.xSpan) * usable.width + this.getLeftOffsetDrawSize();
  }

  getPixelY(y: number, usable: ChartSize): number {
    return usable.height - ((y - this.yMin) / this.ySpan) * usable.height + this.getTopOffsetDrawSize();
  }

  drawGrid(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    const grid = this.data.gridData;
    if (!grid.show) return;
    const usable = this.getChartUsableDrawSize(size);
    const left = this.getLeftOffsetDrawSize();
    const { minX, maxX, minY, maxY } = this.data;
    // The line at the minimum (the bottom or left edge) is drawn, the one at the maximum is not.
    const hStep = grid.horizontalStep;
    if (canStep(minY, maxY, hStep)) {
      for (let y = minY; y < maxY; y += hStep) {
        if (!grid.horizontalFilter(y)) continue;
        const py = this.getPixelY(y, usable);
        this.strokeLine(ctx, grid.horizontalStyle(y), left, py, left + usable.width, py);
      }
    }
    const vStep = grid.verticalStep;
    if (!grid.verticalLines || !canStep(minX, maxX, vStep)) return;
    for (let x = minX; x < maxX; x += vStep) {
      if (!grid.verticalFilter(x)) continue;
      const px = this.getPixelX(x, usable);
      this.strokeLine(ctx, grid.verticalStyle(x), px, 0, px, usable.height);
    }
  }

  protected strokeLine(
    ctx: CanvasRenderingContext2D,
    style: { color: number; width: number },
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): void {
    ctx.strokeStyle = argbToCss(style.color);
    ctx.lineWidth = style.width;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }

  /**
   * Two texts per touched spot that has an item (its day, then "●  USD:" and the item), in a box that hangs
   * down from the topmost spot on the side of the chart with more room.
   */
  drawTouchTooltip(
    ctx: CanvasRenderingContext2D,
    size: ChartSize,
    tooltip: TouchTooltipData,
    touchedSpots: readonly TouchedSpot[],
  ): void {
    if (this.touchInputNotifier?.value instanceof ChartLongPressEnd) return;
    const items = tooltip.itemsFor(touchedSpots);
    if (items.length !== touchedSpots.length)
      throw new Error('tooltipItems and touchedSpots size should be same');
    const texts = this.tooltipTexts;
    texts.length = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item === null || item === undefined) continue;
      const [day, price] = this.tooltipPair(ctx, dayOf(touchedSpots[i]!.spot), item.text, tooltip.maxWidth);
      texts.push(day, price);
    }
    if (texts.length === 0) return;
    let widest = 0;
    let heights = 0;
    for (const t of texts) {
      widest = Math.max(widest, t.width);
      heights += t.height;
    }
    const pad = tooltip.padding;
    const boxWidth = widest + pad.left + pad.right;
    const boxHeight = heights + TOOLTIP_TEXT_GAP * (texts.length - 1) + pad.top + pad.bottom;
    const anchor = touchedSpots[0]!.offset;
    const left = anchor.x < size.width / 2 ? anchor.x + TOOLTIP_OFFSET : anchor.x - boxWidth - TOOLTIP_OFFSET;
    const top = anchor.y;
    ctx.fillStyle = argbToCss(tooltip.background);
    ctx.beginPath();
    ctx.roundRect(left, top, boxWidth, boxHeight, tooltip.cornerRadius);
    ctx.fill();
    let y = top + pad.top;
    for (const t of texts) {
      t.draw(ctx, left + pad.left, y);
      y += t.height + TOOLTIP_TEXT_GAP;
    }
  }

  protected paragraph(ctx: CanvasRenderingContext2D, runs: readonly TextRun[], maxWidth: number): Paragraph {
    return chartParagraphs.get(ctx, chartTextMeasurer, runs, maxWidth);
  }

  /** The two texts of one spot, laid out once while the finger stays on it. */
  private tooltipPair(
    ctx: CanvasRenderingContext2D,
    day: string,
    text: string,
    maxWidth: number,
  ): readonly [Paragraph, Paragraph] {
    const key = `${maxWidth}|${day}|${text}`;
    let pair = tooltipPairs.get(key);
    if (pair === undefined) {
      pair = [
        new Paragraph(ctx, chartTextMeasurer, [{ text: day, fontSize: 10, color: WHITE }], maxWidth),
        new Paragraph(
          ctx,
          chartTextMeasurer,
          [
            { text: '●', fontSize: 8, color: WHITE },
            { text: `  USD:${text}`, fontSize: 10, color: WHITE },
          ],
          maxWidth,
        ),
      ];
      if (tooltipPairs.size >= 64) tooltipPairs.clear();
      tooltipPairs.set(key, pair);
    }
    return pair;
  }
}

/** A spot's day as the tooltip shows it; a spot without one gets an empty line. */
function dayOf(spot: ChartSpot): string {
  const day = spot.data?.day;
  return day === undefined || day === null ? '' : String(day);
}

/**
 * The range a pixel mapping divides by. A range with no extent (a single spot, every price 0) is opened by
 * 1 on each side, so its spots sit in the middle of the drawing area instead of at an undefined place.
 */
function mappedRange(min: number, max: number): [number, number] {
  if (Number.isFinite(min) && Number.isFinite(max) && max !== min) return [min, max - min];
  const centre = Number.isFinite(min) ? min : Number.isFinite(max) ? max : 0;
  return [centre - 1, 2];
}

/**
 * Whether stepping from `from` to `to` ends in a number of lines a chart can draw: a step of 0 or less, or
 * a range without an end, would never stop.
 */
export function canStep(from: number, to: number, step: number): boolean {
  return step > 0 && Number.isFinite(from) && Number.isFinite(to) && (to - from) / step <= GRID_LINE_LIMIT;
}
