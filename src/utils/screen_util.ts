/** Design units: sizes are drawn for a screen of 375 × 750 and scaled to the real one. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 750;

let known: { width: number; height: number } | null = null;

/**
 * The window's size, read once and again only after the window is resized: reading it from the browser
 * lays the page out first when anything on it has changed, and design units are asked for in every row.
 */
function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  if (known === null) {
    known = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener(
      'resize',
      () => {
        known = null;
      },
      { once: true },
    );
  }
  return known;
}

export class ScreenUtil {
  /** Width in logical pixels of `n` design units. */
  static w(n: number): number {
    return (n * viewport().width) / DESIGN_WIDTH;
  }

  /** Height in logical pixels of `n` design units. */
  static h(n: number): number {
    return (n * viewport().height) / DESIGN_HEIGHT;
  }
}
