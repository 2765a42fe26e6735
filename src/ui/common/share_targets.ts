import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { AppStrings } from '../../locale/app_strings';
import { wechat } from '../../platform/wechat/wechat';
import { weibo } from '../../platform/weibo/weibo';
import { ToastUtils } from '../../utils/toast_utils';
import { type BaseShareInfo, WebShareInfo } from './share_info';
import { shareToWeibo, shareToWx } from './share_util';

/** One entry of the share sheet. */
export interface ShareEntry {
  id: 'wechatSession' | 'wechatTimeline' | 'weibo' | 'sharePic' | 'copyLink' | 'more';
  label: string;
  icon: string;
  /** Shown but not tappable. */
  disabled?: boolean;
}

/** The sheet's two rows and how many columns each row is divided into. */
export interface ShareSheetLayout {
  first: ShareEntry[];
  second: ShareEntry[];
  firstColumns: number;
  secondColumns: number;
}

export interface InstalledApps {
  wechat: boolean;
  weibo: boolean;
}

/** Which vendor apps are on the device; a question that fails counts as not installed. */
export async function installedApps(): Promise<InstalledApps> {
  const isWechat = await wechat().isInstalled();
  const isWeibo = await weibo().isInstalled();
  return { wechat: isWechat, weibo: isWeibo };
}

/**
 * The entries of the sheet for `info`. Every column is as wide as one
 * first-row entry, or a third of the card when the first row holds fewer
 * than two, so the second row's entries always stay on the card.
 */
export function shareSheetLayout(
  info: BaseShareInfo,
  installed: InstalledApps,
  sharePicVisible: boolean,
): ShareSheetLayout {
  const s = AppStrings.current;
  const first: ShareEntry[] = [];
  if (installed.wechat) {
    first.push(
      { id: 'wechatSession', label: s.wechat, icon: 'asset/images/3.0x/ic_share_wechat_normal.png' },
      { id: 'wechatTimeline', label: s.wechatTimeLine, icon: 'asset/images/3.0x/ic_share_circle_normal.png' },
    );
  }
  if (installed.weibo)
    first.push({ id: 'weibo', label: s.weibo, icon: 'asset/images/3.0x/ic_share_weibo_normal.png' });
  if (sharePicVisible)
    first.push({ id: 'sharePic', label: s.generatePic, icon: 'asset/images/share_pic.png' });

  // The two texts read the same in every language.
  const second: ShareEntry[] = [
    {
      id: 'copyLink',
      label: '复制链接',
      icon: 'asset/images/3.0x/ic_share_link_nornal.png',
      disabled: info.url === '',
    },
  ];
  if (info instanceof WebShareInfo)
    second.push({ id: 'more', label: '更多', icon: 'asset/images/3.0x/ic_share_more_normal.png' });

  const firstColumns = first.length === 0 ? 3 : first.length;
  return { first, second, firstColumns, secondColumns: first.length < 2 ? 3 : first.length };
}

/** Starts the WeChat or Weibo share of an entry; the share goes on after the sheet has closed. */
export function startShare(id: ShareEntry['id'], info: BaseShareInfo): void {
  if (id === 'wechatSession') void shareToWx(0, info);
  else if (id === 'wechatTimeline') void shareToWx(1, info);
  else if (id === 'weibo') void shareToWeibo(info);
}

/** Copies the item's link; true once it is on the clipboard and the user has been told. */
export function copyLink(info: BaseShareInfo): Promise<boolean> {
  return copyText(info.url);
}

async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
  } catch (e) {
    console.log('复制链接失败', e);
    return false;
  }
  ToastUtils.showToast(AppStrings.current.copyToShare);
  return true;
}

/**
 * Hands "title link" to the system share sheet. Where the device has none
 * (most desktop browsers), the text goes to the clipboard instead, with the
 * copy toast, so the user can still paste it wherever they like.
 */
export async function shareMore(info: WebShareInfo): Promise<void> {
  const text = `${info.title} ${info.url}`;
  let canShare = false;
  try {
    canShare = (await Share.canShare()).value;
  } catch {
    canShare = false;
  }
  if (!canShare) {
    await copyText(text);
    return;
  }
  try {
    await Share.share({ text });
  } catch (e) {
    // The user closed the system sheet, or it could not open; neither is reported.
    console.log('系统分享未完成', e);
  }
}
