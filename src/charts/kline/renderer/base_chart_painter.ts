import { MainState, SecondaryState } from '../chart_state';
import { ChartStyle } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import { INDICATOR_START } from '../utils/data_util';
import { dateFormat } from '../utils/date_format_util';
import { Rect } from './rect';

/** What decides the areas of a chart. */
export interface ChartOptions {
  isLine: boolean;
  showVolume: boolean;
  mainState: MainState | null;
  secondaryState: SecondaryState;
}

export const DEFAULT_DATE_FORMATS: readonly string[] = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
const MINUTE_FORMATS: readonly string[] = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
const DAY_FORMATS: readonly string[] = ['yy', '-', 'mm', '-', 'dd'];
const MONTH_FORMATS: readonly string[] = ['yy', '-', 'mm'];

/**
 * The layout of a K-line chart: its areas, the points that fit the width, their centres and the value range
 * of each area. It draws nothing; it is recomputed only when the data, the size, the options or the scroll
 * change, never for a moving selection.
 */
export class BaseChartPainter {
  static readonly topPadding = 30;
  static readonly bottomPadding = 20;
  /** Gap above a lower area, where its texts go. */
  static readonly childPadding = 25;
  static readonly gridRows = 4;
  static readonly gridColumns = 4;

  datas: readonly KLineEntity[] = [];
  mainState: MainState | null = null;
  secondaryState: SecondaryState = SecondaryState.NONE;
  showVolume = false;
  isLine = false;
  scaleX = 1;
  scrollX = 0;
  /** The x of the touch, in the chart's own coordinates. */
  selectX = 0;
  isLongPress = false;

  readonly mainRect = new Rect();
  volRect: Rect | null = null;
  secondaryRect: Rect | null = null;
  private readonly volRectStore = new Rect();
  private readonly secondaryRectStore = new Rect();
  displayHeight = 0;
  width = 0;
  /** Height of the painter's own rectangle; the date row hangs in the 20 pixels below it. */
  height = 0;

  startIndex = 0;
  stopIndex = 0;
  mainMaxValue = Number.NEGATIVE_INFINITY;
  mainMinValue = Number.POSITIVE_INFINITY;
  volMaxValue = Number.NEGATIVE_INFINITY;
  volMinValue = Number.POSITIVE_INFINITY;
  secondaryMaxValue = Number.NEGATIVE_INFINITY;
  secondaryMinValue = Number.POSITIVE_INFINITY;
  translateX = 0;

  itemCount = 0;
  pointWidth: number = ChartStyle.pointWidth;
  dataLen = 0;
  formats: readonly string[] = DEFAULT_DATE_FORMATS;

  private layoutDirty = true;
  /**
   * Whether the cursor layer would come out differently from its last paint. Without a selection it shows
   * the newest point's texts, which a pan leaves as they are; with one, the cross line follows the layout.
   */
  protected cursorStale = true;
  private dataChanged = false;
  private readonly mainRange = new ValueRange();
  private readonly volRange = new ValueRange();
  private readonly secondaryRange = new ValueRange();
  private readonly dates = new Map<number, string>();

  setData(datas: readonly KLineEntity[]): void {
    this.datas = datas;
    this.itemCount = datas.length;
    this.dataLen = this.itemCount * this.pointWidth;
    this.initFormats();
    this.dataChanged = true;
    this.layoutDirty = true;
    this.cursorStale = true;
  }

  setOptions(options: ChartOptions): void {
    this.isLine = options.isLine;
    this.showVolume = options.showVolume;
    this.mainState = options.mainState;
    this.secondaryState = options.secondaryState;
    this.layoutDirty = true;
    this.cursorStale = true;
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.layoutDirty = true;
    this.cursorStale = true;
  }

  setPointWidth(pointWidth: number): void {
    if (pointWidth === this.pointWidth || !(pointWidth > 0)) return;
    this.pointWidth = pointWidth;
    this.dataLen = this.itemCount * pointWidth;
    this.layoutDirty = true;
    if (this.isLongPress) this.cursorStale = true;
  }

  setScroll(scrollX: number, scaleX = this.scaleX): void {
    if (scrollX === this.scrollX && scaleX === this.scaleX) return;
    this.scrollX = scrollX;
    this.scaleX = scaleX;
    this.layoutDirty = true;
    if (this.isLongPress) this.cursorStale = true;
  }

  /** Moves the selection; this changes no layout. */
  setSelection(isLongPress: boolean, selectX: number): void {
    if (isLongPress === this.isLongPress && selectX === this.selectX) return;
    this.isLongPress = isLongPress;
    this.selectX = selectX;
    this.cursorStale = true;
  }

  /** Whether `paintCursor` would draw anything other than what it drew last. */
  get cursorNeedsPaint(): boolean {
    return this.cursorStale;
  }

  /** Recomputes what is out of date; answers whether anything was. */
  layout(): boolean {
    if (!this.layoutDirty) return false;
    this.layoutDirty = false;
    this.displayHeight = this.height - BaseChartPainter.topPadding - BaseChartPainter.bottomPadding;
    this.initRect();
    this.calculateValue();
    return true;
  }

  /** Centre of point i, in the chart's shifted coordinates. */
  getX(i: number): number {
    return i * this.pointWidth + this.pointWidth / 2;
  }

  /** The point whose centre is nearest to a shifted x; exactly halfway between two, the right-hand one. */
  indexOfTranslateX(x: number): number {
    let a = 0;
    let b = this.itemCount - 1;
    for (;;) {
      if (a === b || b === -1) return a;
      if (b - a === 1) return Math.abs(x - this.getX(a)) < Math.abs(x - this.getX(b)) ? a : b;
      const m = a + Math.floor((b - a) / 2);
      const mx = this.getX(m);
      if (x < mx) b = m;
      else if (x > mx) a = m;
      else return m;
    }
  }

  /** The selected point for a touch at `selectX`, kept within the points drawn. */
  calculateSelectedX(selectX: number): number {
    const i = this.indexOfTranslateX(selectX / this.scaleX - this.translateX);
    if (i < this.startIndex) return this.startIndex;
    if (i > this.stopIndex) return this.stopIndex;
    return i;
  }

  /**
   * Keeps the newest point's slot at the right edge and lets a list narrower than the width start at the
   * left edge. With the point width taken from the chart's own width the slots fill it exactly, so the shift
   * is 0 and the oldest point is whole on screen.
   */
  setTranslateXFromScrollX(scrollX: number): void {
    const m = this.width / this.scaleX - this.dataLen;
    this.translateX = scrollX + Math.min(m, 0);
  }

  getDate(id: number | undefined): string {
    const key = id ?? 0;
    let text = this.dates.get(key);
    if (text === undefined) {
      text = dateFormat(new Date(key * 1000), this.formats);
      // Only the few dates on screen are asked for; the bound keeps a long pan from growing the map.
      if (this.dates.size >= 256) this.dates.clear();
      this.dates.set(key, text);
    }
    return text;
  }

  private initFormats(): void {
    let formats = DEFAULT_DATE_FORMATS;
    if (this.datas.length >= 2) {
      const gap = (this.datas[1]!.id ?? 0) - (this.datas[0]!.id ?? 0);
      if (gap < 86_400) formats = MINUTE_FORMATS;
      else if (gap < 2_419_200) formats = DAY_FORMATS;
      else formats = MONTH_FORMATS;
    }
    if (formats !== this.formats) {
      this.formats = formats;
      this.dates.clear();
    }
  }

  private initRect(): void {
    const hasSecondary = this.secondaryState !== SecondaryState.NONE;
    const d = this.displayHeight;
    const mainHeight = hasSecondary ? d * (this.showVolume ? 0.6 : 0.8) : this.showVolume ? d * 0.8 : d;
    const top = BaseChartPainter.topPadding;
    this.mainRect.set(0, top, this.width, top + mainHeight);
    let bottom = this.mainRect.bottom;
    this.volRect = null;
    if (this.showVolume) {
      this.volRect = this.volRectStore.set(
        0,
        bottom + BaseChartPainter.childPadding,
        this.width,
        bottom + 0.2 * d,
      );
      bottom = this.volRect.bottom;
    }
    this.secondaryRect = null;
    if (hasSecondary) {
      this.secondaryRect = this.secondaryRectStore.set(
        0,
        bottom + BaseChartPainter.childPadding,
        this.width,
        bottom + 0.2 * d,
      );
    }
  }

  private calculateValue(): void {
    const main = this.mainRange.reset();
    const vol = this.volRange.reset();
    const sec = this.secondaryRange.reset();
    if (this.itemCount > 0) {
      if (this.dataChanged) {
        // Once per new list, not per paint: a moving finger never comes here.
        console.log('计算值数据');
        this.dataChanged = false;
      }
      this.setTranslateXFromScrollX(this.scrollX);
      this.startIndex = this.indexOfTranslateX(-this.translateX);
      this.stopIndex = this.indexOfTranslateX(this.width / this.scaleX - this.translateX);
      const s = INDICATOR_START;
      const ma = this.mainState === MainState.MA;
      const boll = this.mainState === MainState.BOLL;
      const secondary = this.secondaryState;
      // Start-up values of an indicator are not drawn, so they do not widen a range either.
      for (let i = this.startIndex; i <= this.stopIndex; i++) {
        const p = this.datas[i]!;
        if (this.isLine) {
          main.add(p.close!);
        } else {
          main.add(p.high!);
          main.add(p.low!);
          if (ma) {
            if (i >= s.MA5) main.add(p.MA5Price!);
            if (i >= s.MA10) main.add(p.MA10Price!);
            if (i >= s.MA30) main.add(p.MA30Price!);
          } else if (boll && i >= s.BOLL) {
            main.add(p.up!);
            main.add(p.dn!);
          }
        }
        if (this.volRect !== null) {
          vol.add(p.vol!);
          if (i >= s.MA5_VOLUME) vol.add(p.MA5Volume!);
          if (i >= s.MA10_VOLUME) vol.add(p.MA10Volume!);
        }
        if (this.secondaryRect === null) continue;
        if (secondary === SecondaryState.MACD) {
          sec.add(p.macd!);
          sec.add(p.dif!);
          sec.add(p.dea!);
        } else if (secondary === SecondaryState.KDJ) {
          if (i >= s.K) sec.add(p.k!);
          if (i >= s.D) {
            sec.add(p.d!);
            sec.add(p.j!);
          }
        } else if (secondary === SecondaryState.RSI) {
          if (i >= s.RSI) sec.add(p.rsi!);
        } else if (i >= s.WR) {
          sec.add(p.r!);
        }
      }
    }
    main.widen();
    sec.widen();
    this.mainMaxValue = main.max;
    this.mainMinValue = main.min;
    this.secondaryMaxValue = sec.max;
    this.secondaryMinValue = sec.min;
    // Bars stand on the bottom of the area and reach up to the maximum, so only the maximum needs room.
    this.volMaxValue = vol.max > 0 && Number.isFinite(vol.max) ? vol.max : 1;
    this.volMinValue = Number.isFinite(vol.min) ? vol.min : 0;
  }
}

/** Largest and smallest value seen; values that are not numbers are passed over. */
class ValueRange {
  max = Number.NEGATIVE_INFINITY;
  min = Number.POSITIVE_INFINITY;

  reset(): this {
    this.max = Number.NEGATIVE_INFINITY;
    this.min = Number.POSITIVE_INFINITY;
    return this;
  }

  add(value: number): void {
    if (value > this.max) this.max = value;
    if (value < this.min) this.min = value;
  }

  /**
   * An area whose values are all equal (one point, a flat price) would divide by a zero range; it is opened
   * by 1 % of the value around it (1 for a value of 0), so the line runs through the middle of the area.
   * An area with no finite values at all gets the range 0 to 1.
   */
  widen(): void {
    if (!Number.isFinite(this.max) || !Number.isFinite(this.min)) {
      this.max = 1;
      this.min = 0;
    } else if (this.max === this.min) {
      const pad = this.max === 0 ? 1 : Math.abs(this.max) * 0.01;
      this.max += pad;
      this.min -= pad;
    }
  }
}
