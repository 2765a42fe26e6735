import type { ReactNode } from 'react';

/** One day cell: the day builder's view in a tap area, or the default look (the day number, a dot when selected). */
export function CalendarTile({
  onDayTap,
  date,
  isSelected,
  dimmed = false,
  children,
}: {
  onDayTap: () => void;
  date: Date;
  isSelected: boolean;
  dimmed?: boolean;
  children?: ReactNode;
}) {
  const label = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return (
    <button type="button" className="calendar-tile" aria-label={label} onClick={onDayTap}>
      {children ?? (
        <span className="calendar-tile-default" data-dimmed={dimmed} data-selected={isSelected}>
          <span className="calendar-tile-number">{String(date.getDate()).padStart(2, '0')}</span>
          {isSelected && <span className="calendar-tile-dot" />}
          <span className="calendar-tile-caption" />
        </span>
      )}
    </button>
  );
}
