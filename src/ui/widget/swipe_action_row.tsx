import { type MouseEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import './swipe_action_row.css';

/** Which row of a list has its action uncovered: opening one closes any other. */
export interface SwipeGroup {
  open: string | null;
  setOpen(key: string | null): void;
}

/**
 * A row that slides left to uncover one action at its right end, a quarter
 * of the row wide. A tap on the uncovered row closes it; a tap on the action
 * closes the row and runs `onAction`.
 */
export function SwipeActionRow({
  rowKey,
  group,
  actionText,
  onAction,
  children,
}: {
  rowKey: string;
  group: SwipeGroup;
  actionText: string;
  onAction: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const sliding = useRef(false);
  const open = group.open === rowKey;
  const width = () => (box.current?.clientWidth ?? 0) * 0.25;
  const shown = offset ?? (open ? -width() : 0);

  // Moves are followed on the window: the list around may capture the pointer for its own pull gestures.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const pointer = e.pointerId;
    const x0 = e.clientX;
    const y0 = e.clientY;
    const start = open ? -width() : 0;
    let moved = false;
    let last: number | null = null;
    const move = (m: globalThis.PointerEvent) => {
      if (m.pointerId !== pointer) return;
      const dx = m.clientX - x0;
      if (!moved) {
        if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(m.clientY - y0)) return;
        moved = true;
        sliding.current = true;
      }
      last = Math.min(0, Math.max(-width(), start + dx));
      setOffset(last);
    };
    const up = (u: globalThis.PointerEvent) => {
      if (u.pointerId !== pointer) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (!moved || last === null) return;
      group.setOpen(last < -width() / 2 ? rowKey : open ? null : group.open);
      setOffset(null);
      // The click that ends the slide is not a tap.
      setTimeout(() => {
        sliding.current = false;
      }, 0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  const onClickCapture = (e: MouseEvent) => {
    // A tap that ends a slide, or lands on an uncovered row, only closes it.
    if (!open && !sliding.current) return;
    e.stopPropagation();
    e.preventDefault();
    if (!sliding.current) group.setOpen(null);
  };

  return (
    <div className="swipe-row" ref={box} data-open={open}>
      <button
        type="button"
        className="swipe-row-action"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          group.setOpen(null);
          onAction();
        }}
      >
        {actionText}
      </button>
      <div
        className={`swipe-row-content${offset === null ? ' settle' : ''}`}
        style={{ transform: `translateX(${shown}px)` }}
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
