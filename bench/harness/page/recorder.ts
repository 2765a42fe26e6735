// Records what the app's page changes in a part of it, frame by frame, as the least set of node
// operations that turns the part as it was at one cut into the part as it is at the next: nodes that
// left, nodes put in (new ones with their whole markup, or known ones moved), attribute and text
// changes. Nodes that stay in their order among their siblings are not touched.
import { attributesOf, type Op, type Tree } from './markup';

/** The positions in `seq` (entries below 0 left out) of one longest increasing run of its values. */
export function longestIncreasing(seq: readonly number[]): Set<number> {
  const tails: number[] = [];
  const prev = new Array<number>(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    const v = seq[i] as number;
    if (v < 0) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((seq[tails[mid] as number] as number) < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1] as number;
    tails[lo] = i;
  }
  const out = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = prev[i] as number) out.add(i);
  return out;
}

export class Recorder {
  private readonly ids = new WeakMap<Node, number>();
  private readonly nodes: Node[] = [];
  /** Each known element's children as they were at the last cut. */
  private readonly kids = new Map<number, number[]>();
  private readonly observer: MutationObserver;
  /** Records the observer delivered before the cut asked for them. */
  private delivered: MutationRecord[] = [];

  constructor(private readonly root: Element) {
    this.observer = new MutationObserver((records) => {
      this.delivered.push(...records);
    });
  }

  /** The root's markup now, its nodes numbered from 0; changes from here on are recorded. */
  snapshot(): Tree {
    const tree = this.serialise(this.root);
    this.observer.observe(this.root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
      characterDataOldValue: true,
    });
    return tree;
  }

  idOf(node: Node): number | undefined {
    return this.ids.get(node);
  }

  private serialise(node: Node): Tree {
    const id = this.nodes.length;
    this.nodes.push(node);
    this.ids.set(node, id);
    if (node.nodeType === Node.TEXT_NODE) return { x: (node as Text).data };
    if (node.nodeType !== Node.ELEMENT_NODE) return { m: (node as CharacterData).data ?? '' };
    const el = node as Element;
    const children: Tree[] = [];
    const childIds: number[] = [];
    for (const child of el.childNodes) {
      childIds.push(this.nodes.length);
      children.push(this.serialise(child));
    }
    this.kids.set(id, childIds);
    const ns =
      el.namespaceURI === 'http://www.w3.org/1999/xhtml' ? undefined : (el.namespaceURI ?? undefined);
    return {
      t: ns ? el.tagName : el.tagName.toLowerCase(),
      ...(ns ? { ns } : {}),
      a: attributesOf(el),
      c: children,
    };
  }

  private live(node: Node): boolean {
    return node === this.root || this.root.contains(node);
  }

  /** The operations that bring the part from the last cut to now. */
  cut(): Op[] {
    const parents = new Set<Node>();
    const attrs = new Map<Element, Map<string, string | null>>();
    const texts = new Map<CharacterData, string | null>();
    const records = [...this.delivered, ...this.observer.takeRecords()];
    this.delivered = [];
    for (const r of records) {
      if (r.type === 'childList') parents.add(r.target);
      else if (r.type === 'attributes' && r.attributeName) {
        const el = r.target as Element;
        let old = attrs.get(el);
        if (!old) {
          old = new Map();
          attrs.set(el, old);
        }
        if (!old.has(r.attributeName)) old.set(r.attributeName, r.oldValue);
      } else if (r.type === 'characterData') {
        const node = r.target as CharacterData;
        if (!texts.has(node)) texts.set(node, r.oldValue);
      }
    }
    // Known before this cut and on the page now: the rest came (or went) with a tree of their own.
    const known = (n: Node) => this.ids.has(n) && this.live(n);
    const lists: [Node, Node[]][] = [];
    for (const p of parents) if (known(p)) lists.push([p, Array.from(p.childNodes)]);
    const attrChanges = [...attrs].filter(([el]) => known(el));
    const textChanges = [...texts].filter(([node]) => known(node));

    const staying = new Set<number>();
    for (const [, children] of lists) {
      for (const c of children) {
        const id = this.ids.get(c);
        if (id !== undefined) staying.add(id);
      }
    }
    const ops: Op[] = [];
    for (const [p] of lists) {
      for (const id of this.kids.get(this.ids.get(p) as number) ?? []) {
        if (!staying.has(id)) ops.push({ k: 'rm', id });
      }
    }
    for (const [p, children] of lists) {
      const parent = this.ids.get(p) as number;
      const before = new Map((this.kids.get(parent) ?? []).map((id, i) => [id, i]));
      const order = children.map((c) => {
        const id = this.ids.get(c);
        return id === undefined ? -1 : (before.get(id) ?? -1);
      });
      const stable = longestIncreasing(order);
      const now = new Array<number>(children.length);
      let next: number | null = null;
      for (let i = children.length - 1; i >= 0; i--) {
        const c = children[i] as Node;
        if (!stable.has(i)) {
          const id = this.ids.get(c);
          if (id !== undefined && staying.has(id)) ops.push({ k: 'ins', parent, before: next, id });
          else {
            const first = this.nodes.length;
            ops.push({ k: 'ins', parent, before: next, id: first, tree: this.serialise(c) });
          }
        }
        next = this.ids.get(c) as number;
        now[i] = next;
      }
      this.kids.set(parent, now);
    }
    for (const [el, old] of attrChanges) {
      const id = this.ids.get(el) as number;
      for (const [name, was] of old) {
        const value = el.getAttribute(name);
        if (value !== was) ops.push({ k: 'attr', id, name, value });
      }
    }
    for (const [node, was] of textChanges) {
      if (node.data !== was) ops.push({ k: 'text', id: this.ids.get(node) as number, data: node.data });
    }
    return ops;
  }

  stop(): void {
    this.observer.disconnect();
  }
}
