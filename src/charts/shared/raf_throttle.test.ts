/*
 * Drives throttleRAF with a hand-cranked frame queue in place of the browser's, so a test decides
 * when a frame happens. Requests go into the queue, tick runs them, and flush or cancel must take
 * them out again.
 */
import { describe, expect, it, vi } from 'vitest';
import { throttleRAF } from './raf_throttle';

function frames() {
  const queue = new Map<number, FrameRequestCallback>();
  let next = 1;
  return {
    raf: (cb: FrameRequestCallback) => {
      queue.set(next, cb);
      return next++;
    },
    caf: (id: number) => queue.delete(id),
    tick() {
      // The due callbacks are copied and the queue emptied before they run, so a request made
      // inside one waits for the next tick.
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(0);
    },
    get size() {
      return queue.size;
    },
  };
}

describe('throttleRAF', () => {
  it('runs many requests of one frame once', () => {
    const f = frames();
    const fn = vi.fn();
    const paint = throttleRAF(fn, f.raf, f.caf);
    paint();
    paint();
    paint();
    expect(fn).not.toHaveBeenCalled();
    f.tick();
    expect(fn).toHaveBeenCalledTimes(1);
    // Running the frame resets the pending state, so a new request schedules again.
    paint();
    f.tick();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('flushes a pending call at once and cancels one that is no longer wanted', () => {
    const f = frames();
    const fn = vi.fn();
    const paint = throttleRAF(fn, f.raf, f.caf);
    paint.flush();
    expect(fn).not.toHaveBeenCalled();
    paint();
    paint.flush();
    expect(fn).toHaveBeenCalledTimes(1);
    // The flush also withdrew the queued frame; left there, it would run the function a second
    // time.
    expect(f.size).toBe(0);
    paint();
    paint.cancel();
    f.tick();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
