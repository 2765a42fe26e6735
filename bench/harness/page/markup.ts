// The page markup as data, for the bench pages: what the app's page showed, node for node, and the
// changes it made frame by frame, which a floor page writes again by plain DOM and the peer by React.
//
// Every node gets a number: the nodes of a tree are numbered in document order from the number given
// with the tree, so both sides number a tree they build alike without carrying the numbers.

export type Tree =
  /** An element: tag, namespace when not HTML, attributes, children. */
  | { t: string; ns?: string; a: [string, string][]; c: Tree[] }
  /** A text node. */
  | { x: string }
  /** A comment. */
  | { m: string };

export type Op =
  /** The node leaves the page (it may come back in a later insert). */
  | { k: 'rm'; id: number }
  /** A node, known (`id`) or new (`tree`, numbered from `id`), is put into `parent` before `before`. */
  | { k: 'ins'; parent: number; before: number | null; id: number; tree?: Tree }
  | { k: 'attr'; id: number; name: string; value: string | null }
  | { k: 'text'; id: number; data: string };

export interface Recording {
  /** Tags and attributes from `<html>` down to the root's parent. */
  ancestors: { t: string; a: [string, string][] }[];
  root: Tree;
  /** Where the root lay in the window, to check that the floor lays it out alike. */
  rootRect: { x: number; y: number; width: number; height: number };
  /** Elements scrolled at the start: their numbers and offsets. */
  scrolled: [number, number, number][];
  /** The pixels of the root's canvases at the start, in document order, as data addresses. */
  canvases: string[];
  /**
   * The changes of each frame: `frames[k]` those the app made in frame k itself (in its animation-frame
   * callbacks and the handlers of the driver's step), `after[k]` those it made between that frame and the
   * next (in tasks of its own, as a render scheduled by the frame). For a one-off, `frames[0]` is what its
   * start changed at once, and `after[0]` what followed before its first frame.
   */
  frames: Op[][];
  after: Op[][];
  /** The root's markup at the end, to check that a floor replaying the frames ends with the same. */
  finalHtml: string;
  /** What the run of the app showed at its end. */
  info: RunInfo;
  /**
   * The pictures the app's page showed from addresses of its own (`blob:`, good in that page only), so that
   * another page can show the same: the address, its type and its bytes in base 64.
   */
  blobs: { url: string; type: string; data: string }[];
}

/** Every frame's changes in the order the app made them. */
export function allOps(rec: Pick<Recording, 'frames' | 'after'>): Op[] {
  const out: Op[] = [];
  for (let k = 0; k < Math.max(rec.frames.length, rec.after.length); k++) {
    out.push(...(rec.frames[k] ?? []), ...(rec.after[k] ?? []));
  }
  return out;
}

/** Every `blob:` address in the recording's attributes. */
export function blobUrls(rec: Pick<Recording, 'root' | 'frames' | 'after'>): string[] {
  const found = new Set<string>();
  const visit = (t: Tree) => {
    if (!('a' in t)) return;
    for (const [, v] of t.a) if (v.startsWith('blob:')) found.add(v);
    for (const c of t.c) visit(c);
  };
  visit(rec.root);
  for (const op of allOps(rec)) {
    if (op.k === 'ins' && op.tree) visit(op.tree);
    if (op.k === 'attr' && op.value?.startsWith('blob:')) found.add(op.value);
  }
  return [...found];
}

/**
 * The recording with the app page's `blob:` addresses replaced by addresses of this page holding the
 * same bytes. Returns how many of them the app's page no longer held.
 */
export function carryBlobs(rec: Recording): number {
  const own = new Map<string, string>();
  for (const b of rec.blobs) {
    const bytes = Uint8Array.from(atob(b.data), (c) => c.charCodeAt(0));
    own.set(b.url, URL.createObjectURL(new Blob([bytes], { type: b.type })));
  }
  const missing = blobUrls(rec).filter((u) => !own.has(u)).length;
  const swap = (v: string) => own.get(v) ?? v;
  const visit = (t: Tree) => {
    if (!('a' in t)) return;
    for (const pair of t.a) pair[1] = swap(pair[1]);
    for (const c of t.c) visit(c);
  };
  visit(rec.root);
  for (const op of allOps(rec)) {
    if (op.k === 'ins' && op.tree) visit(op.tree);
    if (op.k === 'attr' && op.value !== null) op.value = swap(op.value);
  }
  rec.finalHtml = rec.finalHtml.replace(/blob:[^"\s)]+/g, swap);
  return missing;
}

/** What a run did, for the checks that the work a figure claims was done. */
export interface RunInfo {
  frames: number;
  /** How far the scrolled element moved, in px; how far it could have moved at most. */
  scrolled: number;
  scrollable: number;
  /** The dragged layer's offset at the end, and the finger's travel since it went down. */
  dragOffset: number;
  dragTravel: number;
  /** The farthest the dragged layer got from its place while the finger moved. */
  dragReach: number;
  /** Whether a one-off's result appeared. */
  result: boolean;
  /** The rows showing in the window at the end, top to bottom. */
  rows: RowBox[];
}

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** Builds a tree by plain DOM, numbering its nodes from `first` into `nodes`. */
export function buildTree(tree: Tree, first: number, nodes: Node[]): Node {
  let next = first;
  const make = (t: Tree): Node => {
    const id = next++;
    let node: Node;
    if ('x' in t) node = document.createTextNode(t.x);
    else if ('m' in t) node = document.createComment(t.m);
    else {
      const el = t.ns ? document.createElementNS(t.ns, t.t) : document.createElement(t.t);
      for (const [name, value] of t.a) el.setAttribute(name, value);
      nodes[id] = el;
      for (const child of t.c) el.appendChild(make(child));
      return el;
    }
    nodes[id] = node;
    return node;
  };
  return make(tree);
}

/** The number of nodes in a tree. */
export function treeSize(tree: Tree): number {
  return 'c' in tree ? 1 + tree.c.reduce((n, c) => n + treeSize(c), 0) : 1;
}

export function attributesOf(el: Element): [string, string][] {
  return Array.from(el.attributes, (a) => [a.name, a.value] as [string, string]);
}

/** A row showing in the window: its text (the first 40 characters) and where it lies. */
export interface RowBox {
  text: string;
  top: number;
  bottom: number;
}

/** The rows of `root` that show in the window, top to bottom. */
export function rowsInView(root: ParentNode, selector: string | undefined): RowBox[] {
  if (!selector) return [];
  const shown: RowBox[] = [];
  for (const row of root.querySelectorAll(selector)) {
    const r = row.getBoundingClientRect();
    if (r.height <= 0 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
    shown.push({
      text: (row.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40),
      top: r.top,
      bottom: r.bottom,
    });
  }
  return shown.sort((a, b) => a.top - b.top);
}

/**
 * Empties this page and builds the recorded chain of elements above the root, `<html>` and `<body>`
 * taking the recorded attributes; returns the root's parent.
 */
export function mountChain(rec: Recording): Element {
  const [html, body, ...chain] = rec.ancestors;
  for (const [name, value] of html?.a ?? []) document.documentElement.setAttribute(name, value);
  for (const [name, value] of body?.a ?? []) document.body.setAttribute(name, value);
  document.body.replaceChildren();
  let parent: Element = document.body;
  for (const a of chain) {
    const el = document.createElement(a.t);
    for (const [name, value] of a.a) el.setAttribute(name, value);
    parent.appendChild(el);
    parent = el;
  }
  return parent;
}

/** Puts the recorded root into this page under the same chain of elements, by plain DOM. */
export function mountRecording(rec: Recording, nodes: Node[]): HTMLElement {
  const parent = mountChain(rec);
  const root = buildTree(rec.root, 0, nodes) as HTMLElement;
  parent.appendChild(root);
  for (const [id, top, left] of rec.scrolled) {
    const el = nodes[id] as Element;
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  return root;
}

/**
 * Applies recorded operations to the nodes built from a recording, by plain DOM; `touched` hears of every
 * tree put in and every element whose attributes changed.
 */
export function applyOps(ops: readonly Op[], nodes: Node[], touched?: (node: Node) => void): void {
  for (const op of ops) {
    switch (op.k) {
      case 'rm': {
        const node = nodes[op.id];
        node?.parentNode?.removeChild(node);
        break;
      }
      case 'ins': {
        const node = op.tree ? buildTree(op.tree, op.id, nodes) : (nodes[op.id] as Node);
        (nodes[op.parent] as Node).insertBefore(node, op.before === null ? null : (nodes[op.before] as Node));
        if (op.tree) touched?.(node);
        break;
      }
      case 'attr': {
        const el = nodes[op.id] as Element;
        if (op.value === null) el.removeAttribute(op.name);
        else el.setAttribute(op.name, op.value);
        // An inline style changes which elements no selector matches.
        if (op.name !== 'style') touched?.(el);
        break;
      }
      case 'text':
        (nodes[op.id] as CharacterData).data = op.data;
        break;
    }
  }
}

/** Runs `run` in a task of its own after the present one: after the frame, when called from one. */
export function afterFrame(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(null);
}

/** Resolves once the pictures under `root` are loaded and decoded, and a frame has been drawn with them. */
export async function shown(root: ParentNode): Promise<void> {
  await Promise.all(Array.from(root.querySelectorAll('img'), (img) => img.decode().catch(() => undefined)));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
}

/** The canvases' pixels of a part of a page, in document order. */
export function canvasPixels(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('canvas'), (c) => {
    try {
      return c.toDataURL();
    } catch {
      return '';
    }
  });
}

/** Draws recorded pixels into the canvases of a rebuilt part, in document order: the same picture as the app's. */
export async function paintCanvases(root: ParentNode, pixels: readonly string[]): Promise<void> {
  const canvases = [...root.querySelectorAll('canvas')];
  await Promise.all(
    pixels.map(async (url, i) => {
      const canvas = canvases[i];
      if (!url || !canvas) return;
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => undefined);
      canvas.getContext('2d')?.drawImage(img, 0, 0);
    }),
  );
}
