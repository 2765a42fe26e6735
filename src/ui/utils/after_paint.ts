/**
 * Runs `task` once the next frame has been painted: from a task queued by that
 * frame's callback, so it never holds the frame up. For start-time jobs the
 * first picture does not need (requests, permissions, listeners of the host).
 * Gives the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
