/**
 * A 2D context that writes what is drawn on it as SVG elements instead of pixels: paths filled or stroked
 * with colours or linear gradients, and one-line texts. A chart that does not move can so be drawn once and
 * shown by the page like any other content, without a canvas of its own. It covers the calls the chart
 * painters make; translation and scale are kept, rotation and skew are not.
 */

/** One SVG element: its tag, its attributes (SVG names), its text and its children. */
export interface SvgNode {
  tag: 'path' | 'text' | 'linearGradient' | 'stop';
  attrs: Readonly<Record<string, string | number>>;
  text?: string;
  children?: readonly SvgNode[];
}

/** The attributes of a node named as React names them, with the SVG names they stand for. */
const ATTRIBUTE_NAMES: Readonly<Record<string, string>> = {
  stopColor: 'stop-color',
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  textAnchor: 'text-anchor',
  dominantBaseline: 'dominant-baseline',
};

/** The SVG name of a node's attribute, for writing it on the element without React. */
export function svgAttributeName(name: string): string {
  return ATTRIBUTE_NAMES[name] ?? name;
}

export class SvgGradient {
  readonly stops: [number, string][] = [];

  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
  ) {}

  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

interface State {
  fillStyle: string | SvgGradient;
  strokeStyle: string | SvgGradient;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  sx: number;
  sy: number;
  tx: number;
  ty: number;
}

const ANCHOR: Record<CanvasTextAlign, string> = {
  left: 'start',
  start: 'start',
  center: 'middle',
  right: 'end',
  end: 'end',
};

const BASELINE: Record<CanvasTextBaseline, string> = {
  top: 'text-before-edge',
  hanging: 'hanging',
  middle: 'central',
  alphabetic: 'alphabetic',
  ideographic: 'ideographic',
  bottom: 'text-after-edge',
};

/** A number short enough for a path: two decimals are finer than any screen shows. */
function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** A canvas context that only measures text, shared by every SVG context. */
function measurer(): CanvasRenderingContext2D | null {
  if (measuring === undefined) {
    measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return measuring;
}

let gradients = 0;

export class SvgContext {
  /** The elements drawn so far, in order; gradients come before the first element that uses them. */
  readonly nodes: SvgNode[] = [];
  private path: string[] = [];
  private stack: State[] = [];
  private readonly ids = new Map<SvgGradient, string>();
  private state: State = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    sx: 1,
    sy: 1,
    tx: 0,
    ty: 0,
  };

  /** This context typed as the canvas one, for the painters. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  get fillStyle(): string | SvgGradient {
    return this.state.fillStyle;
  }
  set fillStyle(v: string | SvgGradient) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): string | SvgGradient {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string | SvgGradient) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
  }

  save(): void {
    this.stack.push({ ...this.state });
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) this.state = top;
  }
  setTransform(a: number, _b: number, _c: number, d: number, e: number, f: number): void {
    Object.assign(this.state, { sx: a, sy: d, tx: e, ty: f });
  }
  translate(x: number, y: number): void {
    const s = this.state;
    s.tx += x * s.sx;
    s.ty += y * s.sy;
  }
  scale(x: number, y: number): void {
    this.state.sx *= x;
    this.state.sy *= y;
  }
  /** Nothing is drawn under what a picture starts with, so clearing has nothing to take away. */
  clearRect(): void {}

  private x(v: number): string {
    return n(v * this.state.sx + this.state.tx);
  }
  private y(v: number): string {
    return n(v * this.state.sy + this.state.ty);
  }

  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(`M${this.x(x)} ${this.y(y)}`);
  }
  lineTo(x: number, y: number): void {
    this.path.push(`L${this.x(x)} ${this.y(y)}`);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path.push(`C${this.x(c1x)} ${this.y(c1y)} ${this.x(c2x)} ${this.y(c2y)} ${this.x(x)} ${this.y(y)}`);
  }
  closePath(): void {
    this.path.push('Z');
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
  }
  roundRect(x: number, y: number, w: number, h: number, radius: number | number[] = 0): void {
    const r0 = Array.isArray(radius) ? (radius[0] ?? 0) : radius;
    const r = Math.max(0, Math.min(r0, Math.abs(w) / 2, Math.abs(h) / 2));
    if (r === 0) {
      this.rect(x, y, w, h);
      return;
    }
    const rx = n(r * Math.abs(this.state.sx));
    const ry = n(r * Math.abs(this.state.sy));
    const corner = (ex: number, ey: number) => `A${rx} ${ry} 0 0 1 ${this.x(ex)} ${this.y(ey)}`;
    this.moveTo(x + r, y);
    this.lineTo(x + w - r, y);
    this.path.push(corner(x + w, y + r));
    this.lineTo(x + w, y + h - r);
    this.path.push(corner(x + w - r, y + h));
    this.lineTo(x + r, y + h);
    this.path.push(corner(x, y + h - r));
    this.lineTo(x, y + r);
    this.path.push(corner(x + r, y));
    this.closePath();
  }
  /** An arc of a circle, drawn clockwise unless `counterclockwise`; a full turn is drawn as two halves. */
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise = false): void {
    let sweep = counterclockwise ? start - end : end - start;
    if (sweep >= Math.PI * 2 || sweep <= -Math.PI * 2) sweep = Math.PI * 2;
    else sweep = ((sweep % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
    const dir = counterclockwise ? -1 : 1;
    const at = (a: number): [number, number] => [x + radius * Math.cos(a), y + radius * Math.sin(a)];
    const [sx0, sy0] = at(start);
    this.path.push(`${this.path.length === 0 ? 'M' : 'L'}${this.x(sx0)} ${this.y(sy0)}`);
    const rx = n(radius * Math.abs(this.state.sx));
    const ry = n(radius * Math.abs(this.state.sy));
    const flag = dir > 0 ? 1 : 0;
    const halves = sweep >= Math.PI * 2 ? 2 : 1;
    for (let h = 1; h <= halves; h++) {
      const a = start + (dir * sweep * h) / halves;
      const [ex, ey] = at(a);
      const large = sweep / halves > Math.PI ? 1 : 0;
      this.path.push(`A${rx} ${ry} 0 ${large} ${flag} ${this.x(ex)} ${this.y(ey)}`);
    }
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): SvgGradient {
    return new SvgGradient(
      x0 * this.state.sx + this.state.tx,
      y0 * this.state.sy + this.state.ty,
      x1 * this.state.sx + this.state.tx,
      y1 * this.state.sy + this.state.ty,
    );
  }

  /**
   * The paint of a style: a colour as it is, a gradient by a reference to its element, written once; a
   * gradient of one colour throughout is that colour.
   */
  private paint(style: string | SvgGradient): string {
    if (typeof style === 'string') return style;
    const first = style.stops[0]?.[1];
    if (first !== undefined && style.stops.every(([, color]) => color === first)) return first;
    let id = this.ids.get(style);
    if (id === undefined) {
      id = `qv-chart-gradient-${++gradients}`;
      this.ids.set(style, id);
      this.nodes.push({
        tag: 'linearGradient',
        attrs: {
          id,
          gradientUnits: 'userSpaceOnUse',
          x1: n(style.x0),
          y1: n(style.y0),
          x2: n(style.x1),
          y2: n(style.y1),
        },
        children: style.stops.map(([offset, color]) => ({
          tag: 'stop',
          attrs: { offset, stopColor: color },
        })),
      });
    }
    return `url(#${id})`;
  }

  fill(): void {
    if (this.path.length === 0) return;
    this.nodes.push({
      tag: 'path',
      attrs: { d: this.path.join(''), fill: this.paint(this.state.fillStyle) },
    });
  }

  stroke(): void {
    if (this.path.length === 0) return;
    const s = this.state;
    this.nodes.push({
      tag: 'path',
      attrs: {
        d: this.path.join(''),
        fill: 'none',
        stroke: this.paint(s.strokeStyle),
        strokeWidth: n(s.lineWidth * Math.abs(s.sx)),
        strokeLinecap: s.lineCap,
        strokeLinejoin: s.lineJoin,
      },
    });
  }

  fillText(text: string, x: number, y: number): void {
    const s = this.state;
    this.nodes.push({
      tag: 'text',
      attrs: {
        x: this.x(x),
        y: this.y(y),
        fill: this.paint(s.fillStyle),
        font: s.font,
        textAnchor: ANCHOR[s.textAlign] ?? 'start',
        dominantBaseline: BASELINE[s.textBaseline] ?? 'alphabetic',
      },
      text,
    });
  }

  measureText(text: string): TextMetrics {
    const ctx = measurer();
    if (ctx === null) return { width: text.length * 0.6 * parseFloat(this.state.font) } as TextMetrics;
    ctx.font = this.state.font;
    return ctx.measureText(text);
  }
}
