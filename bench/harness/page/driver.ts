// Drives a bench page through the steps a figure times, the same way for the app, its floors and the
// peer: frame by frame (a scroll step, a finger's move, or nothing while a stream comes in), or a one-off
// (data put in) followed by frames until its result shows, done a few times over.
//
// How the figures end at the painted frame: every frame the driver marks "bench:frame" in its animation-
// frame callback, and a one-off marks "bench:start" before it starts and "bench:result" as soon as its
// result is in the page (from a mutation observer). The harness reads these marks from a performance trace
// of the page and takes the main thread's work from them: per frame, from the task holding one frame mark
// to the task holding the next, and for a one-off, from its start to the end of the task that commits the
// first frame after its result (the frame that paints it). All three variants run this same code.
import { type RunInfo, rowsInView } from './markup';

export interface DriveSpec {
  kind: 'frames' | 'once';
  /** The part of the page the figure is about; the floor and the peer rebuild it. */
  root: string;
  /** Frames driven (for a one-off, the most frames it may take to show its result). */
  frames: number;
  /** How many times a one-off is done in a run (the page set back between them). */
  repeat?: number;
  scroll?: { selector: string; step: number };
  /** A finger going down at (x, y) and moving `step` px a frame between `min` and `max`; `moving` is the layer it drags. */
  drag?: { selector: string; moving: string; x: number; y: number; step: number; min: number; max: number };
  /** A one-off's result: at least `count` elements matching `selector` in the root. */
  result?: { selector: string; count: number };
  /** The rows whose texts are compared between the variants at the end. */
  rows?: string;
}

/**
 * What the variant does at the steps: the app nothing of its own (its code answers the steps), the floor
 * and the peer the recorded changes, the recorder its cuts.
 */
export interface Steps {
  /** At the start of frame k, before the driver's own step. */
  before?(k: number): void;
  /** In frame k, after the driver's step. */
  frame(k: number): void;
  /** A one-off: its start, and setting the page back before it is done again. */
  trigger(): void | Promise<void>;
  reset?(): void | Promise<void>;
  /** In the last frame, after its changes. */
  end?(): void;
}

const nextFrame = (run: () => void = () => {}) =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      run();
      resolve();
    }),
  );

export function rootOf(spec: DriveSpec): HTMLElement {
  const root = document.querySelector<HTMLElement>(spec.root);
  if (!root) throw new Error(`no ${spec.root} in the page`);
  return root;
}

const within = (root: HTMLElement, selector: string) =>
  root.matches(selector) ? root : root.querySelector<HTMLElement>(selector);

function translateX(el: Element | null): number {
  if (!el) return Number.NaN;
  const m = /translateX\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform);
  return m ? Number(m[1]) : 0;
}

export async function drive(spec: DriveSpec, steps: Steps): Promise<RunInfo> {
  const info: RunInfo = {
    frames: 0,
    scrolled: 0,
    scrollable: 0,
    dragOffset: 0,
    dragTravel: 0,
    dragReach: 0,
    result: false,
    rows: [],
  };
  if (spec.kind === 'frames') await driveFrames(spec, steps, info);
  else {
    info.result = true;
    for (let rep = 0; rep < (spec.repeat ?? 1); rep++) {
      if (rep > 0) await steps.reset?.();
      info.result &&= await once(spec, steps, info);
    }
  }
  await nextFrame();
  info.rows = rowsInView(rootOf(spec), spec.rows);
  return info;
}

async function driveFrames(spec: DriveSpec, steps: Steps, info: RunInfo): Promise<void> {
  const root = rootOf(spec);
  const scroller = spec.scroll ? within(root, spec.scroll.selector) : null;
  if (spec.scroll && !scroller) throw new Error(`no ${spec.scroll.selector} to scroll`);
  const top = scroller?.scrollTop ?? 0;
  const drag = spec.drag;
  const target = drag ? within(root, drag.selector) : null;
  const moving = drag ? within(root, drag.moving) : null;
  let x = drag?.x ?? 0;
  let dir = -1;
  const pointer = (type: string) =>
    target?.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        clientX: x,
        clientY: drag?.y ?? 0,
        bubbles: true,
        pointerType: 'touch',
        isPrimary: true,
      }),
    );
  const step = () => {
    if (scroller && spec.scroll) scroller.scrollTop += spec.scroll.step;
    if (drag) {
      info.dragReach = Math.max(info.dragReach, Math.abs(translateX(moving)));
      x += dir * drag.step;
      if (x < drag.min || x > drag.max) {
        dir = -dir;
        x += 2 * dir * drag.step;
      }
      pointer('pointermove');
    }
  };

  if (drag) pointer('pointerdown');
  for (let k = 0; k < spec.frames; k++) {
    await nextFrame(() => {
      performance.mark('bench:frame');
      steps.before?.(k);
      step();
      steps.frame(k);
    });
    info.frames++;
  }
  // The last frame's end, and its changes.
  await nextFrame(() => {
    performance.mark('bench:frame');
    steps.before?.(spec.frames);
    steps.frame(spec.frames);
    steps.end?.();
  });
  if (scroller) {
    info.scrolled = scroller.scrollTop - top;
    info.scrollable = scroller.scrollHeight - scroller.clientHeight - top;
  }
  if (drag) {
    info.dragOffset = translateX(moving);
    info.dragTravel = x - drag.x;
    pointer('pointerup');
  }
}

/** A one-off: started, then frames until two after the one by whose end its result was in. */
async function once(spec: DriveSpec, steps: Steps, info: RunInfo): Promise<boolean> {
  const wanted = spec.result;
  if (!wanted) throw new Error('a one-off needs its result');
  const root = rootOf(spec);
  let result = false;
  const shown = () => root.querySelectorAll(wanted.selector).length >= wanted.count;
  const observer = new MutationObserver(() => {
    if (result || !shown()) return;
    performance.mark('bench:result');
    result = true;
    observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
  // The one-off starts in a task of the page's own, as a reply from the network would: work started
  // straight from the bench's evaluation has no script events of its own in the trace.
  await new Promise<void>((resolve, reject) =>
    setTimeout(() => {
      performance.mark('bench:start');
      Promise.resolve(steps.trigger()).then(resolve, reject);
    }, 0),
  );
  let after = -1;
  for (let k = 1; k <= spec.frames; k++) {
    // The frame that paints the result is among the two after the one by whose end it was in.
    const last = (after >= 0 && k >= after + 2) || k === spec.frames;
    await nextFrame(() => {
      performance.mark('bench:frame');
      steps.before?.(k);
      steps.frame(k);
      if (last) steps.end?.();
    });
    info.frames++;
    if (result && after < 0) after = k;
    if (last) break;
  }
  observer.disconnect();
  return result;
}
