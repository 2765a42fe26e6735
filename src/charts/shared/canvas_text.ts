import { type Argb, argbToCss } from './argb';
import { fontOf, lineHeight, TextMeasurer } from './text_measurer';

/**
 * Draws one-line texts by the top-left corner of their line box, as the chart layouts place them. The
 * context must have `textBaseline` "middle": the glyphs then sit centred in a line box of `lineHeight`.
 */
export class CanvasText {
  readonly measurer = new TextMeasurer();

  /** Draws `text` with its line box's top left at (x, top), or its top right when the context aligns right. */
  draw(
    ctx: CanvasRenderingContext2D,
    text: string,
    x: number,
    top: number,
    color: Argb,
    fontSize: number,
  ): void {
    ctx.font = fontOf(fontSize);
    ctx.fillStyle = argbToCss(color);
    ctx.fillText(text, x, top + lineHeight(fontSize) / 2);
  }

  /** Draws a span of a line and answers where the next span starts. */
  span(
    ctx: CanvasRenderingContext2D,
    text: string,
    x: number,
    top: number,
    color: Argb,
    fontSize: number,
  ): number {
    this.draw(ctx, text, x, top, color, fontSize);
    return x + this.measurer.width(ctx, fontOf(fontSize), text);
  }

  width(ctx: CanvasRenderingContext2D, text: string, fontSize: number): number {
    const font = fontOf(fontSize);
    ctx.font = font;
    return this.measurer.width(ctx, font, text);
  }
}
