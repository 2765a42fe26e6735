// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../shared/argb';
import { installChartDom } from '../testing/dom_fixture';
import { makePoints } from '../testing/k_line_fixture';
import type { RecordingContext } from '../testing/recording_context';
import { SecondaryState } from './chart_state';
import { ChartColors } from './chart_style';
import { KChartWidget } from './k_chart_widget';
import { DataUtil } from './utils/data_util';

let dom: ReturnType<typeof installChartDom>;
/**
 * The engine paints inside an animation frame, so whatever a test does to the chart reaches the
 * canvases and the panel after a tick.
 */
const tick = () => dom.tick();

beforeEach(() => {
  // The chart's box: 200 × 260 logical pixels, 10 pixels from the left of the page.
  dom = installChartDom({ left: 10, top: 0, width: 200, height: 260 });
  // The layout logs a line for each new non-empty list; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the engine detaches and cancels its pending frame while the test's
  // globals are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LABELS = {
  timeText: '时间',
  priceUnitText: '以CNY计价',
  volumeCoinText: '成交量(币)',
  volumeRMBText: '成交量(CNY)',
  priceBtcText: '相对于BTC价格',
};

/** Ten points a minute apart; point 0 at 09:07 local time on 5 March 2024. */
function tenPoints() {
  // Ids are in seconds, hence the division. Building the start from local parts keeps the expected
  // panel texts true in any time zone, as the panel formats local time too.
  const start = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
  const points = makePoints(
    Array.from({ length: 10 }, (_, i) => ({ close: 100 + i, vol: 1000 + i, amount: 2 + i, forBtc: 0.001 })),
    start,
  );
  // The last point lacks a BTC price so that a drag to the far end can show the "--" text.
  points[9]!.forBtc = undefined;
  DataUtil.calculate(points);
  return points;
}

function renderChart(datas = tenPoints()) {
  const view = render(
    <KChartWidget datas={datas} isLine showVolume={false} secondaryState={SecondaryState.NONE} {...LABELS} />,
  );
  // Mounting asks for a full paint from several layout effects; they share this one frame, after
  // which a test starts from a painted chart.
  tick();
  const host = view.container.firstElementChild as HTMLElement;
  // The engine wraps and paints the base canvas before the cursor canvas, so the contexts arrive
  // in that order.
  const [base, cursor] = dom.contexts;
  return { ...view, host, base: base!, cursor: cursor!, datas };
}

const crossLines = (ctx: RecordingContext) =>
  ctx.callsOf('stroke').filter((c) => c.strokeStyle === argbToCss(ChartColors.crossLineColor));
/**
 * Finds the time line by its full-width colon and steps up to the box around it; null means that
 * no panel is shown.
 */
const panel = () => screen.queryByText(/^时间：/)?.parentElement ?? null;

describe('KChartWidget', () => {
  it('shows the line, the scale texts and the dates, and no panel, before any touch', () => {
    const { base, cursor } = renderChart();
    expect(
      base.callsOf('stroke').filter((c) => c.strokeStyle === argbToCss(ChartColors.lineColor)),
    ).toHaveLength(1);
    expect(base.texts().filter((t) => t.text.endsWith('(CNY)'))).toHaveLength(5);
    expect(crossLines(cursor)).toEqual([]);
    expect(panel()).toBeNull();
  });

  it('selects the point under a touch at once and shows its values in the panel after that frame', () => {
    const { host, cursor } = renderChart();
    // Points are 20 pixels apart; 10 + 5 is inside the first point's slot.
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 15 });
    // The touch has already set the selection, but the panel's state is set at the end of the
    // frame, once the cursor layer has been painted.
    expect(panel()).toBeNull();
    tick();
    expect(crossLines(cursor)).toHaveLength(1);
    expect(screen.getByText('时间：24-03-05 09:07')).toBeVisible();
    expect(screen.getByText('以CNY计价:100.0')).toBeVisible();
    expect(screen.getByText('成交量(币):2.0')).toBeVisible();
    expect(screen.getByText('成交量(CNY):1000.0')).toBeVisible();
    expect(screen.getByText('相对于BTC价格:0.001')).toBeVisible();
    expect(panel()!.style.right).toBe('0px');
  });

  it('moves the panel away from the finger as it drags across the middle', () => {
    const { host } = renderChart();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 30 });
    tick();
    // 180 less the host's left of 10 is x 170, the centre of point 8 (8 × 20 + 10), eight minutes
    // after 09:07.
    fireEvent.pointerMove(host, { pointerId: 1, clientX: 180 });
    tick();
    expect(panel()!.style.left).toBe('0px');
    expect(screen.getByText('时间：24-03-05 09:15')).toBeVisible();
    // Beyond the last point, the last one stays selected; a point without a BTC price shows "--".
    fireEvent.pointerMove(host, { pointerId: 1, clientX: 900 });
    tick();
    expect(screen.getByText('相对于BTC价格:--')).toBeVisible();
    fireEvent.pointerMove(host, { pointerId: 1, clientX: 12 });
    tick();
    expect(panel()!.style.right).toBe('0px');
  });

  it.each(['pointerUp', 'pointerCancel'] as const)('ends the selection on %s', (ending) => {
    const { host, cursor } = renderChart();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 50 });
    tick();
    fireEvent[ending](host, { pointerId: 1 });
    // Drops the strokes recorded while the finger was down, so the check below sees just the frame
    // after the release.
    cursor.reset();
    tick();
    expect(panel()).toBeNull();
    expect(crossLines(cursor)).toEqual([]);
  });

  it('paints the selection once per frame and leaves the marks alone while the finger moves', () => {
    const { host, base, cursor } = renderChart();
    const log = vi.spyOn(console, 'log');
    // Mounting has already logged its calculation, so the count starts afresh here.
    log.mockClear();
    base.reset();
    cursor.reset();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 40 });
    // These 27 moves, from 41 to 119, fall between two frames. They ask for the cursor level
    // alone, so one clear of the cursor canvas is expected and no call at all on the base.
    for (let x = 41; x < 120; x += 3) fireEvent.pointerMove(host, { pointerId: 1, clientX: x });
    tick();
    expect(cursor.callsOf('clearRect')).toHaveLength(1);
    expect(base.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('ignores a second finger', () => {
    const { host } = renderChart();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 15 });
    // A non-primary pointer is turned away before it reaches the engine, and its moves fail the
    // comparison with the stored pointer id. Had x 185 been taken, the panel would read 09:16.
    fireEvent.pointerDown(host, { pointerId: 2, isPrimary: false, clientX: 190 });
    fireEvent.pointerMove(host, { pointerId: 2, clientX: 195 });
    tick();
    expect(screen.getByText('时间：24-03-05 09:07')).toBeVisible();
  });

  it('paints nothing for an empty list and forgets the selection', () => {
    const { host, rerender, base, cursor, datas } = renderChart();
    fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: 50 });
    tick();
    base.reset();
    cursor.reset();
    const props = { isLine: true, showVolume: false, ...LABELS };
    rerender(<KChartWidget datas={[]} {...props} />);
    tick();
    expect(base.callsOf('fillText')).toEqual([]);
    expect(base.callsOf('stroke')).toEqual([]);
    expect(panel()).toBeNull();
    // An empty list drops both the pointer and the selection in `setData`, so bringing the old
    // points back must not revive the panel.
    rerender(<KChartWidget datas={datas} {...props} />);
    tick();
    expect(panel()).toBeNull();
    expect(crossLines(cursor)).toEqual([]);
  });

  it('sizes the backing store by the device pixel ratio and leaves room for the dates below', () => {
    // Has to be set before rendering, because the frame reads the ratio when it sizes the
    // canvases: 200 × 3 = 600 and (260 + 20) × 3 = 840, while the CSS size stays in logical
    // pixels.
    vi.stubGlobal('devicePixelRatio', 3);
    const { container } = renderChart();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([600, 840]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['200px', '280px']);
  });
});
