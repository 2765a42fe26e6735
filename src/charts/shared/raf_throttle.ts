/** A function that runs at most once per animation frame, however often it is asked for. */
export interface RafThrottled {
  (): void;
  /** Runs a pending call now (tests, and work that must not wait for the next frame). */
  flush(): void;
  /** Drops a pending call (unmount). */
  cancel(): void;
}

/** Coalesces requests into one call of `fn` in the next animation frame. */
export function throttleRAF(
  fn: () => void,
  raf: (cb: FrameRequestCallback) => number = (cb) => requestAnimationFrame(cb),
  caf: (id: number) => void = (id) => cancelAnimationFrame(id),
): RafThrottled {
  let pending: number | null = null;
  const run = () => {
    pending = null;
    fn();
  };
  const request = (() => {
    if (pending === null) pending = raf(run);
  }) as RafThrottled;
  request.flush = () => {
    if (pending === null) return;
    caf(pending);
    run();
  };
  request.cancel = () => {
    if (pending === null) return;
    caf(pending);
    pending = null;
  };
  return request;
}
