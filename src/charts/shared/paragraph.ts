import { type Argb, argbToCss } from './argb';
import { fontOf, lineHeight, type TextMeasurer } from './text_measurer';

/** A piece of a paragraph in one style. */
export interface TextRun {
  readonly text: string;
  readonly fontSize: number;
  readonly color: Argb;
}

interface Piece {
  run: number;
  text: string;
  x: number;
}

interface Line {
  pieces: Piece[];
  height: number;
}

/**
 * A left-to-right paragraph laid out within a width limit, breaking between characters when a line would
 * run past it. Width and height are rounded up to whole pixels, as the chart layouts measure them.
 */
export class Paragraph {
  readonly width: number;
  readonly height: number;
  private readonly lines: Line[] = [];

  constructor(
    ctx: CanvasRenderingContext2D,
    measurer: TextMeasurer,
    private readonly runs: readonly TextRun[],
    maxWidth = Number.POSITIVE_INFINITY,
  ) {
    let line: Line = { pieces: [], height: 0 };
    let x = 0;
    let widest = 0;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      const font = fontOf(run.fontSize);
      ctx.font = font;
      line.height = Math.max(line.height, lineHeight(run.fontSize));
      const whole = measurer.width(ctx, font, run.text);
      if (x + whole <= maxWidth) {
        line.pieces.push({ run: r, text: run.text, x });
        x += whole;
        continue;
      }
      let piece = '';
      let start = x;
      for (const ch of run.text) {
        const w = measurer.width(ctx, font, ch);
        if (x + w > maxWidth && x > 0) {
          if (piece !== '') line.pieces.push({ run: r, text: piece, x: start });
          widest = Math.max(widest, x);
          this.lines.push(line);
          line = { pieces: [], height: lineHeight(run.fontSize) };
          piece = '';
          x = 0;
          start = 0;
        }
        piece += ch;
        x += w;
      }
      if (piece !== '') line.pieces.push({ run: r, text: piece, x: start });
    }
    widest = Math.max(widest, x);
    this.lines.push(line);
    this.width = Math.ceil(widest);
    this.height = this.lines.reduce((sum, l) => sum + l.height, 0);
  }

  /** Draws with the top left at (x, top); the context must have `textBaseline` "middle", `textAlign` "left". */
  draw(ctx: CanvasRenderingContext2D, x: number, top: number): void {
    let y = top;
    for (const line of this.lines) {
      for (const piece of line.pieces) {
        const run = this.runs[piece.run]!;
        ctx.font = fontOf(run.fontSize);
        ctx.fillStyle = argbToCss(run.color);
        ctx.fillText(piece.text, x + piece.x, y + line.height / 2);
      }
      y += line.height;
    }
  }
}

/** Paragraphs by their runs, so a tooltip that stays on one spot is laid out once. */
export class ParagraphCache {
  private readonly entries = new Map<string, Paragraph>();

  constructor(private readonly limit = 64) {}

  get(
    ctx: CanvasRenderingContext2D,
    measurer: TextMeasurer,
    runs: readonly TextRun[],
    maxWidth: number,
  ): Paragraph {
    let key = `${maxWidth}`;
    for (const r of runs) key += `|${r.fontSize}:${r.color}:${r.text}`;
    let paragraph = this.entries.get(key);
    if (paragraph === undefined) {
      paragraph = new Paragraph(ctx, measurer, runs, maxWidth);
      if (this.entries.size >= this.limit) this.entries.clear();
      this.entries.set(key, paragraph);
    }
    return paragraph;
  }
}
