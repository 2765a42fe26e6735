// The floor page: the app's recorded part of the page written by plain DOM, then changed frame by frame
// as the app changed it, with nothing else running: the least work the browser must do for the same
// result. A check run first (not timed) confirms the markup ends as the app's did, notes which style
// rules it ever matches, and how tall its rows are.
import { type DriveSpec, drive } from './driver';
import {
  afterFrame,
  allOps,
  applyOps,
  carryBlobs,
  mountRecording,
  type Op,
  paintCanvases,
  type Recording,
  shown,
} from './markup';
import { UsedRules } from './used_css';

let recording: Recording | null = null;
let nodes: Node[] = [];
let root: HTMLElement | null = null;

/**
 * Builds the recorded part of the page; returns how many of the app's pictures it could not carry over.
 * `warm`: the page has shown the whole replay once before (as the app's page had shown its data once).
 */
async function load(rec: Recording, { warm = false } = {}): Promise<number> {
  const missing = carryBlobs(rec);
  recording = rec;
  if (warm) {
    await mount();
    applyOps(allOps(rec), nodes);
    await shown(root as HTMLElement);
  }
  await mount();
  return missing;
}

/** The recorded part of the page as it was at the start, anew, its canvases painted as the app's were. */
async function mount(): Promise<void> {
  nodes = [];
  root = mountRecording(loaded(), nodes);
  await paintCanvases(root, loaded().canvases);
}

/** The steps of a replay: frame k's own changes in it, and those that came after it in a task after it. */
function replay(touched?: (node: Node) => void) {
  const rec = loaded();
  const frame = (ops: Op[] | undefined, later: Op[] | undefined) => {
    applyOps(ops ?? [], nodes, touched);
    if (later?.length) afterFrame(() => applyOps(later, nodes, touched));
  };
  return {
    trigger: () => frame(rec.frames[0], rec.after[0]),
    frame: (k: number) => frame(rec.frames[k], rec.after[k]),
    reset: async () => {
      await mount();
      await shown(root as HTMLElement);
    },
  };
}

const loaded = (): Recording => {
  if (!recording) throw new Error('no recording loaded');
  return recording;
};

const run = (spec: DriveSpec) => drive(spec, replay());

export interface FloorCheck {
  sameMarkup: boolean;
  /** The first place the markup differs, when it does. */
  difference: string;
  rect: { x: number; y: number; width: number; height: number };
  rules: { all: number; used: number };
  usedCss: string;
  /** The median height of the list rows drawn. */
  rowHeight: number;
}

async function check(spec: DriveSpec): Promise<FloorCheck> {
  const rec = loaded();
  const used = new UsedRules(document);
  const changed = (node: Node) => {
    if (node.nodeType === Node.ELEMENT_NODE) used.matchSubtree(node as Element);
  };
  const heights: number[] = [];
  const measure = () => {
    for (const row of (root as HTMLElement).querySelectorAll('.virtual-list-row')) {
      const h = row.getBoundingClientRect().height;
      if (h > 0) heights.push(h);
    }
  };
  measure();
  const steps = replay(changed);
  await drive(spec, {
    ...steps,
    frame: (k) => {
      steps.frame(k);
      if (k % 10 === 0) measure();
    },
  });
  const html = (root as HTMLElement).outerHTML;
  let at = 0;
  while (at < html.length && html[at] === rec.finalHtml[at]) at++;
  const box = (root as HTMLElement).getBoundingClientRect();
  heights.sort((a, b) => a - b);
  return {
    sameMarkup: html === rec.finalHtml,
    difference:
      html === rec.finalHtml
        ? ''
        : `floor …${html.slice(at, at + 80)}… app …${rec.finalHtml.slice(at, at + 80)}…`,
    rect: { x: box.x, y: box.y, width: box.width, height: box.height },
    rules: used.counts,
    usedCss: used.css(),
    rowHeight: heights[heights.length >> 1] ?? 0,
  };
}

(window as unknown as { benchFloor: unknown }).benchFloor = { load, run, check };
