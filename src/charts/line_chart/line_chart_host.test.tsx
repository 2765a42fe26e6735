// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../shared/argb';
import { installChartDom } from '../testing/dom_fixture';
import { bar, PRIMARY, plainChart } from '../testing/line_chart_fixture';
import type { PathOp, RecordingContext } from '../testing/recording_context';
import { LineStyle } from './base/axis_chart/axis_chart_data';
import { LineChart } from './line_chart/line_chart';
import { DotData, LineTouchData, TouchedSpotIndicatorData } from './line_chart/line_chart_data';
import { LineChartHost } from './line_chart_host';

const GREY = 0xff9e9e9e;
let dom: ReturnType<typeof installChartDom>;

beforeEach(() => {
  // The host's box: 300 × 150, at (20, 40) on the page; five spots at pixel x 0, 75, 150, 225, 300.
  dom = installChartDom({ left: 20, top: 40, width: 300, height: 150 });
});

afterEach(() => {
  // Unmounting makes a host cancel its scheduled paint. The unstubbing matters too: without it the
  // pixel ratio of 2 set by the last test would carry over.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * With maxX 4 the spots stand 75 pixels apart, while the threshold is 300 / 5 / 2 = 30. A finger
 * midway between two spots therefore touches neither: at x 110 it is 35 from one and 40 from the
 * other.
 */
function chart(enabled = true) {
  return new LineChart(
    plainChart({
      lineBarsData: [
        bar(
          [
            [0, 3],
            [1, 5],
            [2, 4],
            [3, 8],
            [4, 6],
          ],
          { isCurved: true },
        ),
      ],
      maxX: 4,
      lineTouchData: new LineTouchData({
        enabled,
        threshold: 300 / 5 / 2,
        // One indicator per touched spot, since the painter throws when the two counts differ.
        indicatorsFor: (spots) =>
          spots.map(
            () =>
              new TouchedSpotIndicatorData(
                new LineStyle({ color: GREY, width: 1 }),
                new DotData({ color: PRIMARY, radius: 4 }),
              ),
          ),
      }),
    }),
  );
}

/**
 * The tick runs the paint that mounting scheduled, so each test starts with a drawn chart and no
 * frame pending.
 */
function mount(c = chart()) {
  const view = render(<LineChartHost chart={c} />);
  dom.tick();
  const host = view.container.firstElementChild as HTMLElement;
  return { ...view, host, ctx: dom.contexts[0]! };
}

/**
 * An indicator is recognised by its stroke colour alone, so nothing else in the chart may be
 * stroked in GREY.
 */
const indicators = (ctx: RecordingContext) =>
  ctx.callsOf('stroke').filter((c) => c.strokeStyle === argbToCss(GREY));
const tooltip = (ctx: RecordingContext) =>
  ctx.callsOf('fill').some((c) => (c.path ?? []).some((o: PathOp) => o.op === 'roundRect'));

describe('LineChartHost', () => {
  it('shows the indicator and tooltip at once when a finger goes down, and removes them when it lifts', () => {
    const { host, ctx } = mount();
    expect(indicators(ctx)).toEqual([]);
    ctx.reset();
    // Less the box's left edge of 20, the finger is at x 80, which is 5 from the spot at 75. Its
    // height plays no part in the choice.
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 20 + 80, clientY: 40 + 140 });
    dom.tick();
    // The indicator is stroked upwards from the bottom of the drawing area, hence y 150 and not
    // the spot's own height.
    expect(indicators(ctx)[0]!.path![0]).toEqual({ op: 'moveTo', x: 75, y: 150 });
    expect(ctx.texts().map((t) => t.text)).toEqual(['2024-03-02', '●', '  USD:5.0']);

    fireEvent.pointerMove(host, { pointerId: 1, clientX: 20 + 230, clientY: 40 });
    // The move only schedules a frame, so resetting here leaves just the paint of the next tick in
    // the record.
    ctx.reset();
    dom.tick();
    expect(indicators(ctx)[0]!.path![0]).toEqual({ op: 'moveTo', x: 225, y: 150 });

    // The lifted finger still lies within the threshold of the spot at 225; it is the end input,
    // not the distance, that hides the indicator.
    fireEvent.pointerUp(host, { pointerId: 1, clientX: 20 + 230, clientY: 40 });
    ctx.reset();
    dom.tick();
    expect(indicators(ctx)).toEqual([]);
    expect(tooltip(ctx)).toBe(false);
  });

  it('ends the touch when the browser cancels the pointer', () => {
    const { host, ctx } = mount();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    dom.tick();
    fireEvent.pointerCancel(host, { pointerId: 1 });
    ctx.reset();
    dom.tick();
    expect(indicators(ctx)).toEqual([]);
    expect(tooltip(ctx)).toBe(false);
  });

  it('paints once per frame however many moves arrive', () => {
    const { host, ctx } = mount();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 30, clientY: 50 });
    // The last move has clientX 199, so x 179 in the box: 29 from the spot at 150, just inside the
    // threshold of 30.
    for (let x = 31; x < 200; x += 7) fireEvent.pointerMove(host, { pointerId: 1, clientX: x, clientY: 50 });
    ctx.reset();
    dom.tick();
    expect(ctx.callsOf('clearRect')).toHaveLength(1);
    expect(indicators(ctx)[0]!.path![0]).toMatchObject({ x: 150 });
  });

  it('with touch off ignores the finger until something else repaints it', () => {
    const off = chart(false);
    const { host, ctx, rerender } = mount(off);
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    // The touch is still stored in the notifier, but with touch off no listener schedules a paint
    // for it.
    expect(dom.pendingFrames()).toBe(0);
    // The caller rebuilds with a new description: the input standing at that moment is drawn.
    rerender(<LineChartHost chart={chart(false)} />);
    ctx.reset();
    dom.tick();
    // The notifier outlives the rebuild, so the new painter finds the finger still down at x 80.
    expect(indicators(ctx)).toHaveLength(1);
    expect(host.style.touchAction).toBe('auto');
  });

  it('repaints a rebuild only when the description changed', () => {
    const c = chart();
    const { rerender } = mount(c);
    rerender(<LineChartHost chart={c} />);
    // The same chart object keeps its painter, so there is nothing new to schedule.
    expect(dom.pendingFrames()).toBe(0);
    rerender(<LineChartHost chart={chart()} />);
    // Descriptions are compared by identity: an equal but newly built chart repaints.
    expect(dom.pendingFrames()).toBe(1);
  });

  it('gives the canvas room above and below the box at the device pixel ratio', () => {
    // Set before mounting because the ratio is read when a frame is painted.
    vi.stubGlobal('devicePixelRatio', 2);
    const { container, ctx } = mount();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([600, (150 + 10 + 72) * 2]);
    expect(canvas.style.top).toBe('-10px');
    // The canvas starts 10 pixels above the box, so the shift puts the chart's y 0 back on the
    // box's top edge.
    expect(ctx.callsOf('translate')[0]!.args).toEqual([0, 10]);
  });
});
