/**
 * A 2D context for Node tests: it records every call with the style that was in force, keeps the current
 * path so a fill or stroke can be checked for what it covered, and measures text as 0.6 × font size per
 * character so layouts are predictable.
 */

export type PathOp =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; cp1x: number; cp1y: number; cp2x: number; cp2y: number; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'arc'; x: number; y: number; r: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'closePath' };

/**
 * One logged call. The style fields hold what was set when the call was made, so a later style
 * change does not alter an earlier entry.
 */
export interface Recorded {
  name: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
  lineCap: string;
  /** Translation and scale in force: device x = x × sx + tx. */
  transform: { sx: number; sy: number; tx: number; ty: number };
  /** For fill and stroke: the path they painted. */
  path?: PathOp[];
}

/**
 * Keeps its end points and stops readable. A recorded fillStyle holds the gradient object itself,
 * so stops added after the call show up there too.
 */
export class RecordingGradient {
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

/**
 * What save and restore carry: the styles and the transform. The current path is not part of it,
 * as on a real canvas.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineCap: string;
  sx: number;
  sy: number;
  tx: number;
  ty: number;
}

export class RecordingContext {
  readonly calls: Recorded[] = [];
  readonly canvas = { width: 300, height: 150 };
  /**
   * The path since the last beginPath, in the coordinates the caller passed; the transform is not
   * applied to it.
   */
  private path: PathOp[] = [];
  private stack: State[] = [];
  /**
   * Starts with the canvas defaults and an identity transform. Setters change this object in
   * place, which is why save and record copy from it.
   */
  private state: State = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    lineCap: 'butt',
    sx: 1,
    sy: 1,
    tx: 0,
    ty: 0,
  };

  /** This recorder typed as the real context, for code under test. */
  asContext(): CanvasRenderingContext2D {
    // The cast goes through unknown because the class has just part of the real interface; calling
    // a context method it does not define throws.
    return this as unknown as CanvasRenderingContext2D;
  }

  /**
   * The style accessors all go through `state`, so restore brings every style back by swapping one
   * object. Setting a style logs nothing; the value shows in the calls recorded after it, exactly
   * as given, with no colour or font normalised.
   */
  get fillStyle(): unknown {
    return this.state.fillStyle;
  }
  set fillStyle(v: unknown) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): unknown {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textAlign(): string {
    return this.state.textAlign;
  }
  set textAlign(v: string) {
    this.state.textAlign = v;
  }
  get textBaseline(): string {
    return this.state.textBaseline;
  }
  set textBaseline(v: string) {
    this.state.textBaseline = v;
  }
  get lineCap(): string {
    return this.state.lineCap;
  }
  set lineCap(v: string) {
    this.state.lineCap = v;
  }

  /**
   * The transform is copied into a new object, because translate and scale go on changing the
   * state in place.
   */
  private record(name: string, args: unknown[], path?: PathOp[]): void {
    const s = this.state;
    this.calls.push({
      name,
      args,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      lineWidth: s.lineWidth,
      font: s.font,
      textAlign: s.textAlign,
      lineCap: s.lineCap,
      transform: { sx: s.sx, sy: s.sy, tx: s.tx, ty: s.ty },
      path,
    });
  }

  save(): void {
    // Pushes a copy: with the object itself on the stack, later setters would change the saved
    // state as well.
    this.stack.push({ ...this.state });
    this.record('save', []);
  }
  restore(): void {
    const top = this.stack.pop();
    // A restore with nothing saved leaves the state alone but is still logged. The entry is made
    // after the swap, so it shows the restored styles.
    if (top) this.state = top;
    this.record('restore', []);
  }
  setTransform(a: number, _b: number, _c: number, d: number, e: number, f: number): void {
    // Replaces the transform instead of adding to it. The two skew arguments are logged but do not
    // enter the state.
    Object.assign(this.state, { sx: a, sy: d, tx: e, ty: f });
    this.record('setTransform', [a, _b, _c, d, e, f]);
  }
  translate(x: number, y: number): void {
    // The shift is given in current units, so it is multiplied by the scale: after scale(2, 2),
    // translate(10, 0) adds 20 to tx.
    this.state.tx += x * this.state.sx;
    this.state.ty += y * this.state.sy;
    this.record('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    // Scaling is about the current origin, so tx and ty stay as they are.
    this.state.sx *= x;
    this.state.sy *= y;
    this.record('scale', [x, y]);
  }
  clearRect(...args: number[]): void {
    this.record('clearRect', args);
  }
  fillRect(...args: number[]): void {
    this.record('fillRect', args);
  }
  strokeRect(...args: number[]): void {
    this.record('strokeRect', args);
  }
  beginPath(): void {
    this.path = [];
    this.record('beginPath', []);
  }
  moveTo(x: number, y: number): void {
    // Path methods add to the path and not to `calls`; a test sees them through the fill, stroke
    // or clip that follows.
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.path.push({ op: 'bezierCurveTo', cp1x, cp1y, cp2x, cp2y, x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.path.push({ op: 'roundRect', x, y, w, h, r });
  }
  /**
   * Keeps the centre and radius; angles passed by the caller are dropped.
   */
  arc(x: number, y: number, r: number): void {
    this.path.push({ op: 'arc', x, y, r });
  }
  closePath(): void {
    this.path.push({ op: 'closePath' });
  }
  fill(): void {
    // Records a copy, since a later lineTo would otherwise extend this entry. The path is not
    // cleared, so a fill followed by a stroke reports the same path twice.
    this.record('fill', [], [...this.path]);
  }
  stroke(): void {
    this.record('stroke', [], [...this.path]);
  }
  clip(): void {
    this.record('clip', [], [...this.path]);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [text, x, y]);
  }
  measureText(text: string): { width: number } {
    this.record('measureText', [text]);
    // Three characters at 12px measure 3 × 12 × 0.6 = 21.6. The length counts UTF-16 units, so a
    // surrogate pair counts as two.
    return { width: text.length * fontSizeOf(this.state.font) * 0.6 };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordingGradient {
    this.record('createLinearGradient', [x0, y0, x1, y1]);
    return new RecordingGradient(x0, y0, x1, y1);
  }

  callsOf(name: string): Recorded[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** The texts drawn, in order, with their position. */
  texts(): { text: string; x: number; y: number; fillStyle: unknown; font: string; textAlign: string }[] {
    return this.callsOf('fillText').map((c) => ({
      text: c.args[0] as string,
      x: c.args[1] as number,
      y: c.args[2] as number,
      fillStyle: c.fillStyle,
      font: c.font,
      textAlign: c.textAlign,
    }));
  }

  reset(): void {
    // Empties the array in place, so a reference to `calls` held by a test stays current. The
    // styles, transform, saved states and path are kept.
    this.calls.length = 0;
  }
}

function fontSizeOf(font: string): number {
  // Finds the size anywhere in the font string: "bold 12px sans-serif" gives 12. Without a px size
  // it falls back to 10, the size of the default font.
  const match = /([\d.]+)px/.exec(font);
  return match ? Number(match[1]) : 10;
}
