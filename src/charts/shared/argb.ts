/** A colour as a 32-bit ARGB value (0xAARRGGBB), the form the app keeps its colours in. */
export type Argb = number;

const cssCache = new Map<Argb, string>();

/** The CSS text of an ARGB colour, cached: paint paths ask for the same few colours every frame. */
export function argbToCss(color: Argb): string {
  let css = cssCache.get(color);
  if (css === undefined) {
    const a = (color >>> 24) & 0xff;
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    css =
      a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
    // Colours come from a handful of style records; a bound only guards against a caller that animates them.
    if (cssCache.size >= 256) cssCache.clear();
    cssCache.set(color, css);
  }
  return css;
}
