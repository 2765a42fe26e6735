/**
 * One canvas whose backing store follows the device pixel ratio while all drawing is done in logical pixels.
 */
export class CanvasSurface {
  private cssWidth = 0;
  private cssHeight = 0;
  private ratio = 1;
  private context: CanvasRenderingContext2D | null = null;

  constructor(readonly canvas: HTMLCanvasElement) {}

  get width(): number {
    return this.cssWidth;
  }

  get height(): number {
    return this.cssHeight;
  }

  /** Sizes the canvas; answers whether anything changed (a resize clears the backing store). */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio: number): boolean {
    const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && ratio === this.ratio) return false;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.ratio = ratio;
    this.canvas.width = Math.max(0, Math.round(cssWidth * ratio));
    this.canvas.height = Math.max(0, Math.round(cssHeight * ratio));
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
    return true;
  }

  /** The cleared context, scaled so one unit is one logical pixel; null where canvases cannot draw. */
  begin(): CanvasRenderingContext2D | null {
    if (this.context === null) this.context = this.canvas.getContext('2d');
    const ctx = this.context;
    if (ctx === null) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    return ctx;
  }
}
