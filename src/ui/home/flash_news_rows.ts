// The flash list's day grouping and its sticky day header, as plain functions of the rows and of measured row boxes.
import { DateUtil } from '../../utils/date_util';

/** A flash bulletin as the list holds it: the service's keys, plus `key` (the row's view key) and `isExpanded`. */
export type FlashRecord = Record<string, unknown>;

/** The date and time of a bulletin's `time` text; none when it is missing or does not parse. */
export function flashDateTime(record: FlashRecord | undefined): Date | null {
  const time = record?.time;
  return typeof time === 'string' ? DateUtil.getDateTime(time) : null;
}

/** The hours and minutes of a bulletin (09:30); "" when its time is missing or malformed. */
export function flashItemTime(record: FlashRecord): string {
  return DateUtil.formatDate(flashDateTime(record), 'HH:mm');
}

/** The calendar day of a date, year included. */
function dayKey(date: Date): string {
  return DateUtil.formatDate(date, 'yyyy-MM-dd');
}

/**
 * The grouping of a list of bulletins by calendar day, worked out once per
 * change of the rows: two rows are on one day when their full dates (year
 * included) are equal. A row whose time does not parse joins the day of the
 * row before it, so it neither opens a day nor breaks one.
 */
export class FlashDays {
  /** The day each row belongs to; null before the first row with a readable time. */
  readonly dates: (Date | null)[];
  private readonly keys: (string | null)[];

  constructor(rows: readonly FlashRecord[]) {
    this.dates = new Array(rows.length);
    this.keys = new Array(rows.length);
    let date: Date | null = null;
    let key: string | null = null;
    for (let i = 0; i < rows.length; i++) {
      const own = flashDateTime(rows[i]);
      if (own) {
        date = own;
        key = dayKey(own);
      }
      this.dates[i] = date;
      this.keys[i] = key;
    }
  }

  get length(): number {
    return this.keys.length;
  }

  /** Whether rows i and j are on one day (false when either is outside the list). */
  sameDay(i: number, j: number): boolean {
    if (i < 0 || j < 0 || i >= this.length || j >= this.length) return false;
    return this.keys[i] === this.keys[j];
  }

  /** Whether row i opens a day: it shows the day header above it. */
  showsHeader(i: number): boolean {
    if (this.keys[i] == null) return false;
    return i === 0 || !this.sameDay(i, i - 1);
  }

  /** Whether row i draws a divider at its bottom: the next row is on the same day. */
  showsDivider(i: number): boolean {
    return this.sameDay(i, i + 1);
  }

  /** The date of row i's day, for the day header; none while it has none. */
  dateOf(i: number): Date | null {
    return this.dates[i] ?? null;
  }
}

/** A drawn row's box, in screen coordinates. */
export interface RowBox {
  index: number;
  top: number;
  height: number;
}

/** Where the sticky header goes: the top row and how far the header is pushed up. */
export interface StickyPlace {
  index: number;
  offset: number;
}

/**
 * The sticky day header's place. The top row is the first drawn row (in list
 * order) whose bottom lies below the list's top edge `anchor`. When it is the
 * last loaded row, nothing changes (null). Otherwise the header sits at the
 * top (offset 0) unless the top row ends a day and its bottom is closer to the
 * top edge than one header height: then the header's bottom follows that
 * bottom up, as the next day's header pushes it out.
 */
export function stickyPlace(
  boxes: readonly RowBox[],
  anchor: number,
  headerHeight: number,
  days: FlashDays,
): StickyPlace | null {
  let top: RowBox | undefined;
  for (const box of boxes) {
    if (box.top + box.height > anchor && (top === undefined || box.index < top.index)) top = box;
  }
  if (top === undefined) return null;
  const i = top.index;
  if (i + 1 >= days.length) return null;
  let offset = top.top + top.height - anchor - headerHeight;
  if (offset > 0 || days.sameDay(i, i + 1)) offset = 0;
  return { index: i, offset };
}
