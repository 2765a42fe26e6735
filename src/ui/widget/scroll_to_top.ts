/** Scrolls `el` to the top in `ms` milliseconds at a constant speed. */
export function animateScrollToTop(el: HTMLElement, ms = 300): void {
  const from = el.scrollTop;
  if (from === 0) return;
  // Timed from the first frame: a frame's timestamp may lie before the moment of this call.
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min((now - start) / ms, 1);
    el.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
