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

/**
 * A typed tip amount in yuan: more than 0, at most `max`, at most two
 * decimals (blanks around it ignored); `empty` for no text, `invalid` for
 * anything else.
 */
export function parseTipAmount(text: string, max: number): number | 'empty' | 'invalid' {
  const t = text.trim();
  if (t === '') return 'empty';
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return 'invalid';
  const amount = new Decimal(t);
  if (amount.lte(0) || amount.gt(max)) return 'invalid';
  return amount.toNumber();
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
      if (amount === 'empty') ToastUtils.showToast(ENTER_AMOUNT);
      else if (amount === 'invalid') ToastUtils.showToast(ENTER_NUMBER);
      else onConfirm(amount);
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
