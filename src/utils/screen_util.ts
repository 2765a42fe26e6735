/** Design units: sizes are drawn for a screen of 375 × 750 and scaled to the real one. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 750;

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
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
