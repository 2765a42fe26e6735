// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyOps, buildTree } from './markup';
import { longestIncreasing, Recorder } from './recorder';

/**
 * Parsed in a detached host; only the first element is returned, so the markup needs a single
 * root, and anything after it is dropped.
 */
const html = (markup: string) => {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.firstElementChild as HTMLElement;
};
/**
 * Numbers run from `from` up to but not including `from + n`: `rows(3, 5)` gives rows 5, 6 and 7.
 */
const rows = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => `<div class="row" data-index="${from + i}"><b>${from + i}</b></div>`,
  ).join('');
const row = (i: number) => html(`<div class="row" data-index="${i}"><b>${i}</b></div>`);

type Change = (root: HTMLElement) => void;
/**
 * Counts the node itself and everything below it, texts included. A `<p>` holding the texts `x`
 * and `%` counts 3, though its markup parsed again would give 2.
 */
const count = (n: Node): number => 1 + [...n.childNodes].reduce((sum, c) => sum + count(c), 0);

// Each case: the part at first, then the changes made before each cut (one frame's worth each).
const cases: [string, string, Change[]][] = [
  [
    'a window of rows moving down the list',
    `<div class="list">${rows(5)}</div>`,
    [
      (r) => {
        r.firstElementChild?.remove();
        r.append(row(5));
      },
      (r) => {
        r.children[0]?.remove();
        // `children` is live, so index 0 is now the next row: the window 1 to 5 loses 1 and 2 and
        // ends as 3 to 7.
        r.children[0]?.remove();
        r.append(row(6), row(7));
      },
    ],
  ],
  [
    'rows moved within their parent',
    `<div>${rows(4)}</div>`,
    [(r) => r.prepend(r.lastElementChild as Element)],
  ],
  [
    'texts changed in place and by replacing the node',
    '<p><span>a</span><i>b</i></p>',
    [
      (r) => {
        (r.firstChild?.firstChild as Text).data = 'A';
        // Setting `textContent` swaps the text node for a new one, where the line above keeps its
        // node.
        (r.lastChild as HTMLElement).textContent = 'B';
      },
    ],
  ],
  [
    'adjacent text nodes, the second changed',
    '<p>x</p>',
    [
      (r) => r.append(document.createTextNode('%')),
      (r) => {
        (r.lastChild as Text).data = '‰';
      },
    ],
  ],
  [
    'attributes set, removed, and set back',
    '<div class="a" style="top: 0px"><span hidden="">x</span></div>',
    [
      (r) => {
        r.style.top = '10px';
        r.querySelector('span')?.removeAttribute('hidden');
        r.className = 'b';
        r.className = 'a';
      },
    ],
  ],
  [
    'a known node moved into a new wrapper and another parent',
    '<div><section><b>1</b><b>2</b></section><aside></aside></div>',
    [
      (r) => {
        const wrap = document.createElement('em');
        wrap.append(r.querySelector('b') as Element);
        r.append(wrap);
        // The first `b` already sits in the wrapper, so this finds the second and leaves the
        // section empty.
        r.querySelector('aside')?.append(r.querySelector('section b') as Element);
      },
    ],
  ],
  [
    'a new element changed in the next frame',
    '<ul></ul>',
    [
      (r) => r.append(html('<li class="new"><svg viewBox="0 0 2 2"><path d="M0 0"></path></svg>t</li>')),
      (r) => {
        // These nodes came inside a tree inserted one frame earlier, so both sides must number it
        // alike: with the `li` as n, the `svg` is n+1, the `path` n+2 and the text n+3.
        r.querySelector('li')?.setAttribute('class', 'seen');
        (r.querySelector('li')?.lastChild as Text).data = 'u';
      },
    ],
  ],
];

describe('Recorder', () => {
  it.each(cases)('lets a floor follow %s node for node', async (_, start, changes) => {
    const app = html(start);
    document.body.append(app);
    const recorder = new Recorder(app);
    const nodes: Node[] = [];
    const floor = buildTree(recorder.snapshot(), 0, nodes) as HTMLElement;
    for (const change of changes) {
      change(app);
      // The page cuts in a later frame: the observer has delivered its records by then.
      await new Promise((r) => setTimeout(r, 0));
      // `nodes` carries over from cut to cut, so each batch builds on the floor the earlier ones
      // left.
      applyOps(recorder.cut(), nodes);
      expect(floor.outerHTML).toBe(app.outerHTML);
      // Texts split as the app split them, not as its markup would parse.
      expect(count(floor)).toBe(count(app));
    }
    recorder.stop();
    app.remove();
  });

  it('moves nothing that keeps its place: a shifted window is two rows out and two in', () => {
    const app = html(`<div>${rows(5)}</div>`);
    document.body.append(app);
    const recorder = new Recorder(app);
    recorder.snapshot();
    app.children[0]?.remove();
    app.children[0]?.remove();
    app.append(row(5), row(6));
    // Nothing is awaited since the changes, so the cut has to include those the observer has not
    // yet delivered.
    const ops = recorder.cut();
    expect(ops.map((op) => op.k)).toEqual(['rm', 'rm', 'ins', 'ins']);
    // A `tree` marks a new node rather than a known one moved; the inner `op.k` test narrows the
    // type.
    expect(ops.filter((op) => op.k === 'ins').every((op) => op.k === 'ins' && op.tree)).toBe(true);
    recorder.stop();
    app.remove();
  });

  it('records nothing for an attribute set back to what it was within a frame', () => {
    const app = html('<div class="a"></div>');
    document.body.append(app);
    const recorder = new Recorder(app);
    recorder.snapshot();
    app.className = 'b';
    app.className = 'a';
    expect(recorder.cut()).toEqual([]);
    recorder.stop();
    app.remove();
  });
});

describe('longestIncreasing', () => {
  it.each([
    [
      [0, 1, 2],
      [0, 1, 2],
    ],
    [
      [2, 0, 1],
      [1, 2],
    ],
    [
      [-1, 0, -1, 1],
      [1, 3],
    ],
    [[3, 2, 1], [2]],
    [[], []],
  ])('of %j keeps positions %j', (seq, expected) => {
    // Positions are compared, not values: [2, 0, 1] keeps 0 and 1, at positions 1 and 2. Entries
    // of -1 are never kept, and of equally long runs in [3, 2, 1] the one with the smallest end
    // wins. The default sort compares as text, which is enough for single digits.
    expect([...longestIncreasing(seq)].sort()).toEqual(expected);
  });
});
