import { useEffect, useRef } from 'react';
import { CanvasSurface } from '../../charts/shared/canvas_surface';

/** Alphas (out of 255) of the twelve ticks, from the brightest one round its fading tail. */
export const TICK_ALPHAS: readonly number[] = [147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47];

const TICK_COUNT = 12;
/** One turn of the bright tick. */
export const TICK_SPINNER_PERIOD_MS = 1000;

/** The tick before any rotation: on the left half of the horizontal axis, from the rim halfway in. */
export interface TickShape {
  left: number;
  top: number;
  width: number;
  height: number;
  cornerRadius: number;
}

export function tickShape(radius: number): TickShape {
  return {
    left: -radius,
    top: -radius / 10,
    width: radius / 2,
    height: radius / 5,
    cornerRadius: radius / 10,
  };
}

/** The alpha of the tick drawn `i`-th (0..11) at an animation value in [0, 1). */
export function tickAlpha(value: number, i: number): number {
  const activeTick = Math.floor(TICK_COUNT * value);
  return TICK_ALPHAS[(((activeTick + i) % TICK_COUNT) + TICK_COUNT) % TICK_COUNT] ?? 47;
}

/**
 * Paints the spinner into a box of 2 × radius whose top-left corner is the
 * context's origin. Each tick is drawn in white at its alpha, then the canvas
 * turns 30° counter-clockwise for the next, so the bright tick steps clockwise.
 */
export function paintTickSpinner(
  ctx: CanvasRenderingContext2D,
  shape: TickShape,
  radius: number,
  value: number,
): void {
  ctx.save();
  ctx.translate(radius, radius);
  for (let i = 0; i < TICK_COUNT; i++) {
    ctx.fillStyle = `rgba(255, 255, 255, ${tickAlpha(value, i) / 255})`;
    ctx.beginPath();
    ctx.roundRect(shape.left, shape.top, shape.width, shape.height, shape.cornerRadius);
    ctx.fill();
    ctx.rotate((-2 * Math.PI) / TICK_COUNT);
  }
  ctx.restore();
}

export interface TickSpinnerProps {
  /** Callers always pass true: the spinner then turns from mount to unmount. */
  animating?: boolean;
  /** Half the side of the box, in logical pixels. */
  radius: number;
  className?: string;
}

/** The app's own activity spinner: twelve white ticks with one bright tick circling. */
export function TickSpinner({ animating = true, radius, className }: TickSpinnerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The turn keeps its phase when the spinner is drawn again with another radius.
  const startRef = useRef<number | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const surface = new CanvasSurface(canvas);
    const shape = tickShape(radius);
    startRef.current ??= performance.now();
    const start = startRef.current;
    let frame = 0;
    const draw = (now: number) => {
      surface.resize(radius * 2, radius * 2, window.devicePixelRatio || 1);
      const ctx = surface.begin();
      const value = animating ? ((now - start) % TICK_SPINNER_PERIOD_MS) / TICK_SPINNER_PERIOD_MS : 0;
      if (ctx) paintTickSpinner(ctx, shape, radius, value);
      if (animating) frame = requestAnimationFrame(draw);
    };
    draw(performance.now());
    return () => cancelAnimationFrame(frame);
  }, [animating, radius]);

  return (
    <span
      className={className}
      role="progressbar"
      aria-busy="true"
      style={{ width: radius * 2, height: radius * 2, display: 'inline-block' }}
    >
      <canvas ref={canvasRef} style={{ display: 'block' }} />
    </span>
  );
}
