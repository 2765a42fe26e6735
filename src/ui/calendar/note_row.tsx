import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';

/** Keeps at most one note row open: opening one closes the others. */
export class SwipeController {
  openKey: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  open(key: string): void {
    this.openKey = key;
  }

  close(): void {
    this.openKey = null;
  }
}

/** Each action's share of the row's width. */
const ACTION_SHARE = 0.167;

/** One private note: its text; dragged to the left it shows "删除" and "编辑". */
export const NoteRow = observer(function NoteRow({
  rowKey,
  content,
  swipe,
  onDelete,
  onEdit,
}: {
  rowKey: string;
  content: string;
  swipe: SwipeController;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; pointer: number; active: boolean } | null>(null);
  const [dragX, setDragX] = useState<number | null>(null);
  const open = swipe.openKey === rowKey;
  const actionsWidth = () => (row.current?.clientWidth ?? 375) * ACTION_SHARE * 2;
  const shift = dragX ?? (open ? -actionsWidth() : 0);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (!s.active) {
      if (Math.abs(dx) < 8 || Math.abs(dx) <= Math.abs(e.clientY - s.y)) return;
      s.active = true;
      capture(e.currentTarget, e.pointerId);
    }
    const base = open ? -actionsWidth() : 0;
    setDragX(Math.min(0, Math.max(-actionsWidth(), base + dx)));
  };
  const onPointerUp = () => {
    const s = start.current;
    start.current = null;
    if (!s?.active || dragX === null) return;
    if (dragX < -actionsWidth() / 2) swipe.open(rowKey);
    else if (open) swipe.close();
    setDragX(null);
  };
  const act = (action: () => void) => {
    swipe.close();
    action();
  };

  const s = AppStrings.current;
  return (
    <div ref={row} className="note-row" data-open={open}>
      <div className="note-row-actions" aria-hidden={!open}>
        <button
          type="button"
          className="note-row-delete"
          tabIndex={open ? 0 : -1}
          onClick={() => act(onDelete)}
        >
          {s.delete}
        </button>
        <button type="button" className="note-row-edit" tabIndex={open ? 0 : -1} onClick={() => act(onEdit)}>
          {s.edit}
        </button>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: the row is dragged sideways; a button would take the drag as a press */}
      <div
        className="note-row-body"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        // Keyboards open the actions with Enter, as a drag to the left does.
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          if (open) swipe.close();
          else swipe.open(rowKey);
        }}
        style={{
          transform: `translateX(${shift}px)`,
          transition: dragX === null ? 'transform 200ms ease-out' : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          setDragX(null);
        }}
      >
        <img className="note-row-icon" src="asset/images/ic_tag.png" alt="" />
        <span className="calendar-page-bar" />
        <span className="note-row-content">{content}</span>
      </div>
    </div>
  );
});

/** Keeps the finger's moves coming to `el` while it drags; a pointer already gone is left alone. */
function capture(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // The pointer ended before the drag began: there is nothing to capture.
  }
}
