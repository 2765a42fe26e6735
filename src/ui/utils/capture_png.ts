/** Pixels per point of a captured picture when the browser's canvas allows it. */
export const CAPTURE_PIXEL_RATIO = 3;
// The tightest canvas limits among the web views the app runs in: iOS WebKit's
// 16,777,216-pixel area, and 16,384 pixels a side.
const MAX_CANVAS_AREA = 16_777_216;
const MAX_CANVAS_SIDE = 16_384;

/**
 * The pixel ratio at which a region of `width` × `height` points can be drawn:
 * three pixels a point, less for a region so tall that it would pass the
 * canvas limits (a canvas past them draws nothing).
 */
export function captureRatio(width: number, height: number, wanted = CAPTURE_PIXEL_RATIO): number {
  if (!(width > 0) || !(height > 0)) return wanted;
  return Math.min(
    wanted,
    MAX_CANVAS_SIDE / width,
    MAX_CANVAS_SIDE / height,
    Math.sqrt(MAX_CANVAS_AREA / (width * height)),
  );
}

/**
 * Renders `el` and everything in it to PNG bytes at three pixels per point,
 * whatever the device's own ratio (fewer for a region past the canvas limits).
 * A failure is written to the console under `failureText` and gives no picture.
 */
export async function capturePng(el: HTMLElement | null, failureText: string): Promise<Uint8Array | null> {
  try {
    if (!el) throw new Error('nothing to capture');
    // Loaded at the first capture, not with the app's first script.
    const { toPng } = await import('html-to-image');
    const width = el.clientWidth;
    const height = el.clientHeight;
    const url = await toPng(el, { pixelRatio: captureRatio(width, height), width, height });
    const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    if (bytes.length === 0) throw new Error('the picture came out empty');
    return bytes;
  } catch (e) {
    console.log(failureText, e);
    return null;
  }
}
