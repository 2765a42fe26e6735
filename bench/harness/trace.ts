// What a Chromium performance trace says about one page's main thread: the work of each frame, the work
// from a start to the frame that shows a result, and what that work was (script, style, layout, paint).
// Times in the trace are microseconds; the figures returned are milliseconds.
//
// Work is the thread's own CPU time (the events' `tdur`), not their length on the clock: on a machine that
// other jobs share, a thread waits for a CPU for as long again as it runs, and the clock counts that wait.
// The throttling of the page's CPU still holds (the page's timers, frames and the order of its work are
// those of a slow phone); what is counted is the work done.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time inside the event. */
  tdur?: number;
  pid: number;
  tid: number;
}

export interface Thread {
  pid: number;
  tid: number;
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'load' | 'other';
export const WORK_KINDS: readonly WorkKind[] = ['script', 'style', 'layout', 'paint', 'load', 'other'];
export type Breakdown = Record<WorkKind, number>;

const KIND_OF: [RegExp, WorkKind][] = [
  [
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|MajorGC|MinorGC|XHRReadyStateChange|XHRLoad|BlinkScheduler_PerformMicrotaskCheckpoint|v8\.|V8\.|BlinkGC)/,
    'script',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^(Layout|IntersectionObserverController::computeIntersections|HitTest)$/, 'layout'],
  [
    /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|Decode Image|ImageDecodeTask)$/,
    'paint',
  ],
];

const kindOf = (name: string): WorkKind | null => KIND_OF.find(([re]) => re.test(name))?.[1] ?? null;

/** Marks of the network's replies: a task holding them, and nothing of a known kind, is loading the page's files. */
const LOADING = /^Resource(ReceiveResponse|ReceivedData|Finish)$/;

/** The thread that wrote the first user-timing mark whose name starts with `prefix`: the page's main thread. */
export function markThread(events: readonly TraceEvent[], prefix: string): Thread | null {
  const mark = events.find(
    (e) => e.name.startsWith(prefix) && (e.ph === 'I' || e.ph === 'R' || e.ph === 'n'),
  );
  return mark ? { pid: mark.pid, tid: mark.tid } : null;
}

const on = (e: TraceEvent, t: Thread) => e.pid === t.pid && e.tid === t.tid;

/** The thread's tasks as merged, sorted intervals [start, end]. */
export function taskIntervals(events: readonly TraceEvent[], thread: Thread): [number, number][] {
  const tasks = events
    .filter((e) => on(e, thread) && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 0)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [a, b] of tasks) {
    const last = merged.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  return merged;
}

/** An event's CPU time inside [from, to): its share of the event's own, as much as of its length lies inside. */
function cpuWithin(e: TraceEvent, from: number, to: number): number {
  const dur = e.dur ?? 0;
  const inside = Math.max(0, Math.min(e.ts + dur, to) - Math.max(e.ts, from));
  return dur > 0 ? ((e.tdur ?? dur) * inside) / dur : 0;
}

/** The thread's outermost tasks. */
function topTasks(events: readonly TraceEvent[], thread: Thread): TraceEvent[] {
  const tasks = events
    .filter((e) => on(e, thread) && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const t of tasks) {
    if (t.ts < end) continue;
    out.push(t);
    end = t.ts + (t.dur ?? 0);
  }
  return out;
}

/** Microseconds of the tasks' CPU time inside [from, to). */
function busyWithin(tasks: readonly TraceEvent[], from: number, to: number): number {
  return tasks.reduce((sum, t) => sum + cpuWithin(t, from, to), 0);
}

const around = (intervals: readonly [number, number][], ts: number) =>
  intervals.find(([a, b]) => a <= ts && ts <= b) ?? null;

const marks = (events: readonly TraceEvent[], thread: Thread, name: string) =>
  events
    .filter((e) => on(e, thread) && e.name === name && e.ph !== 'X')
    .map((e) => e.ts)
    .sort((a, b) => a - b);

/** A span of the trace: its bounds in trace microseconds and the main thread's work inside it in ms. */
export interface Span {
  from: number;
  to: number;
  ms: number;
}

/**
 * The work of each frame, the frames being told apart by a mark the page makes in each of them: frame i
 * runs from the start of the task holding mark i to the start of the task holding mark i + 1, so the
 * work that a frame's changes cause after it (a render scheduled in a task of its own) counts with it.
 */
export function frameSpans(events: readonly TraceEvent[], thread: Thread, frameMark: string): Span[] {
  const intervals = taskIntervals(events, thread);
  const tasks = topTasks(events, thread);
  const starts = marks(events, thread, frameMark).map((ts) => around(intervals, ts)?.[0] ?? ts);
  const spans: Span[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const from = starts[i] as number;
    const to = starts[i + 1] as number;
    spans.push({ from, to, ms: busyWithin(tasks, from, to) / 1000 });
  }
  return spans;
}

/**
 * The work from each start mark to the painted frame that first shows its result: the end of the task
 * that commits the first frame after the result mark that follows it. A start with no result before the
 * next start, or no commit after its result, gives no span.
 */
export function resultSpans(
  events: readonly TraceEvent[],
  thread: Thread,
  startMark: string,
  resultMark: string,
): Span[] {
  const starts = marks(events, thread, startMark);
  const results = marks(events, thread, resultMark);
  const commits = events
    .filter((e) => on(e, thread) && e.ph === 'X' && e.name === 'Commit')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const intervals = taskIntervals(events, thread);
  const tasks = topTasks(events, thread);
  const spans: Span[] = [];
  starts.forEach((from, i) => {
    const next = starts[i + 1] ?? Number.POSITIVE_INFINITY;
    const result = results.find((r) => r >= from && r < next);
    const commit = result === undefined ? undefined : commits.find((c) => c >= result);
    if (commit === undefined) return;
    const to = around(intervals, commit)?.[1] ?? commit;
    spans.push({ from, to, ms: busyWithin(tasks, from, to) / 1000 });
  });
  return spans;
}

/**
 * The thread's work inside the spans by kind, in ms: each event's own time (its length less that of the
 * events inside it) counts for its kind, and an event of no known kind counts for the kind of the one
 * around it (the task itself counts as other, or as load while it takes in a reply from the network).
 */
export function breakdown(events: readonly TraceEvent[], thread: Thread, spans: readonly Span[]): Breakdown {
  const out: Breakdown = { script: 0, style: 0, layout: 0, paint: 0, load: 0, other: 0 };
  if (spans.length === 0) return out;
  const lo = Math.min(...spans.map((s) => s.from));
  const hi = Math.max(...spans.map((s) => s.to));
  const inSpans = (e: TraceEvent) => spans.reduce((t, s) => t + cpuWithin(e, s.from, s.to), 0);
  const xs = events
    .filter(
      (e) =>
        on(e, thread) &&
        ((e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts + (e.dur ?? 0) > lo) ||
          (e.ph === 'I' && LOADING.test(e.name))) &&
        e.ts < hi,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; kind: WorkKind; own: number }[] = [];
  const settle = (until: number) => {
    while (stack.length > 0 && (stack.at(-1) as { end: number }).end <= until) {
      const done = stack.pop() as { kind: WorkKind; own: number };
      out[done.kind] += done.own;
    }
  };
  for (const e of xs) {
    const end = e.ts + (e.dur ?? 0);
    settle(e.ts);
    if (e.ph === 'I') {
      const open = stack.at(-1);
      if (open?.kind === 'other') open.kind = 'load';
      continue;
    }
    const parent = stack.at(-1);
    const time = inSpans(e);
    if (parent) parent.own -= time;
    stack.push({ end, kind: kindOf(e.name) ?? parent?.kind ?? 'other', own: time });
  }
  settle(Number.POSITIVE_INFINITY);
  for (const k of WORK_KINDS) out[k] = Math.max(0, out[k]) / 1000;
  return out;
}

export const formatBreakdown = (b: Breakdown, per = 1): string =>
  WORK_KINDS.map((k) => `${k} ${(b[k] / per).toFixed(1)}`).join(', ');
