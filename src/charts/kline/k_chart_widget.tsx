import { type CSSProperties, type PointerEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../shared/argb';
import { CanvasSurface } from '../shared/canvas_surface';
import { plainNumberText } from '../shared/number_text';
import { type RafThrottled, throttleRAF } from '../shared/raf_throttle';
import { useElementSize } from '../shared/use_element_size';
import { type MainState, SecondaryState } from './chart_state';
import { ChartColors, ChartStyle } from './chart_style';
import type { InfoWindowEntity } from './entity/info_window_entity';
import type { KLineEntity } from './entity/k_line_entity';
import { BaseChartPainter } from './renderer/base_chart_painter';
import { ChartPainter } from './renderer/chart_painter';
import { dateFormat } from './utils/date_format_util';
import { CHINESE_NUMBER_UNITS, type NumberUnits } from './utils/number_util';

export interface KChartWidgetProps {
  /** The points, oldest first, already run through `DataUtil.calculate`. */
  datas: readonly KLineEntity[];
  /** A line through the closes instead of candles. */
  isLine: boolean;
  showVolume: boolean;
  mainState?: MainState | null;
  secondaryState?: SecondaryState;
  /** Labels of the info panel, in the current language. */
  timeText: string;
  priceUnitText: string;
  volumeCoinText: string;
  volumeRMBText: string;
  priceBtcText: string;
  /** Units of the volume texts, chosen by the caller for the current language; Chinese when not given. */
  volumeUnits?: NumberUnits;
}

const PANEL_DATE: readonly string[] = ['yy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];

const FULL = 2;
const CURSOR = 1;

/**
 * The K-line chart: the painting fills the box the parent gives it (the date row hangs 20 pixels below
 * it, so the parent leaves room there), a finger on it selects the nearest point, and an info panel shows
 * that point's values. The whole list always shares the view's width.
 */
export function KChartWidget(props: KChartWidgetProps) {
  const {
    datas,
    isLine,
    showVolume,
    mainState = null,
    secondaryState = SecondaryState.NONE,
    volumeUnits = CHINESE_NUMBER_UNITS,
  } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(hostRef);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const cursorRef = useRef<HTMLCanvasElement>(null);
  const [info, setInfo] = useState<InfoWindowEntity | null>(null);
  const engine = useRef<Engine | null>(null);
  engine.current ??= new Engine(setInfo);
  const e = engine.current;

  useLayoutEffect(() => {
    e.attach(new CanvasSurface(baseRef.current!), new CanvasSurface(cursorRef.current!));
    return () => e.detach();
  }, [e]);

  useLayoutEffect(() => e.setData(datas), [e, datas]);
  useLayoutEffect(
    () => e.setOptions(isLine, showVolume, mainState, secondaryState),
    [e, isLine, showVolume, mainState, secondaryState],
  );
  useLayoutEffect(() => e.setUnits(volumeUnits), [e, volumeUnits]);
  useLayoutEffect(() => e.setSize(size.width, size.height), [e, size]);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      if (!event.isPrimary) return;
      const host = event.currentTarget;
      host.setPointerCapture?.(event.pointerId);
      e.down(event.pointerId, host.getBoundingClientRect(), event.clientX);
    },
    [e],
  );
  const onPointerMove = useCallback((event: PointerEvent) => e.move(event.pointerId, event.clientX), [e]);
  const onPointerEnd = useCallback((event: PointerEvent) => e.end(event.pointerId), [e]);

  return (
    <div
      ref={hostRef}
      style={HOST_STYLE}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <canvas ref={baseRef} style={CANVAS_STYLE} />
      <canvas ref={cursorRef} style={CANVAS_STYLE} />
      {info !== null && <InfoDialog info={info} labels={props} />}
    </div>
  );
}

// Vertical drags stay with the page; a horizontal one moves the selection.
const HOST_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

const CANVAS_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

/**
 * The imperative side of the view: the painter, the two canvases and the selection. Paints happen at most
 * once per animation frame, at the deepest level asked for since the last one.
 */
class Engine {
  private readonly painter: ChartPainter;
  private base: CanvasSurface | null = null;
  private cursor: CanvasSurface | null = null;
  private readonly schedule: RafThrottled;
  private invalid = 0;
  private width = 0;
  private height = 0;
  private pointer: number | null = null;
  private hostLeft = 0;
  private shown: InfoWindowEntity | null = null;

  constructor(private readonly show: (info: InfoWindowEntity | null) => void) {
    this.painter = new ChartPainter((entity) => {
      this.shown = entity;
    });
    this.schedule = throttleRAF(() => this.frame());
  }

  attach(base: CanvasSurface, cursor: CanvasSurface): void {
    this.base = base;
    this.cursor = cursor;
    this.invalidate(FULL);
  }

  detach(): void {
    this.schedule.cancel();
    this.base = null;
    this.cursor = null;
  }

  setData(datas: readonly KLineEntity[]): void {
    this.painter.setData(datas);
    if (datas.length === 0) {
      this.pointer = null;
      this.painter.setSelection(false, 0);
    }
    this.fitPoints();
    this.invalidate(FULL);
  }

  setOptions(
    isLine: boolean,
    showVolume: boolean,
    mainState: MainState | null,
    secondaryState: SecondaryState,
  ) {
    this.painter.setOptions({ isLine, showVolume, mainState, secondaryState });
    this.invalidate(FULL);
  }

  setUnits(units: NumberUnits): void {
    this.painter.setVolumeUnits(units);
    this.invalidate(FULL);
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.painter.setSize(width, height);
    this.fitPoints();
    this.invalidate(FULL);
  }

  down(pointer: number, host: DOMRect, clientX: number): void {
    if (this.painter.itemCount === 0) return;
    this.pointer = pointer;
    // The host does not move under a finger that drags along it; reading its box once saves a layout per move.
    this.hostLeft = host.left;
    this.painter.setSelection(true, clientX - host.left);
    this.invalidate(CURSOR);
  }

  move(pointer: number, clientX: number): void {
    if (pointer !== this.pointer) return;
    const x = clientX - this.hostLeft;
    if (x === this.painter.selectX) return;
    this.painter.setSelection(true, x);
    this.invalidate(CURSOR);
  }

  end(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.pointer = null;
    this.painter.setSelection(false, this.painter.selectX);
    this.invalidate(CURSOR);
  }

  /** The whole list shares the view's own width, so no point falls off either edge. */
  private fitPoints(): void {
    const n = this.painter.itemCount;
    if (n > 0 && this.width > 0) this.painter.setPointWidth(this.width / n);
  }

  private invalidate(level: number): void {
    if (level > this.invalid) this.invalid = level;
    this.schedule();
  }

  private frame(): void {
    const level = this.invalid;
    this.invalid = 0;
    const base = this.base;
    const cursor = this.cursor;
    if (base === null || cursor === null) return;
    const canvasHeight = this.height + BaseChartPainter.bottomPadding;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const resized = base.resize(this.width, canvasHeight, ratio);
    cursor.resize(this.width, canvasHeight, ratio);
    if (level === FULL || resized) {
      const ctx = base.begin();
      if (ctx !== null) this.painter.paint(ctx);
    }
    // A resize clears the canvas; otherwise the cursor layer is redrawn only when it would change.
    if (!resized && !this.painter.cursorNeedsPaint) return;
    this.shown = null;
    const ctx = cursor.begin();
    if (ctx !== null) this.painter.paintCursor(ctx);
    this.show(this.painter.isLongPress ? this.shown : null);
  }
}

function InfoDialog({ info, labels }: { info: InfoWindowEntity; labels: KChartWidgetProps }) {
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    ...(info.isLeft ? { left: 0 } : { right: 0 }),
    padding: 4,
    background: argbToCss(ChartColors.boxFillColor),
    border: `0.5px solid ${argbToCss(ChartColors.boxBorderColor)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    pointerEvents: 'none',
  };
  return <div style={style}>{renderPan(info.kLineEntity, labels)}</div>;
}

const LINE_STYLE: CSSProperties = {
  color: argbToCss(ChartColors.white),
  fontSize: ChartStyle.panelFontSize,
  whiteSpace: 'nowrap',
};

/** A value of the panel; one the record never had reads "--". */
function valueText(value: number | undefined): string {
  return value === undefined ? '--' : plainNumberText(value);
}

function getDate(id: number | undefined): string {
  return id === undefined ? '--' : dateFormat(new Date(id * 1000), PANEL_DATE);
}

function renderPan(point: KLineEntity, labels: KChartWidgetProps) {
  const lines = [
    // The time label takes a full-width colon, the others a plain one.
    `${labels.timeText}：${getDate(point.id)}`,
    `${labels.priceUnitText}:${valueText(point.close)}`,
    `${labels.volumeCoinText}:${valueText(point.amount)}`,
    `${labels.volumeRMBText}:${valueText(point.vol)}`,
    `${labels.priceBtcText}:${valueText(point.forBtc)}`,
  ];
  return lines.map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the five lines are fixed in number and order.
    <span key={i} style={LINE_STYLE}>
      {line}
    </span>
  ));
}
