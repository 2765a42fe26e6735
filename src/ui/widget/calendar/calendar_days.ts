// Calendar day lists and grid geometry, Sunday first. Only calendar days matter: times of day are ignored.

/** Local midnight of the day of `date`. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day `n` days after `date` (before it for a negative `n`), at midnight. */
export function addDays(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** Whether two dates fall on one calendar day. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether two dates fall in one month of one year. */
export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The 1st of the month of `date`, moved by `months`. */
export function firstOfMonth(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** The last day of the month of `date`. */
export function lastOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/** A key for a calendar day: yyyy-MM-dd. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * The month list of the month of `date`: from the Sunday before its 1st
 * (seven days before when the 1st is a Sunday) to the Saturday on or after its
 * last day (six days after a last day that is a Sunday). Whole weeks.
 */
export function monthList(date: Date): Date[] {
  const first = firstOfMonth(date);
  const start = addDays(first, -(first.getDay() === 0 ? 7 : first.getDay()));
  const last = lastOfMonth(date);
  const end = addDays(last, last.getDay() === 0 ? 6 : 6 - last.getDay());
  const days: Date[] = [];
  for (let d = start; d <= end; d = addDays(d, 1)) days.push(d);
  return days;
}

/** The week list of `date`: Sunday on or before it to the Saturday after. */
export function weekList(date: Date): Date[] {
  const sunday = addDays(dayOf(date), -date.getDay());
  return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
}

/** The days a month grid shows: the month list without the week before a 1st that is a Sunday. */
export function monthGridDays(month: Date): Date[] {
  const days = monthList(month);
  return isSameDay(days[7], firstOfMonth(month)) ? days.slice(7) : days;
}

/** The number of week rows of the month of `date`: 4, 5 or 6. */
export function rowsOfMonth(date: Date): number {
  return Math.ceil((firstOfMonth(date).getDay() + lastOfMonth(date).getDate()) / 7);
}

/** The row (from 0) of `date` in its month's grid. */
export function rowOfDay(date: Date): number {
  return Math.floor((firstOfMonth(date).getDay() + date.getDate() - 1) / 7);
}
