// The floor page: the app's recorded part of the page written by plain DOM, then changed frame by frame
// as the app changed it, with nothing else running: the least work the browser must do for the same
// result. A check run first (not timed) confirms the markup ends as the app's did, notes which style
// rules it ever matches, and how tall its rows are.
import { type DriveSpec, drive } from './driver';
import { applyOps, carryBlobs, mountRecording, type Recording, shown } from './markup';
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
    nodes = [];
    root = mountRecording(rec, nodes);
    for (const ops of rec.frames) applyOps(ops ?? [], nodes);
    await shown(root);
  }
  nodes = [];
  root = mountRecording(rec, nodes);
  return missing;
}

const loaded = (): Recording => {
  if (!recording) throw new Error('no recording loaded');
  return recording;
};

function run(spec: DriveSpec) {
  const rec = loaded();
  return drive(spec, {
    trigger: () => applyOps(rec.frames[0] ?? [], nodes),
    frame: (k) => applyOps(rec.frames[k] ?? [], nodes),
  });
}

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
  await drive(spec, {
    trigger: () => applyOps(rec.frames[0] ?? [], nodes, changed),
    frame: (k) => {
      applyOps(rec.frames[k] ?? [], nodes, changed);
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
