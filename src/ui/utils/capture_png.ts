/**
 * Renders `el` and everything in it to PNG bytes at three pixels per point,
 * whatever the device's own ratio. A failure is written to the console under
 * `failureText` and gives no picture.
 */
export async function capturePng(el: HTMLElement | null, failureText: string): Promise<Uint8Array | null> {
  try {
    if (!el) throw new Error('nothing to capture');
    // Loaded at the first capture, not with the app's first script.
    const { toPng } = await import('html-to-image');
    const url = await toPng(el, { pixelRatio: 3, width: el.clientWidth, height: el.clientHeight });
    return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  } catch (e) {
    console.log(failureText, e);
    return null;
  }
}
