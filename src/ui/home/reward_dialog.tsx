import Decimal from 'decimal.js';
import { useState } from 'react';
import { AppConfig } from '../../app_config';
import { ScreenUtil } from '../../utils/screen_util';
import { ToastUtils } from '../../utils/toast_utils';
import { StyleUtils } from '../resource/style_utils';
import { showDialog } from '../widget/dialog_host';
import { MyNetworkImage } from '../widget/my_network_image';
import './reward_dialog.css';

const PRESETS = [5, 10, 50] as const;
const CUSTOM = PRESETS.length;

export const ENTER_AMOUNT = '请输入金额';
export const ENTER_NUMBER = '请输入数字';
export const CHOOSE_AMOUNT = '请选择金额';

/** Why a typed amount cannot be tipped. */
export type TipRefusal = 'empty' | 'notNumber' | 'notPositive' | 'overMax' | 'tooPrecise';

/**
 * A typed tip amount in yuan: more than 0, at most `max`, at most two
 * decimals (blanks around it ignored); otherwise why not.
 */
export function parseTipAmount(text: string, max: number): number | TipRefusal {
  const t = text.trim();
  if (t === '') return 'empty';
  if (!/^\d+(\.\d+)?$/.test(t)) return 'notNumber';
  const amount = new Decimal(t);
  if (amount.lte(0)) return 'notPositive';
  if (amount.gt(max)) return 'overMax';
  if (amount.decimalPlaces() > 2) return 'tooPrecise';
  return amount.toNumber();
}

/** What the dialog says to an amount it cannot tip; a number is told what it may be. */
export function tipRefusalText(refusal: TipRefusal, max: number): string {
  switch (refusal) {
    case 'empty':
      return ENTER_AMOUNT;
    case 'notNumber':
      return ENTER_NUMBER;
    case 'notPositive':
      return '打赏金额需大于0元';
    case 'overMax':
      return `单次打赏最多${max}元`;
    case 'tooPrecise':
      return '金额最多保留两位小数';
  }
}

/**
 * Asks how much to tip the author: ￥5, ￥10, ￥50 or an amount of one's own.
 * Completes with the amount in yuan, or with null when the dialog is
 * dismissed by a tap outside or the back action.
 */
export function showRewardDialog(avatar: string, name: string): Promise<number | null> {
  let chosen: number | null = null;
  return showDialog(
    (close) => (
      <RewardDialog
        avatar={avatar}
        name={name}
        onConfirm={(amount) => {
          chosen = amount;
          close();
        }}
      />
    ),
    { barrierDismissible: true },
  ).then(() => chosen);
}

export function RewardDialog({
  avatar,
  name,
  onConfirm,
}: {
  avatar: string;
  name: string;
  onConfirm: (amount: number) => void;
}) {
  const [selected, setSelected] = useState(-1);
  const [custom, setCustom] = useState('');

  const confirm = () => {
    if (selected === CUSTOM) {
      const amount = parseTipAmount(custom, AppConfig.rewardMaxYuan);
      if (typeof amount === 'number') onConfirm(amount);
      else ToastUtils.showToast(tipRefusalText(amount, AppConfig.rewardMaxYuan));
      return;
    }
    const preset = PRESETS[selected];
    if (preset === undefined) {
      ToastUtils.showToast(CHOOSE_AMOUNT);
      return;
    }
    onConfirm(preset);
  };

  const labels = [...PRESETS.map((p) => `￥${p}`), '自定义'];
  return (
    <div className="reward-dialog" role="dialog" aria-label="赞赏作者">
      <MyNetworkImage url={avatar} width={ScreenUtil.w(53)} height={ScreenUtil.w(53)} fit="cover" />
      <div className="reward-dialog-name" style={{ fontWeight: StyleUtils.bold }}>
        {name}
      </div>
      <div className="reward-dialog-thanks" style={{ fontWeight: StyleUtils.bold }}>
        感谢你的支持和打赏
      </div>
      <div className="reward-dialog-amounts">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            className={`reward-dialog-amount${selected === i ? ' chosen' : ''}`}
            aria-pressed={selected === i}
            onClick={() => setSelected(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {selected === CUSTOM && (
        <input
          className="reward-dialog-input"
          aria-label="输入金额"
          placeholder="输入金额"
          inputMode="decimal"
          value={custom}
          onChange={(e) => setCustom(e.target.value)}
        />
      )}
      <button type="button" className="reward-dialog-confirm" onClick={confirm}>
        <img src="asset/images/ic-reward-wechat.png" alt="" />
        <span style={{ fontWeight: StyleUtils.bold }}>赞赏作者</span>
      </button>
    </div>
  );
}
