/*
 * Shows the payment sheet as a dialog and reports one of two outcomes: pay or dismiss. The dialog
 * host supplies the close function, which serves the dismissal directly and is also called before
 * the pay callback. The sheet follows the pointer that pressed it, moves down with it, and on
 * release either closes or returns to its place. It makes no order itself; that is left to the
 * caller's callback.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { StyleUtils } from '../resource/style_utils';
import { showDialog } from '../widget/dialog_host';
import './pay_sheet.css';

/** A downward drag of the sheet longer than this closes it. */
const DRAG_CLOSE_PX = 60;

/**
 * The pay sheet of a paid article: its price, the payment way (WeChat Pay,
 * the only one) and "支付". "支付" closes the sheet, then runs `onPay`; a tap
 * above the sheet closes it without an order.
 */
export function showPaySheet(price: string, onPay: () => void): Promise<void> {
  return showDialog(
    (close) => (
      <PaySheet
        price={price}
        onDismiss={close}
        onPay={() => {
          // Closing first means the sheet is already dismissed when `onPay` opens something of its
          // own.
          close();
          onPay();
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

function PaySheet({ price, onPay, onDismiss }: { price: string; onPay: () => void; onDismiss: () => void }) {
  const s = AppStrings.current;
  const [way, setWay] = useState(0);
  // The pointer being followed and where it went down; null between drags. It is a ref because it
  // changes without a render, while `offset` is state because it moves the sheet.
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const bold = { fontWeight: StyleUtils.bold };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, startY: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // With no drag the optional chain gives undefined, which matches no pointer id, so plain
    // hovering is ignored.
    if (drag.current?.pointer !== e.pointerId) return;
    // An upward drag is held at 0, so the sheet never rises above its place.
    setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== e.pointerId) return;
    const moved = e.clientY - drag.current.startY;
    drag.current = null;
    // The distance counts from the press to the release: 60 px springs back, 61 px closes. A
    // cancelled pointer springs back however far it went.
    if (e.type === 'pointerup' && moved > DRAG_CLOSE_PX) onDismiss();
    else setOffset(0);
  };
  return (
    <div
      className="pay-sheet"
      role="dialog"
      aria-label={s.orderTheArticle}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="pay-sheet-head" style={bold}>
        <span>{s.orderTheArticle}</span>
        <span data-testid="pay-sheet-price">{price === '' ? '' : `${price}¥`}</span>
      </div>
      <button type="button" className="pay-sheet-way" aria-pressed={way === 0} onClick={() => setWay(0)}>
        <img className="pay-sheet-way-icon" src="asset/images/ic_wechat_pay.png" alt="" />
        <span className="pay-sheet-way-name" style={bold}>
          {s.wechatPayType}
        </span>
        <img
          className="pay-sheet-mark"
          src={way === 0 ? 'asset/images/ic_pay_selected.png' : 'asset/images/ic_pay_unselected.png'}
          alt=""
        />
      </button>
      <button type="button" className="pay-sheet-pay" onClick={onPay}>
        {s.pay}
      </button>
    </div>
  );
}
