/**
 * The touch rules of the extended slider, apart from any view so they can be
 * tested alone. A tap recogniser (press time-out 100 ms) and a horizontal
 * drag recogniser share each pointer without competing: a finger that rests
 * until the tap's time-out and then drags gives the tap's start and its
 * cancel (an end report) before the drag's own start, moves and end.
 * Positions are in the slider box's own pixels; fractions are of the track.
 */

/** How long a finger rests before a tap counts as pressed. */
export const PRESS_TIMEOUT_MS = 100;
/** How far a finger travels before a drag is recognised (touch), and a mouse or pen. */
export const TOUCH_SLOP = 18;
export const PRECISE_SLOP = 1;

/** The value at fraction `f` of [min, max]. */
export function lerp(f: number, min: number, max: number): number {
  return f * (max - min) + min;
}

/** The fraction of [min, max] that `value` is at; 0 for an empty range. */
export function unlerp(value: number, min: number, max: number): number {
  return max > min ? (value - min) / (max - min) : 0;
}

const clamp01 = (f: number) => Math.min(Math.max(f, 0), 1);

/** Where the track lies in the box. */
export interface TrackGeometry {
  left: number;
  width: number;
  rtl: boolean;
}

export interface SliderReports {
  /** A change, as a fraction in [0, 1]. */
  changed(fraction: number): void;
  /** The end of a touch, as a fraction in [0, 1]. */
  changeEnd(fraction: number): void;
  /** A touch started (true) or ended (false): the halo shows while true. */
  activeChanged(active: boolean): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** One slider's touch handling: pointer events in, change and end reports out. */
export class SliderGesture {
  private active = false;
  /** The finger's fraction of the track; not clamped, so a finger past an end has to come back first. */
  private dragValue = 0;
  private pointerId: number | null = null;
  private downX = 0;
  private lastX = 0;
  private slop = TOUCH_SLOP;
  private tap: 'none' | 'pending' | 'down' = 'none';
  private dragging = false;
  private pressTimer: Timer | null = null;
  private disposed = false;

  constructor(
    private readonly reports: SliderReports,
    private geometry: () => TrackGeometry,
    private readonly interactive: () => boolean,
  ) {}

  down(pointerId: number, x: number, precise: boolean): void {
    if (this.disposed || !this.interactive() || this.pointerId !== null) return;
    this.pointerId = pointerId;
    this.downX = x;
    this.lastX = x;
    this.slop = precise ? PRECISE_SLOP : TOUCH_SLOP;
    this.tap = 'pending';
    this.dragging = false;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      if (this.tap !== 'pending') return;
      this.tap = 'down';
      this.touchStart(this.downX);
    }, PRESS_TIMEOUT_MS);
  }

  move(pointerId: number, x: number): void {
    if (pointerId !== this.pointerId) return;
    if (!this.dragging) {
      if (Math.abs(x - this.downX) <= this.slop) return;
      // The drag takes the pointer over: a tap already pressed is cancelled first.
      this.clearPressTimer();
      if (this.tap === 'down') this.touchEnd();
      this.tap = 'none';
      this.dragging = true;
      this.lastX = x;
      this.touchStart(x);
      return;
    }
    const dx = x - this.lastX;
    this.lastX = x;
    this.dragUpdate(dx);
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.clearPressTimer();
    if (this.dragging) {
      this.touchEnd();
    } else if (this.tap === 'pending') {
      // Lifted before the time-out: the tap's start and its end at once.
      this.touchStart(this.downX);
      this.touchEnd();
    } else if (this.tap === 'down') {
      this.touchEnd();
    }
    this.reset();
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.clearPressTimer();
    if (this.dragging || this.tap === 'down') this.touchEnd();
    this.reset();
  }

  /** Nothing is reported after this, not even the end of a touch under way. */
  dispose(): void {
    this.disposed = true;
    this.clearPressTimer();
    this.reset();
    this.active = false;
  }

  get isActive(): boolean {
    return this.active;
  }

  private touchStart(x: number): void {
    if (this.disposed || !this.interactive()) return;
    const { left, width, rtl } = this.geometry();
    const f = width > 0 ? (x - left) / width : 0;
    this.active = true;
    this.dragValue = rtl ? 1 - f : f;
    this.reports.changed(clamp01(this.dragValue));
    this.reports.activeChanged(true);
  }

  private dragUpdate(dx: number): void {
    if (this.disposed || !this.interactive() || !this.active) return;
    const { width, rtl } = this.geometry();
    if (width <= 0) return;
    const delta = dx / width;
    this.dragValue += rtl ? -delta : delta;
    this.reports.changed(clamp01(this.dragValue));
  }

  private touchEnd(): void {
    if (this.disposed || !this.active) return;
    this.reports.changeEnd(clamp01(this.dragValue));
    this.active = false;
    this.dragValue = 0;
    this.reports.activeChanged(false);
  }

  private clearPressTimer(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private reset(): void {
    this.pointerId = null;
    this.tap = 'none';
    this.dragging = false;
  }
}

/** The accessibility texts and steps of a fraction: whole percentages. */
export function semanticValues(
  fraction: number,
  step: number,
): { value: string; increased: string; decreased: string } {
  const pct = (f: number) => `${Math.round(clamp01(f) * 100)}%`;
  return { value: pct(fraction), increased: pct(fraction + step), decreased: pct(fraction - step) };
}

/** The fraction an accessibility increase (+1) or decrease (-1) moves to. */
export function semanticStep(fraction: number, step: number, direction: 1 | -1): number {
  return clamp01(fraction + step * direction);
}
