/** Height of one line of text of a font size: the CSS "normal" line height, rounded up to whole pixels. */
export function lineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.2);
}

/** A CSS font text for a size in logical pixels, cached so paint paths hand the context the same string. */
export function fontOf(fontSize: number): string {
  let font = fontCache.get(fontSize);
  if (font === undefined) {
    font = `${fontSize}px sans-serif`;
    fontCache.set(fontSize, font);
  }
  return font;
}
const fontCache = new Map<number, string>();

const DIGITS = /[0-9]/g;

/**
 * Widths of texts, cached per font. Digits are normalised to "0" in the key: the chart texts are mostly
 * numbers whose digits change every frame, and the sans-serif faces we meet draw digits at one width, so one
 * measurement serves every value of the same shape.
 */
export class TextMeasurer {
  private readonly widths = new Map<string, number>();

  constructor(private readonly limit = 512) {}

  /** Width of `text` in the context's current font, which must be `font`. */
  width(ctx: CanvasRenderingContext2D, font: string, text: string): number {
    const key = `${font}|${text.replace(DIGITS, '0')}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = ctx.measureText(text).width;
      if (this.widths.size >= this.limit) this.widths.clear();
      this.widths.set(key, width);
    }
    return width;
  }
}
