import { type Argb, argbToCss } from '../../shared/argb';
import { AxisChartPainter, canStep } from '../base/axis_chart/axis_chart_painter';
import type { ChartSize } from '../base/base_chart/base_chart_painter';
import { ChartLongPressEnd, type ChartTouchInputNotifier } from '../base/base_chart/touch_input';
import { type LineChartBarData, type LineChartData, LineTouchedSpot } from './line_chart_data';

/** How far above the drawing area a touched spot's indicator line reaches. */
const INDICATOR_OVERSHOOT = 10;

/** Pixel positions and curve control points of one line, kept while the size stays the same. */
class BarPath {
  /** x0, y0, x1, y1, … of each spot. */
  pixels = new Float64Array(0);
  /** cp1x, cp1y, cp2x, cp2y of each segment. */
  controls = new Float64Array(0);
  width = -1;
  height = -1;
  areaGradient: CanvasGradient | null = null;
  lineGradient: CanvasGradient | null = null;
  touched: LineTouchedSpot | null = null;
  touchedIndex = -1;
}

/**
 * Paints a line chart: border and grid, for each line the area under it, the line and its dots, then the
 * indicators of the touched spots, the titles and the tooltip. One painter is made for each description;
 * what it computes from the description and the size is kept for the paints that follow, so a moving
 * finger only repaints.
 */
export class LineChartPainter extends AxisChartPainter<LineChartData> {
  private readonly paths: BarPath[];
  private readonly touchedSpots: LineTouchedSpot[] = [];

  constructor(data: LineChartData, touchInputNotifier: ChartTouchInputNotifier | null) {
    super(data, touchInputNotifier);
    this.paths = data.lineBarsData.map(() => new BarPath());
  }

  /** False only for the same description over the same touch input. */
  shouldRepaint(old: LineChartPainter): boolean {
    return !(old.data === this.data && old.touchInputNotifier === this.touchInputNotifier);
  }

  override paint(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    super.paint(ctx, size);
    const bars = this.data.lineBarsData;
    if (bars.length === 0) return;
    const usable = this.getChartUsableDrawSize(size);
    const touched = this.touchedSpots;
    touched.length = 0;
    for (let b = 0; b < bars.length; b++) {
      const bar = bars[b]!;
      const path = this.generateBarPath(bar, b, usable);
      this.drawBelowBar(ctx, bar, path, usable);
      this.drawBar(ctx, bar, path, size);
      this.drawDots(ctx, bar, path);
      const spot = this.getNearestTouchedSpot(bar, path);
      if (spot !== null) touched.push(spot);
    }
    this.drawTouchedSpotsIndicator(ctx, usable, touched);
    this.drawTitles(ctx, size);
    this.drawTouchTooltip(ctx, size, this.data.lineTouchData.tooltip, touched);
  }

  /**
   * The spots' pixels and, for a curved line, the control points of each segment: the first control point
   * is the previous spot plus the carried offset, the new carry is (next − previous) / 2 × smoothness, and
   * the second control point is the current spot less it.
   */
  private generateBarPath(bar: LineChartBarData, index: number, usable: ChartSize): BarPath {
    const path = this.paths[index]!;
    if (path.width === usable.width && path.height === usable.height) return path;
    const spots = bar.spots;
    const n = spots.length;
    if (path.pixels.length !== n * 2) {
      path.pixels = new Float64Array(n * 2);
      path.controls = new Float64Array(Math.max(0, n - 1) * 4);
    }
    const p = path.pixels;
    for (let i = 0; i < n; i++) {
      p[i * 2] = this.getPixelX(spots[i]!.x, usable);
      p[i * 2 + 1] = this.getPixelY(spots[i]!.y, usable);
    }
    const s = bar.isCurved ? bar.smoothness : 0;
    let carryX = 0;
    let carryY = 0;
    for (let i = 1; i < n; i++) {
      const next = Math.min(i + 1, n - 1);
      const c = (i - 1) * 4;
      path.controls[c] = p[(i - 1) * 2]! + carryX;
      path.controls[c + 1] = p[(i - 1) * 2 + 1]! + carryY;
      carryX = ((p[next * 2]! - p[(i - 1) * 2]!) / 2) * s;
      carryY = ((p[next * 2 + 1]! - p[(i - 1) * 2 + 1]!) / 2) * s;
      path.controls[c + 2] = p[i * 2]! - carryX;
      path.controls[c + 3] = p[i * 2 + 1]! - carryY;
    }
    path.width = usable.width;
    path.height = usable.height;
    path.areaGradient = null;
    path.lineGradient = null;
    path.touched = null;
    path.touchedIndex = -1;
    return path;
  }

  /** Control points of segment `i` (from spot i to spot i + 1), for tests and tools. */
  controlPoints(index: number, segment: number): [number, number, number, number] {
    const c = this.paths[index]!.controls;
    return [c[segment * 4]!, c[segment * 4 + 1]!, c[segment * 4 + 2]!, c[segment * 4 + 3]!];
  }

  private tracePath(ctx: CanvasRenderingContext2D, bar: LineChartBarData, path: BarPath): void {
    const p = path.pixels;
    const c = path.controls;
    ctx.moveTo(p[0]!, p[1]!);
    for (let i = 1; i < bar.spots.length; i++) {
      // Without smoothing the control points lie on the segment's ends, which is a straight line.
      if (bar.isCurved && bar.smoothness !== 0) {
        const k = (i - 1) * 4;
        ctx.bezierCurveTo(c[k]!, c[k + 1]!, c[k + 2]!, c[k + 3]!, p[i * 2]!, p[i * 2 + 1]!);
      } else {
        ctx.lineTo(p[i * 2]!, p[i * 2 + 1]!);
      }
    }
  }

  private drawBelowBar(
    ctx: CanvasRenderingContext2D,
    bar: LineChartBarData,
    path: BarPath,
    usable: ChartSize,
  ) {
    const p = path.pixels;
    const n = bar.spots.length;
    ctx.beginPath();
    this.tracePath(ctx, bar, path);
    ctx.lineTo(p[(n - 1) * 2]!, usable.height);
    ctx.lineTo(p[0]!, usable.height);
    ctx.lineTo(p[0]!, p[1]!);
    ctx.closePath();
    const below = bar.belowBarData;
    if (below.colors.length <= 1) {
      ctx.fillStyle = argbToCss(below.colors[0] ?? 0);
    } else {
      const left = this.getLeftOffsetDrawSize();
      path.areaGradient ??= gradient(
        ctx,
        left + usable.width * below.gradientStart.x,
        usable.height * below.gradientStart.y,
        left + usable.width * below.gradientEnd.x,
        usable.height * below.gradientEnd.y,
        below.colors,
      );
      ctx.fillStyle = path.areaGradient;
    }
    ctx.fill();
  }

  private drawBar(ctx: CanvasRenderingContext2D, bar: LineChartBarData, path: BarPath, size: ChartSize) {
    ctx.beginPath();
    this.tracePath(ctx, bar, path);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = bar.lineWidth;
    if (bar.colors.length <= 1) {
      ctx.strokeStyle = argbToCss(bar.colors[0] ?? 0);
    } else {
      const left = this.getLeftOffsetDrawSize();
      path.lineGradient ??= gradient(
        ctx,
        left,
        size.height / 2,
        left + size.width,
        size.height / 2,
        bar.colors,
      );
      ctx.strokeStyle = path.lineGradient;
    }
    ctx.stroke();
    ctx.lineCap = 'butt';
  }

  private drawDots(ctx: CanvasRenderingContext2D, bar: LineChartBarData, path: BarPath): void {
    const dots = bar.dotData;
    if (!dots.show) return;
    ctx.fillStyle = argbToCss(dots.color);
    ctx.beginPath();
    for (let i = 0; i < bar.spots.length; i++) {
      if (!dots.filter(bar.spots[i]!)) continue;
      const x = path.pixels[i * 2]!;
      const y = path.pixels[i * 2 + 1]!;
      ctx.moveTo(x + dots.radius, y);
      ctx.arc(x, y, dots.radius, 0, Math.PI * 2);
    }
    ctx.fill();
  }

  /**
   * The spot of a line nearest to the finger in x, if it lies within the threshold; the finger's height
   * plays no part. Of two spots equally near, the earlier one is taken.
   */
  private getNearestTouchedSpot(bar: LineChartBarData, path: BarPath): LineTouchedSpot | null {
    const input = this.touchInputNotifier?.value;
    if (input === null || input === undefined) return null;
    const x = input.getOffset().x;
    const threshold = this.data.lineTouchData.threshold;
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let i = 0; i < bar.spots.length; i++) {
      const d = Math.abs(x - path.pixels[i * 2]!);
      if (d <= threshold && d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    }
    if (best < 0) return null;
    if (path.touchedIndex !== best || path.touched === null) {
      const offset = { x: path.pixels[best * 2]!, y: path.pixels[best * 2 + 1]! };
      path.touched = new LineTouchedSpot(bar, bar.spots[best]!, offset);
      path.touchedIndex = best;
    }
    return path.touched;
  }

  private drawTouchedSpotsIndicator(
    ctx: CanvasRenderingContext2D,
    usable: ChartSize,
    touched: LineTouchedSpot[],
  ): void {
    if (this.touchInputNotifier?.value instanceof ChartLongPressEnd || touched.length === 0) return;
    // Topmost first; the tooltip then hangs beside the highest spot.
    touched.sort((a, b) => a.offset.y - b.offset.y);
    const indicators = this.data.lineTouchData.indicatorsFor(touched);
    if (indicators.length !== touched.length) {
      throw new Error('indicatorsData and touchedSpotOffsets size should be same');
    }
    for (let i = 0; i < touched.length; i++) {
      const indicator = indicators[i];
      if (indicator === null || indicator === undefined) continue;
      const { x, y } = touched[i]!.offset;
      this.strokeLine(ctx, indicator.line, x, usable.height, x, -INDICATOR_OVERSHOOT);
      ctx.fillStyle = argbToCss(indicator.dot.color);
      ctx.beginPath();
      ctx.arc(x, y, indicator.dot.radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  private drawTitles(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    const titles = this.data.titlesData;
    if (!titles.show) return;
    const usable = this.getChartUsableDrawSize(size);
    const { minX, maxX, minY, maxY } = this.data;
    const left = titles.left;
    if (left.show && canStep(minY, maxY, 1)) {
      const limit = this.getExtraNeededHorizontalSpace();
      const offset = this.getLeftOffsetDrawSize();
      for (let y = minY; y <= maxY; y++) {
        const text = this.titleParagraph(ctx, left.titleFor(y), left.style, limit);
        text.draw(ctx, offset - (text.width + left.margin), this.getPixelY(y, usable) - text.height / 2);
      }
    }
    const bottom = titles.bottom;
    if (bottom.show && canStep(minX, maxX, 1)) {
      for (let x = minX; x <= maxX; x++) {
        const text = this.titleParagraph(ctx, bottom.titleFor(x), bottom.style, Number.POSITIVE_INFINITY);
        text.draw(ctx, this.getPixelX(x, usable) - text.width / 2, usable.height + bottom.margin);
      }
    }
  }

  private titleParagraph(
    ctx: CanvasRenderingContext2D,
    text: string,
    style: { color: Argb; fontSize: number },
    maxWidth: number,
  ) {
    return this.paragraph(ctx, [{ text, fontSize: style.fontSize, color: style.color }], maxWidth);
  }

  getExtraNeededHorizontalSpace(): number {
    const t = this.data.titlesData;
    return t.show && t.left.show ? t.left.reserved + t.left.margin : 0;
  }

  getExtraNeededVerticalSpace(): number {
    const t = this.data.titlesData;
    return t.show && t.bottom.show ? t.bottom.reserved + t.bottom.margin : 0;
  }

  getLeftOffsetDrawSize(): number {
    return this.getExtraNeededHorizontalSpace();
  }

  getTopOffsetDrawSize(): number {
    return 0;
  }
}

/** Colour k of n at stop (k + 1) / n: the first colour holds up to its stop, then each blends into the next. */
function gradient(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: readonly Argb[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  const n = colors.length;
  for (let k = 0; k < n; k++) g.addColorStop((k + 1) / n, argbToCss(colors[k]!));
  return g;
}
