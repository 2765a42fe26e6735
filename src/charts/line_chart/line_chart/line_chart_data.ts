import type { Argb } from '../../shared/argb';
import {
  AxisChartData,
  type ChartSpot,
  GridData,
  LineStyle,
  TitlesData,
  TouchedSpot,
  TouchTooltipData,
} from '../base/axis_chart/axis_chart_data';
import { BorderData, type Offset, TouchData } from '../base/base_chart/base_chart_data';

export const showAllDots = (_spot: ChartSpot): boolean => true;

export interface DotDataOptions {
  show?: boolean;
  color?: Argb;
  radius?: number;
  filter?: (spot: ChartSpot) => boolean;
}

/** Dots on the spots of a line, or the dot of a touched-spot indicator. */
export class DotData {
  readonly show: boolean;
  readonly color: Argb;
  readonly radius: number;
  readonly filter: (spot: ChartSpot) => boolean;

  constructor(o: DotDataOptions = {}) {
    this.show = o.show ?? true;
    this.color = o.color ?? 0xff2196f3;
    this.radius = o.radius ?? 4;
    this.filter = o.filter ?? showAllDots;
  }
}

export interface BelowBarDataOptions {
  colors: readonly Argb[];
  gradientStart?: Offset;
  gradientEnd?: Offset;
}

/** The area between a line and the bottom of the drawing area, always filled. */
export class BelowBarData {
  readonly colors: readonly Argb[];
  /** Gradient ends relative to the drawing area: (0, 0) its top left, (1, 1) its bottom right. */
  readonly gradientStart: Offset;
  readonly gradientEnd: Offset;

  constructor(o: BelowBarDataOptions) {
    this.colors = o.colors;
    this.gradientStart = o.gradientStart ?? { x: 0, y: 0 };
    this.gradientEnd = o.gradientEnd ?? { x: 1, y: 0 };
  }
}

export interface LineChartBarDataOptions {
  spots: readonly ChartSpot[];
  colors: readonly Argb[];
  lineWidth?: number;
  isCurved?: boolean;
  smoothness?: number;
  belowBarData: BelowBarData;
  dotData?: DotData;
}

/** One line. */
export class LineChartBarData {
  readonly spots: readonly ChartSpot[];
  /** One colour strokes solidly, several stroke with a horizontal gradient. */
  readonly colors: readonly Argb[];
  readonly lineWidth: number;
  readonly isCurved: boolean;
  readonly smoothness: number;
  readonly belowBarData: BelowBarData;
  readonly dotData: DotData;

  constructor(o: LineChartBarDataOptions) {
    this.spots = o.spots;
    this.colors = o.colors;
    this.lineWidth = o.lineWidth ?? 1;
    this.isCurved = o.isCurved ?? false;
    this.smoothness = o.smoothness ?? 0.35;
    this.belowBarData = o.belowBarData;
    this.dotData = o.dotData ?? new DotData({ show: false });
  }
}

/** A touched spot of a line. */
export class LineTouchedSpot extends TouchedSpot {
  constructor(
    readonly bar: LineChartBarData,
    spot: ChartSpot,
    offset: Offset,
  ) {
    super(spot, offset);
  }
}

/** The look of a touched spot: a vertical line and a dot. */
export class TouchedSpotIndicatorData {
  constructor(
    readonly line: LineStyle,
    readonly dot: DotData,
  ) {}
}

/**
 * A line 4 wide and a dot: in the line's dot colour, 1.8 times its dot radius, when the line shows dots;
 * otherwise in the line's first colour with a radius of 10.
 */
export const defaultTouchedIndicators = (
  touchedSpots: readonly LineTouchedSpot[],
): (TouchedSpotIndicatorData | null)[] =>
  touchedSpots.map(({ bar }) => {
    const dots = bar.dotData;
    const color = dots.show ? dots.color : bar.colors[0]!;
    return new TouchedSpotIndicatorData(
      new LineStyle({ color, width: 4 }),
      new DotData({ show: true, color, radius: dots.show ? dots.radius * 1.8 : 10, filter: showAllDots }),
    );
  });

export interface LineTouchDataOptions {
  enabled?: boolean;
  tooltip?: TouchTooltipData;
  indicatorsFor?: (touchedSpots: readonly LineTouchedSpot[]) => readonly (TouchedSpotIndicatorData | null)[];
  threshold?: number;
}

/** Touch settings of a line chart. */
export class LineTouchData extends TouchData {
  readonly tooltip: TouchTooltipData;
  readonly indicatorsFor: (
    touchedSpots: readonly LineTouchedSpot[],
  ) => readonly (TouchedSpotIndicatorData | null)[];
  /** The largest horizontal distance, in pixels, between the touch and a spot that counts as touched. */
  readonly threshold: number;

  constructor(o: LineTouchDataOptions = {}) {
    super(o.enabled ?? true);
    this.tooltip = o.tooltip ?? new TouchTooltipData();
    this.indicatorsFor = o.indicatorsFor ?? defaultTouchedIndicators;
    this.threshold = o.threshold ?? 10;
  }
}

export interface LineChartDataOptions {
  borderData?: BorderData;
  gridData?: GridData;
  lineBarsData?: readonly LineChartBarData[];
  lineTouchData?: LineTouchData;
  titlesData?: TitlesData;
  minX?: number;
  maxX?: number;
  minY?: number;
  maxY?: number;
}

/** The description of one drawing of a line chart. */
export class LineChartData extends AxisChartData {
  readonly lineBarsData: readonly LineChartBarData[];
  readonly titlesData: TitlesData;
  readonly lineTouchData: LineTouchData;

  /** Throws "spots could not be null or empty" for a line without spots. */
  constructor(o: LineChartDataOptions = {}) {
    const lineTouchData = o.lineTouchData ?? new LineTouchData();
    super(o.borderData ?? new BorderData(), lineTouchData, o.gridData ?? new GridData());
    this.lineBarsData = o.lineBarsData ?? [];
    this.titlesData = o.titlesData ?? new TitlesData();
    this.lineTouchData = lineTouchData;
    this.initSuperMinMaxValues(o);
  }

  private initSuperMinMaxValues(o: LineChartDataOptions): void {
    for (const bar of this.lineBarsData) {
      if (bar.spots.length === 0) throw new Error('spots could not be null or empty');
    }
    if (this.lineBarsData.length === 0) {
      this.minX = 0;
      this.maxX = 0;
      this.minY = 0;
      this.maxY = o.maxY ?? 0;
      return;
    }
    // Every caller gives minX, maxX and minY; a range that is left out is taken from the spots.
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const bar of this.lineBarsData) {
      for (const spot of bar.spots) {
        if (spot.x < minX) minX = spot.x;
        if (spot.x > maxX) maxX = spot.x;
        if (spot.y < minY) minY = spot.y;
        // A y that is not a number never raises the maximum, not even as the first one seen.
        if (spot.y > maxY) maxY = spot.y;
      }
    }
    this.minX = o.minX ?? finiteOr(minX, 0);
    this.maxX = o.maxX ?? finiteOr(maxX, 0);
    this.minY = o.minY ?? finiteOr(minY, 0);
    this.maxY = o.maxY ?? finiteOr(maxY, this.minY);
  }
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}
