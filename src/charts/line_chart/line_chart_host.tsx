import {
  type CSSProperties,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { CanvasSurface } from '../shared/canvas_surface';
import { type RafThrottled, throttleRAF } from '../shared/raf_throttle';
import { useElementSize } from '../shared/use_element_size';
import {
  ChartLongPressEnd,
  ChartLongPressMoveUpdate,
  ChartLongPressStart,
  ChartTouchInputNotifier,
} from './base/base_chart/touch_input';
import type { LineChart } from './line_chart/line_chart';
import type { LineChartPainter } from './line_chart/line_chart_painter';

/**
 * Room the canvas keeps beyond the host's box. The chart is not clipped to its box: the indicator line
 * reaches 10 pixels above it and a tooltip beside a low spot hangs below it, over whatever follows.
 */
const OVERFLOW = { top: 10, bottom: 72 } as const;

export interface LineChartHostProps {
  chart: LineChart;
}

/**
 * Shows one line chart over the whole box its parent gives it, and turns the pointer's down, move and up
 * on that box into the chart's touch input.
 */
export function LineChartHost({ chart }: LineChartHostProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(hostRef);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [notifier] = useState(() => new ChartTouchInputNotifier());
  const painter = useMemo(() => chart.painter({ touchInputNotifier: notifier }), [chart, notifier]);
  const state = useRef<HostState | null>(null);
  state.current ??= new HostState();
  const s = state.current;

  useLayoutEffect(() => {
    s.surface = new CanvasSurface(canvasRef.current!);
    return () => {
      s.schedule.cancel();
      s.surface = null;
    };
  }, [s]);

  useLayoutEffect(() => () => notifier.dispose(), [notifier]);

  useLayoutEffect(() => {
    s.setPainter(painter, size.width, size.height);
    // With touch switched off, inputs do not repaint; a rebuild still shows the input that stands.
    const source = painter.repaint;
    return source === null ? undefined : source.addListener(() => s.schedule());
  }, [s, painter, size]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      if (!event.isPrimary) return;
      const host = event.currentTarget;
      host.setPointerCapture?.(event.pointerId);
      const box = host.getBoundingClientRect();
      s.pointer = event.pointerId;
      s.left = box.left;
      s.top = box.top;
      notifier.value = new ChartLongPressStart(s.local(event));
    },
    [s, notifier],
  );
  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      if (event.pointerId !== s.pointer) return;
      notifier.value = new ChartLongPressMoveUpdate(s.local(event));
    },
    [s, notifier],
  );
  // The browser cancels a pointer it takes over for scrolling; that ends the touch like lifting the finger.
  const onPointerEnd = useCallback(
    (event: PointerEvent) => {
      if (event.pointerId !== s.pointer) return;
      s.pointer = null;
      notifier.value = new ChartLongPressEnd(s.local(event));
    },
    [s, notifier],
  );

  const hostStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    // A chart that answers touch keeps horizontal drags; vertical ones still scroll the page.
    touchAction: chart.data.lineTouchData.enabled ? 'pan-y' : 'auto',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  return (
    <div
      ref={hostRef}
      style={hostStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
    </div>
  );
}

const CANVAS_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: -OVERFLOW.top,
  pointerEvents: 'none',
};

/** The host's imperative state: the canvas, the painter, the active pointer and the paint scheduling. */
class HostState {
  surface: CanvasSurface | null = null;
  painter: LineChartPainter | null = null;
  pointer: number | null = null;
  left = 0;
  top = 0;
  private width = 0;
  private height = 0;
  private readonly size = { width: 0, height: 0 };
  readonly schedule: RafThrottled = throttleRAF(() => this.frame());

  setPainter(painter: LineChartPainter, width: number, height: number): void {
    const sizeChanged = width !== this.width || height !== this.height;
    const old = this.painter;
    this.painter = painter;
    this.width = width;
    this.height = height;
    if (sizeChanged || old === null || painter.shouldRepaint(old)) this.schedule();
  }

  local(event: PointerEvent): { x: number; y: number } {
    return { x: event.clientX - this.left, y: event.clientY - this.top };
  }

  private frame(): void {
    const surface = this.surface;
    const painter = this.painter;
    if (surface === null || painter === null) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    surface.resize(this.width, this.height + OVERFLOW.top + OVERFLOW.bottom, ratio);
    const ctx = surface.begin();
    if (ctx === null || this.width <= 0 || this.height <= 0) return;
    ctx.translate(0, OVERFLOW.top);
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    this.size.width = this.width;
    this.size.height = this.height;
    painter.paint(ctx, this.size);
  }
}
