// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CalendarState } from './calendar';
import { dayKey } from './calendar_days';

/**
 * Both callbacks append to arrays as day keys, so a test can check order and count; building the
 * state calls neither, so both lists start empty.
 */
function make(now: Date, builder = false) {
  const selected: string[] = [];
  const ranges: string[] = [];
  const state = new CalendarState(
    {
      onDateSelected: (d) => selected.push(dayKey(d)),
      onSelectedRangeChange: (a, b) => ranges.push(`${dayKey(a)}..${dayKey(b)}`),
      dayBuilder: builder ? (d) => <span>{d.getDate()}</span> : undefined,
    },
    now,
  );
  return { state, selected, ranges };
}

describe('CalendarState', () => {
  it('moves a month on from the 31st of January to the 1st of February, and from December into the next year', () => {
    const { state, selected, ranges } = make(new Date(2026, 0, 31));
    // Starts from the 1st of the next month, so day 31 can't overflow February into March.
    state.nextMonth();
    expect(selected).toEqual(['2026-02-01']);
    expect(ranges).toEqual(['2026-02-01..2026-02-28']);
    // Skips only the date callback; the range callback still runs.
    state.setDate(new Date(2026, 11, 9), { isCallbackSeleted: false });
    state.nextMonth();
    expect(selected.at(-1)).toBe('2027-01-01');
  });

  it('reports a tapped day twice, and a week move as a chosen day', () => {
    const { state, selected, ranges } = make(new Date(2026, 0, 30));
    state.handleSelectedDateAndUserCallback(new Date(2026, 0, 14));
    // `setDate` reports the day once, then the tap handler reports it again itself.
    expect(selected).toEqual(['2026-01-14', '2026-01-14']);
    state.setDate(new Date(2026, 0, 30), { isCallbackSeleted: false });
    state.nextWeek();
    expect(dayKey(state.selectedDate)).toBe('2026-02-06');
    expect(ranges.at(-1)).toBe('2026-02-01..2026-02-28');
    expect(selected.at(-1)).toBe('2026-02-06');
  });

  it('switches form without making grids again, and redraws once for a repeated switch', () => {
    const { state } = make(new Date(2026, 1, 10), true);
    const grids = state.monthGrids;
    // Replaced after construction, so the redraw made while building the grids isn't counted.
    state.redraw = vi.fn();
    state.toggle(false);
    state.toggle(false);
    expect(state.redraw).toHaveBeenCalledTimes(1);
    // Compares identity: remaking the grids would assign a new array even for equal days.
    expect(state.monthGrids).toBe(grids);
  });

  it('builds the shown weeks of a month: February 2026 in four rows', () => {
    const { state } = make(new Date(2026, 1, 10), true);
    // Index 1 is the current month, between previous and next.
    const grid = state.monthGrids[1] as { props: { children: unknown[] } };
    expect(grid.props.children).toHaveLength(28);
  });
});
