import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { RecordingContext } from './recording_context';

/**
 * Stands in, for a jsdom test, for what a browser gives a chart view: animation frames that run when the
 * test says, canvases that record their drawing, and a box of a fixed size on the page.
 */
export function installChartDom(box = { left: 10, top: 0, width: 200, height: 260 }) {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  const contexts: RecordingContext[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const ctx = new RecordingContext();
    contexts.push(ctx);
    return ctx.asContext();
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...box,
    right: box.left + box.width,
    bottom: box.top + box.height,
    x: box.left,
    y: box.top,
    toJSON: () => ({}),
  });
  return {
    contexts,
    pendingFrames: () => frames.size,
    /** Runs the frames that are due, as the browser would before its next paint. */
    tick() {
      act(() => {
        const due = [...frames.values()];
        frames.clear();
        for (const cb of due) cb(0);
      });
    },
  };
}
