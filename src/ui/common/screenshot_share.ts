import { AppStrings } from '../../locale/app_strings';
import { ImageGallerySaver } from '../../platform/image_gallery/image_gallery_saver';
import { wechat } from '../../platform/wechat/wechat';
import { ToastUtils } from '../../utils/toast_utils';
import { capturePng } from '../utils/capture_png';
import { ImageShareInfo } from './share_info';
import { SHARE_FAILED, shareToWeiboImage, shareToWxImage } from './share_util';

/** One target of the screenshot share page. */
export interface ScreenshotTarget {
  id: 'wechatSession' | 'wechatTimeline' | 'weibo' | 'save';
  label: string;
  icon: string;
}

/** The targets, WeChat's two only while WeChat is (or is still assumed to be) installed. */
export function screenshotTargets(isWechatInstalled: boolean): ScreenshotTarget[] {
  const s = AppStrings.current;
  const targets: ScreenshotTarget[] = [];
  if (isWechatInstalled) {
    targets.push(
      { id: 'wechatSession', label: s.wechat, icon: 'asset/images/share_wechat.png' },
      { id: 'wechatTimeline', label: s.wechatTimeLine, icon: 'asset/images/share_circle.png' },
    );
  }
  targets.push(
    { id: 'weibo', label: s.weibo, icon: 'asset/images/share_weibo.png' },
    { id: 'save', label: s.savePic, icon: 'asset/images/share_save.png' },
  );
  return targets;
}

export function isWechatInstalled(): Promise<boolean> {
  return wechat().isInstalled();
}

/**
 * Captures the card and hands it to the target, each step waiting for the one
 * before. True when every step went through (the page then closes); false
 * when one failed: nothing further happens and the page stays open. Only a
 * save puts the picture in the gallery.
 */
export async function runScreenshotTarget(
  id: ScreenshotTarget['id'],
  card: HTMLElement | null,
): Promise<boolean> {
  const png = await capturePng(card, '截图分享卡片生成失败');
  if (!png) {
    ToastUtils.showToast(SHARE_FAILED);
    return false;
  }
  try {
    if (id === 'save') {
      await ImageGallerySaver.saveImage(png);
      ToastUtils.showToast(AppStrings.current.saveSuccess);
    } else if (id === 'weibo') {
      await shareToWeiboImage(new ImageShareInfo('', png));
    } else {
      await shareToWxImage(new ImageShareInfo('', png), id === 'wechatSession' ? 0 : 1);
    }
    return true;
  } catch (e) {
    console.log('截图分享失败', e);
    return false;
  }
}
