import { type PointerEvent, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { showDialog } from '../widget/dialog_host';
import { type BaseShareInfo, WebShareInfo } from './share_info';
import {
  copyLink,
  installedApps,
  type ShareEntry,
  type ShareSheetLayout,
  shareMore,
  shareSheetLayout,
  startShare,
} from './share_targets';
import './share_sheet.css';

export { ImageShareInfo, ShareImage, WebShareInfo } from './share_info';

export interface ShareSheetOptions {
  /** Runs when the picture entry is tapped; the sheet stays open until `close` is called. */
  onSharePicTap?: (close: () => void) => void;
}

/** A downward drag of the card longer than this closes the sheet. */
const DRAG_CLOSE_PX = 60;

let sheetOpen = false;

/**
 * The one way to share an item. Fill a record right before the call and do
 * not change it afterwards:
 *
 *   showShareSheet(
 *     new WebShareInfo(title, (await getArticleShareUrl(id)) ?? '', summary, new ShareImage(null, 'asset/images/placehold.png')),
 *     false,
 *   );
 *
 * A web page (`WebShareInfo`) goes to WeChat, Moments and Weibo where they are
 * installed, to "复制链接" and to "更多" (the system share sheet); a finished
 * picture (`ImageShareInfo`) goes to the same apps and "复制链接" copies its
 * item's link. `sharePicVisible` adds the "生成图片" entry, which calls
 * `onSharePicTap` with the sheet's `close`. The share starts when an entry is
 * tapped and goes on after the sheet has closed; no outcome is reported.
 *
 * Completes as soon as the sheet is open (not when it closes). While a sheet
 * is open or opening, further calls open nothing.
 */
export async function showShareSheet(
  info: BaseShareInfo,
  sharePicVisible: boolean,
  options: ShareSheetOptions = {},
): Promise<void> {
  if (sheetOpen) return;
  sheetOpen = true;
  try {
    const layout = shareSheetLayout(info, await installedApps(), sharePicVisible);
    void showDialog(
      (close) => <ShareSheet layout={layout} onPick={(e) => pick(e, info, close, options)} close={close} />,
      {
        barrierColor: 'rgba(0, 0, 0, 0.54)',
      },
    ).finally(() => {
      sheetOpen = false;
    });
  } catch (e) {
    sheetOpen = false;
    throw e;
  }
}

function pick(entry: ShareEntry, info: BaseShareInfo, close: () => void, options: ShareSheetOptions): void {
  switch (entry.id) {
    case 'sharePic':
      options.onSharePicTap?.(close);
      return;
    case 'copyLink':
      void copyLink(info).finally(close);
      return;
    case 'more':
      close();
      if (info instanceof WebShareInfo) void shareMore(info);
      return;
    default:
      startShare(entry.id, info);
      close();
  }
}

function ShareSheet({
  layout,
  onPick,
  close,
}: {
  layout: ShareSheetLayout;
  onPick: (entry: ShareEntry) => void;
  close: () => void;
}) {
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, startY: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientY - drag.current.startY;
    drag.current = null;
    if (e.type === 'pointerup' && moved > DRAG_CLOSE_PX) close();
    else setOffset(0);
  };

  return (
    <div
      className="share-sheet"
      role="dialog"
      aria-label={AppStrings.current.share}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="share-sheet-row share-sheet-first" data-testid="share-first-row">
        {layout.first.map((entry) => (
          <EntryButton key={entry.id} entry={entry} columns={layout.firstColumns} onPick={onPick} />
        ))}
      </div>
      <div className="share-sheet-divider" />
      <div className="share-sheet-row share-sheet-second" data-testid="share-second-row">
        {layout.second.map((entry) => (
          <EntryButton key={entry.id} entry={entry} columns={layout.secondColumns} onPick={onPick} />
        ))}
      </div>
    </div>
  );
}

function EntryButton({
  entry,
  columns,
  onPick,
}: {
  entry: ShareEntry;
  columns: number;
  onPick: (entry: ShareEntry) => void;
}) {
  return (
    <button
      type="button"
      className="share-sheet-entry"
      data-target={entry.id}
      disabled={entry.disabled}
      style={{ width: `${(100 / columns).toFixed(4)}%` }}
      onClick={() => onPick(entry)}
    >
      <span className="share-sheet-icon">
        <img src={entry.icon} alt="" draggable={false} />
      </span>
      <span className="share-sheet-label">{entry.label}</span>
    </button>
  );
}
