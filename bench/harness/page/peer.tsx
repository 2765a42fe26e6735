// The peer page: the same markup rendered by React, the way a developer would build the page with a
// well-kept library instead of the app's own list: every list the app draws with its virtual list is drawn
// by @tanstack/react-virtual (its usual set-up: an estimated row height, each row measured once drawn, a
// few rows of overscan) over the same row markup, and every other change the app made is made to the
// markup React renders, when the app made it (in the frame, or in a task after it).
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement, memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { type DriveSpec, drive } from './driver';
import {
  afterFrame,
  allOps,
  carryBlobs,
  mountChain,
  type Op,
  paintCanvases,
  type Recording,
  shown,
  type Tree,
} from './markup';

/** Rows tanstack draws beyond the window at each end. */
const OVERSCAN = 3;

interface PNode {
  id: number;
  /** Null for text (and comments, which React does not draw). */
  t: string | null;
  a: [string, string][];
  c: PNode[];
  x: string | null;
  /** Bumped on any change in or under the node, so React draws again only what changed. */
  v: number;
  parent: PNode | null;
}

const hasClass = (n: PNode, name: string) =>
  n.a.some(([k, v]) => k === 'class' && v.split(/\s+/).includes(name));
const isList = (n: PNode) => n.t !== null && hasClass(n, 'virtual-list');
const indexOf = (n: PNode) => Number(n.a.find(([k]) => k === 'data-index')?.[1] ?? Number.NaN);

class PeerModel {
  readonly nodes: PNode[] = [];
  /** The row markup of every virtual list, by row index: the first the app drew. */
  readonly rows = new Map<PNode, Map<number, PNode>>();
  root: PNode | null = null;
  count = 0;
  estimate = 50;
  changed: () => void = () => {};

  build(tree: Tree, first: number, parent: PNode | null): PNode {
    let next = first;
    const make = (t: Tree, up: PNode | null): PNode => {
      const node: PNode = { id: next++, t: null, a: [], c: [], x: null, v: 0, parent: up };
      this.nodes[node.id] = node;
      if ('x' in t) node.x = t.x;
      else if ('t' in t) {
        node.t = t.t;
        node.a = t.a;
        node.c = t.c.map((c) => make(c, node));
        if (up && isList(up)) this.addRow(up, node);
      }
      return node;
    };
    return make(tree, parent);
  }

  private addRow(list: PNode, row: PNode): void {
    let rows = this.rows.get(list);
    if (!rows) {
      rows = new Map();
      this.rows.set(list, rows);
    }
    const i = indexOf(row);
    if (!Number.isNaN(i) && !rows.has(i)) rows.set(i, row);
  }

  /** Builds every tree of the recording up front: the peer holds all its rows' markup before it starts, as the app holds its data. */
  load(rec: Recording): void {
    this.root = this.build(rec.root, 0, null);
    for (const op of allOps(rec)) {
      if (op.k !== 'ins' || !op.tree) continue;
      const parent = this.nodes[op.parent] ?? null;
      const node = this.build(op.tree, op.id, parent);
      node.parent = null;
      if (parent && isList(parent)) {
        node.parent = parent;
        this.addRow(parent, node);
      }
    }
  }

  private dirty = false;

  private bump(n: PNode | null): void {
    for (let p = n; p; p = p.parent) p.v++;
    this.dirty = true;
  }

  private detach(n: PNode): void {
    const p = n.parent;
    if (!p || isList(p)) return;
    p.c = p.c.filter((c) => c !== n);
    n.parent = null;
    this.bump(p);
  }

  apply(ops: readonly Op[] | undefined): void {
    if (!ops || ops.length === 0) return;
    for (const op of ops) {
      const n = this.nodes[op.id];
      if (!n) continue;
      switch (op.k) {
        case 'rm':
          // Which rows are drawn is the virtual list's own business.
          this.detach(n);
          break;
        case 'ins': {
          const p = this.nodes[op.parent] as PNode;
          if (isList(p)) break;
          this.detach(n);
          const before = op.before === null ? null : this.nodes[op.before];
          const at = before ? p.c.indexOf(before) : -1;
          p.c = at < 0 ? [...p.c, n] : [...p.c.slice(0, at), n, ...p.c.slice(at)];
          n.parent = p;
          this.bump(p);
          break;
        }
        case 'attr':
          // The list's height and its rows' places are the virtual list's.
          if (isList(n) || (n.parent && isList(n.parent))) break;
          n.a =
            op.value === null
              ? n.a.filter(([k]) => k !== op.name)
              : [...n.a.filter(([k]) => k !== op.name), [op.name, op.value]];
          this.bump(n);
          break;
        case 'text':
          n.x = op.data;
          this.bump(n);
          break;
      }
    }
    if (!this.dirty) return;
    this.dirty = false;
    this.changed();
  }
}

let model = new PeerModel();

const BOOLEAN = new Set([
  'hidden',
  'disabled',
  'checked',
  'selected',
  'readonly',
  'multiple',
  'required',
  'open',
  'autofocus',
]);
const RENAMED: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  value: 'defaultValue',
  checked: 'defaultChecked',
  'xlink:href': 'xlinkHref',
};

function styleObject(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const decl of text.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const name = decl.slice(0, at).trim();
    const value = decl.slice(at + 1).trim();
    if (!name) continue;
    out[
      name.startsWith('--')
        ? name
        : name
            .replace(/^-(webkit|moz|ms)-/, (_, v) => `${v[0].toUpperCase()}${v.slice(1)}-`)
            .replace(/-([a-z])/g, (_, c) => c.toUpperCase())
    ] = value;
  }
  return out;
}

const propsCache = new WeakMap<[string, string][], Record<string, unknown>>();
function propsOf(a: [string, string][]): Record<string, unknown> {
  let props = propsCache.get(a);
  if (props) return props;
  props = {};
  for (const [name, value] of a) {
    if (name === 'style') props.style = styleObject(value);
    else props[RENAMED[name] ?? name] = BOOLEAN.has(name) ? true : value;
  }
  propsCache.set(a, props);
  return props;
}

const children = (n: PNode): ReactNode[] | undefined =>
  n.c.length > 0 ? n.c.map((c) => <Markup key={c.id} node={c} v={c.v} />) : undefined;

const Markup = memo(function Markup({ node }: { node: PNode; v: number }): ReactNode {
  if (node.t === null) return node.x;
  if (isList(node)) return <PeerList node={node} v={node.v} />;
  return createElement(node.t, propsOf(node.a), children(node));
});

function scrollParent(el: Element | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

const PeerList = memo(function PeerList({ node }: { node: PNode; v: number }) {
  const ref = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const rows = model.rows.get(node) ?? new Map<number, PNode>();
  const virtualizer = useVirtualizer({
    count: model.count || Math.max(-1, ...rows.keys()) + 1,
    getScrollElement: () => scrollParent(ref.current),
    estimateSize: () => model.estimate,
    overscan: OVERSCAN,
    scrollMargin: margin,
  });
  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = scrollParent(el);
    if (el && scroller) {
      setMargin(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    }
  }, []);
  const props = propsOf(node.a);
  return createElement(
    node.t as string,
    { ...props, ref, style: { ...(props.style as object), height: virtualizer.getTotalSize() } },
    virtualizer.getVirtualItems().map((item) => {
      const row = rows.get(item.index);
      return (
        <PeerRow
          key={item.key}
          row={row}
          v={row?.v ?? 0}
          index={item.index}
          top={item.start - margin}
          measure={virtualizer.measureElement}
        />
      );
    }),
  );
});

const PeerRow = memo(function PeerRow({
  row,
  index,
  top,
  measure,
}: {
  row: PNode | undefined;
  v: number;
  index: number;
  top: number;
  measure: (el: Element | null) => void;
}) {
  const props = row ? propsOf(row.a) : { className: 'virtual-list-row' };
  return createElement(
    row?.t ?? 'div',
    { ...props, 'data-index': index, ref: measure, style: { ...(props.style as object), top } },
    row ? children(row) : undefined,
  );
});

function PeerPage() {
  const [, setTick] = useState(0);
  model.changed = () => setTick((t) => t + 1);
  const root = model.root as PNode;
  return <Markup node={root} v={root.v} />;
}

let recording: Recording | null = null;

/** Element children and texts from the root down `path` (child positions), as React drew them. */
function walk(from: Node, path: number[]): Element | null {
  let node: Node | undefined = from;
  for (const i of path) node = node?.childNodes[i];
  return (node as Element | undefined) ?? null;
}

function pathOf(id: number): number[] {
  const path: number[] = [];
  for (let n = model.nodes[id]; n?.parent; n = n.parent) path.unshift(n.parent.c.indexOf(n));
  return path;
}

/** Renders the recorded part of the page; `warm` as the floor's. */
async function load(
  rec: Recording,
  options: { count: number; estimate: number; warm?: boolean },
): Promise<void> {
  carryBlobs(rec);
  recording = rec;
  if (options.warm) {
    const host = mount(rec, options);
    flushSync(() => model.apply(allOps(rec)));
    await shown(host);
  }
  mounted = options;
  const host = mount(rec, options);
  const rootEl = host.lastElementChild as Element;
  await paintCanvases(rootEl, rec.canvases);
  for (const [id, top, left] of rec.scrolled) {
    const el = walk(rootEl, pathOf(id));
    if (el) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
  }
}

let reactRoot: Root | null = null;
let mounted: { count: number; estimate: number } = { count: 0, estimate: 50 };

/** A fresh model of the recording drawn by React under the recorded chain of elements; returns the root's parent. */
function mount(rec: Recording, options: { count: number; estimate: number }): Element {
  reactRoot?.unmount();
  model = new PeerModel();
  model.count = options.count;
  model.estimate = options.estimate > 0 ? options.estimate : 50;
  model.load(rec);
  const host = mountChain(rec);
  const created = createRoot(host);
  reactRoot = created;
  flushSync(() => created.render(<PeerPage />));
  return host;
}

function run(spec: DriveSpec) {
  const rec = recording;
  if (!rec) throw new Error('no recording loaded');
  const frame = (ops: Op[] | undefined, later: Op[] | undefined) => {
    model.apply(ops);
    if (later?.length) afterFrame(() => model.apply(later));
  };
  return drive(spec, {
    trigger: () => frame(rec.frames[0], rec.after[0]),
    frame: (k) => frame(rec.frames[k], rec.after[k]),
    reset: async () => {
      const host = mount(rec, mounted);
      await paintCanvases(host.lastElementChild as Element, rec.canvases);
      await shown(host);
    },
  });
}

(window as unknown as { benchPeer: unknown }).benchPeer = { load, run };
