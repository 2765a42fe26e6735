import { describe, expect, it } from 'vitest';
import { breakdown, frameSpans, markThread, resultSpans, type TraceEvent } from './trace';

const page = { pid: 1, tid: 1 };
const x = (name: string, ts: number, dur: number, thread = page): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...thread,
});
const mark = (name: string, ts: number): TraceEvent => ({ name, ph: 'I', ts, ...page });

// Two frames of a page: the first frame's task (script with a forced layout inside, style, commit), a
// render task the page ran after that frame, the second frame's paint, and a third frame's mark. Another
// process is busy all along, and must not count.
const events: TraceEvent[] = [
  x('RunTask', 0, 50_000, { pid: 2, tid: 2 }),
  { name: 'bench:frame', ph: 'I', ts: 0, pid: 2, tid: 2 },
  x('RunTask', 0, 10_000),
  mark('bench:start', 500),
  mark('bench:frame', 1000),
  x('FunctionCall', 1000, 4000),
  x('Layout', 2000, 1000),
  x('UpdateLayoutTree', 6000, 2000),
  x('Commit', 9000, 500),
  x('RunTask', 12_000, 3000),
  x('FunctionCall', 12_000, 3000),
  mark('bench:result', 12_500),
  x('RunTask', 16_700, 2000),
  mark('bench:frame', 16_800),
  x('Paint', 17_000, 1000),
  x('Commit', 18_000, 500),
  x('RunTask', 33_400, 1000),
  mark('bench:frame', 33_500),
];

describe('trace figures', () => {
  it("reads the page's main thread from its own marks", () => {
    expect(markThread(events.slice(2), 'bench:')).toEqual(page);
  });

  it('gives each frame the work up to the next frame, the task run after it included', () => {
    expect(frameSpans(events, page, 'bench:frame').map((s) => s.ms)).toEqual([13, 2]);
  });

  it('ends a result at the commit of the first frame after it, not an earlier one', () => {
    // From the start mark to the end of the second frame's task: 9.5 + 3 + 2 ms.
    expect(resultSpans(events, page, 'bench:start', 'bench:result')).toEqual([
      { from: 500, to: 18_700, ms: 14.5 },
    ]);
  });

  it('has no span for a start whose result never came, and none borrowed from a later start', () => {
    expect(resultSpans(events.slice(0, 9), page, 'bench:start', 'bench:result')).toEqual([]);
    // A second start after the first's result: the first keeps its own; the second, with no result, has none.
    const twice = [...events, mark('bench:start', 30_000)];
    expect(resultSpans(twice, page, 'bench:start', 'bench:result').map((s) => s.to)).toEqual([18_700]);
  });

  it('counts each event for its own time only, the task around them as other', () => {
    const [first] = frameSpans(events, page, 'bench:frame');
    expect(breakdown(events, page, [first!])).toEqual({
      script: 6,
      style: 2,
      layout: 1,
      paint: 0.5,
      load: 0,
      other: 3.5,
    });
  });

  it('counts only the part of an event inside the spans', () => {
    // From 1.5 ms to 2.5 ms: half a millisecond of script, then half of the layout inside it.
    expect(breakdown(events, page, [{ from: 1500, to: 2500, ms: 0 }])).toEqual({
      script: 0.5,
      style: 0,
      layout: 0.5,
      paint: 0,
      load: 0,
      other: 0,
    });
  });

  it("counts a task's own time as load while it takes in a network reply", () => {
    const reply: TraceEvent[] = [
      x('RunTask', 0, 3000),
      { name: 'ResourceReceiveResponse', ph: 'I', ts: 100, ...page },
      x('FunctionCall', 1000, 1000),
    ];
    expect(breakdown(reply, page, [{ from: 0, to: 3000, ms: 0 }])).toMatchObject({
      script: 1,
      load: 2,
      other: 0,
    });
  });
});

describe('trace figures on a busy machine', () => {
  it("count the thread's CPU time, not the clock's, which also counts the waits for a CPU", () => {
    const busy: TraceEvent[] = [
      { name: 'RunTask', ph: 'X', ts: 0, dur: 10_000, tdur: 4000, ...page },
      { name: 'FunctionCall', ph: 'X', ts: 0, dur: 5000, tdur: 3000, ...page },
      mark('bench:frame', 10),
      mark('bench:frame', 16_700),
      { name: 'RunTask', ph: 'X', ts: 16_700, dur: 100, tdur: 100, ...page },
    ];
    const [frame] = frameSpans(busy, page, 'bench:frame');
    expect(frame?.ms).toBe(4);
    expect(breakdown(busy, page, [frame!])).toMatchObject({ script: 3, other: 1 });
  });
});
