/** Where the floating mini-player is drawn and where it glides after a drag. Sizes in logical pixels. */

/** The highest the card is drawn, from the top of the screen. */
export const FLOAT_MIN_TOP = 100;
/** How far above the bottom the card stands at most (and when new). */
export const FLOAT_BOTTOM_GAP = 120;
/** The slide-in and the glide. */
export const FLOAT_ANIMATION_MS = 400;

/** The top of the card for an offset's y (none when the card has never moved) on a screen `height` high. */
export function floatTop(y: number | null, height: number): number {
  const lowest = height - FLOAT_BOTTOM_GAP;
  if (y === null) return lowest;
  if (y <= FLOAT_MIN_TOP) return FLOAT_MIN_TOP;
  if (y > lowest) return lowest;
  return y;
}

/** The x the card glides to after a drag released at `releaseX`: the side its middle is on, the right at the exact middle. */
export function snapTargetX(releaseX: number, screenWidth: number, childWidth: number): number {
  return releaseX + childWidth / 2 >= screenWidth / 2 ? screenWidth - childWidth : 0;
}

/** A floating control's place on screen, in logical pixels. */
export interface FloatRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The room kept between the card and the read-aloud pill where one moves out of the other's way. */
export const FLOAT_GAP = 8;

function meets(a: FloatRect, b: FloatRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The top at which `own` (its top already within the screen's bounds) keeps
 * clear of `other`: its own where the two do not meet, else just above the
 * other, or just below it where above leaves no room.
 */
export function clearTop(own: FloatRect, other: FloatRect | null, screenHeight: number): number {
  if (!other || !meets(own, other)) return own.y;
  const above = other.y - own.height - FLOAT_GAP;
  return floatTop(above >= FLOAT_MIN_TOP ? above : other.y + other.height + FLOAT_GAP, screenHeight);
}

/** The ease-in curve of the card's animations (cubic 0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  return cubic(0.42, 0, 1, 1, t);
}

function cubic(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (lo + hi) / 2;
    if (at(x1, x2, s) < t) lo = s;
    else hi = s;
  }
  return at(y1, y2, s);
}
