/** Share of the screen width the drawer takes, and how far the main content moves when it is open. */
export const DRAWER_WIDTH_FRACTION = 0.7;
/** Narrowest strip at the left edge where a drag may open the closed drawer, in logical pixels. */
export const EDGE_STRIP_PX = 20;
/** How long the drawer takes to open or close fully. */
export const DRAWER_ANIMATION_MS = 250;

/** Where everything is at `progress` (0 closed, 1 open), as fractions of each element's own width. */
export interface DrawerFrame {
  /** Shift of the main content to the right, of its width (the screen's). */
  mainX: number;
  /** Shift of the drawer content, of its width: it starts half its width off-screen and moves at half speed. */
  drawerX: number;
  /** Opacity of the white layer over the drawer content. */
  fade: number;
}

export function drawerFrame(progress: number): DrawerFrame {
  const p = Math.min(Math.max(progress, 0), 1);
  return { mainX: p * DRAWER_WIDTH_FRACTION, drawerX: (p - 1) * 0.5, fade: 1 - p };
}

/** Width of the drawer content on a screen `screenWidth` wide. */
export function maxSlideDistance(screenWidth: number): number {
  return screenWidth * DRAWER_WIDTH_FRACTION;
}

/** Width of the strip that starts an opening drag: 20 pixels, or the left safe-area inset when wider. */
export function edgeStripWidth(safeAreaLeft: number): number {
  return Math.max(EDGE_STRIP_PX, safeAreaLeft);
}

/** Progress after a drag of `deltaX` pixels that started at `from`. */
export function dragProgress(from: number, deltaX: number, screenWidth: number): number {
  const span = maxSlideDistance(screenWidth);
  if (span <= 0) return from;
  return Math.min(Math.max(from + deltaX / span, 0), 1);
}

/** Speed, in pixels per millisecond, above which a release follows the direction of the flick. */
const FLING_PX_PER_MS = 0.3;

/** Whether the drawer ends open after a drag released at `progress` with horizontal `velocityX` (px/ms). */
export function settlesOpen(progress: number, velocityX: number): boolean {
  if (Math.abs(velocityX) >= FLING_PX_PER_MS) return velocityX > 0;
  return progress >= 0.5;
}

/** The quadratic curve of the drawer's animation. */
export function easeOutQuad(t: number): number {
  return t * (2 - t);
}
