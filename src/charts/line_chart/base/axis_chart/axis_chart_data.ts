import type { Argb } from '../../../shared/argb';
import { plainNumberText } from '../../../shared/number_text';
import { BaseChartData, type BorderData, type Offset, type TouchData } from '../base_chart/base_chart_data';

/** A point of a line: its values and the source record, whose `day` the tooltip shows. */
export class ChartSpot {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly data: Readonly<Record<string, unknown>> | null = null,
  ) {}
}

export interface LineStyleOptions {
  color: Argb;
  width: number;
}

/** The look of a drawn line. */
export class LineStyle {
  readonly color: Argb;
  readonly width: number;

  constructor({ color, width }: LineStyleOptions) {
    this.color = color;
    this.width = width;
  }
}

export interface ChartTextStyle {
  readonly color: Argb;
  readonly fontSize: number;
}

export const showAllGrids = (_value: number): boolean => true;

/** A value as its shortest decimal text, always with a fractional part (12 → "12.0"). */
export const defaultGetTitle = (value: number): string => plainNumberText(value);

const GRID_STYLE = new LineStyle({ color: 0xffe0e0e0, width: 1 });

export interface GridDataOptions {
  show?: boolean;
  verticalLines?: boolean;
  verticalStep?: number;
  verticalStyle?: (x: number) => LineStyle;
  verticalFilter?: (x: number) => boolean;
  horizontalLines?: boolean;
  horizontalStep?: number;
  horizontalStyle?: (y: number) => LineStyle;
  horizontalFilter?: (y: number) => boolean;
}

/** The grid inside the drawing area. Horizontal lines are drawn whenever the grid is shown. */
export class GridData {
  readonly show: boolean;
  readonly verticalLines: boolean;
  readonly verticalStep: number;
  readonly verticalStyle: (x: number) => LineStyle;
  readonly verticalFilter: (x: number) => boolean;
  readonly horizontalLines: boolean;
  readonly horizontalStep: number;
  readonly horizontalStyle: (y: number) => LineStyle;
  readonly horizontalFilter: (y: number) => boolean;

  constructor(o: GridDataOptions = {}) {
    this.show = o.show ?? true;
    this.verticalLines = o.verticalLines ?? false;
    this.verticalStep = o.verticalStep ?? 1;
    this.verticalStyle = o.verticalStyle ?? (() => GRID_STYLE);
    this.verticalFilter = o.verticalFilter ?? showAllGrids;
    this.horizontalLines = o.horizontalLines ?? true;
    this.horizontalStep = o.horizontalStep ?? 1;
    this.horizontalStyle = o.horizontalStyle ?? (() => GRID_STYLE);
    this.horizontalFilter = o.horizontalFilter ?? showAllGrids;
  }
}

export interface SideTitlesOptions {
  show?: boolean;
  titleFor?: (value: number) => string;
  reserved?: number;
  style?: ChartTextStyle;
  margin?: number;
}

/** The titles of one side. */
export class SideTitles {
  readonly show: boolean;
  readonly titleFor: (value: number) => string;
  /** Space kept beside the drawing area for the titles. */
  readonly reserved: number;
  readonly style: ChartTextStyle;
  /** Gap between the titles and the drawing area. */
  readonly margin: number;

  constructor(o: SideTitlesOptions = {}) {
    this.show = o.show ?? true;
    this.titleFor = o.titleFor ?? defaultGetTitle;
    this.reserved = o.reserved ?? 22;
    this.style = o.style ?? { color: 0xff000000, fontSize: 11 };
    this.margin = o.margin ?? 6;
  }
}

export interface TitlesDataOptions {
  show?: boolean;
  left?: SideTitles;
  top?: SideTitles;
  right?: SideTitles;
  bottom?: SideTitles;
}

/** Axis titles; only the left and bottom ones are ever drawn or take room. */
export class TitlesData {
  readonly show: boolean;
  readonly left: SideTitles;
  readonly top: SideTitles;
  readonly right: SideTitles;
  readonly bottom: SideTitles;

  constructor(o: TitlesDataOptions = {}) {
    this.show = o.show ?? true;
    this.left = o.left ?? new SideTitles();
    this.top = o.top ?? new SideTitles({ show: false });
    this.right = o.right ?? new SideTitles({ show: false });
    this.bottom = o.bottom ?? new SideTitles();
  }
}

/** A spot under the finger and its pixel position in the chart. */
export class TouchedSpot {
  constructor(
    readonly spot: ChartSpot,
    readonly offset: Offset,
  ) {}
}

export class TooltipItem {
  constructor(readonly text: string) {}
}

/** Tooltip items giving each touched spot's y as its shortest decimal text. */
export const defaultTitlesStyle = (touchedSpots: readonly TouchedSpot[] | null): (TooltipItem | null)[] =>
  touchedSpots === null ? [] : touchedSpots.map((t) => new TooltipItem(plainNumberText(t.spot.y)));

export interface TooltipPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TouchTooltipDataOptions {
  background?: Argb;
  cornerRadius?: number;
  padding?: TooltipPadding;
  maxWidth?: number;
  itemsFor?: (touchedSpots: readonly TouchedSpot[]) => readonly (TooltipItem | null)[];
}

/** The tooltip; the plain one is white with these measures. */
export class TouchTooltipData {
  readonly background: Argb;
  readonly cornerRadius: number;
  readonly padding: TooltipPadding;
  /** The largest width of one tooltip text. */
  readonly maxWidth: number;
  readonly itemsFor: (touchedSpots: readonly TouchedSpot[]) => readonly (TooltipItem | null)[];

  constructor(o: TouchTooltipDataOptions = {}) {
    this.background = o.background ?? 0xffffffff;
    this.cornerRadius = o.cornerRadius ?? 4;
    this.padding = o.padding ?? { left: 8, top: 4, right: 8, bottom: 4 };
    this.maxWidth = o.maxWidth ?? 120;
    this.itemsFor = o.itemsFor ?? defaultTitlesStyle;
  }
}

/** A chart with axes: its grid and the value ranges that the axes map onto the drawing area. */
export abstract class AxisChartData extends BaseChartData {
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;

  constructor(
    borderData: BorderData,
    touchData: TouchData,
    readonly gridData: GridData,
  ) {
    super(borderData, touchData);
  }
}
