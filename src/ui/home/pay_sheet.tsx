import { useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { StyleUtils } from '../resource/style_utils';
import { showDialog } from '../widget/dialog_host';
import './pay_sheet.css';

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
        onPay={() => {
          close();
          onPay();
        }}
      />
    ),
    { barrierDismissible: true },
  );
}

function PaySheet({ price, onPay }: { price: string; onPay: () => void }) {
  const s = AppStrings.current;
  const [way, setWay] = useState(0);
  const bold = { fontWeight: StyleUtils.bold };
  return (
    <div className="pay-sheet" role="dialog" aria-label={s.orderTheArticle}>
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
