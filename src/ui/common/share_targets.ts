import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { AppStrings } from '../../locale/app_strings';
import { type WechatScene, wechat } from '../../platform/wechat/wechat';
import { ToastUtils } from '../../utils/toast_utils';

/** Thumbnail of a share record: a network link or an app asset; the asset wins when both are set. */
export class ShareImage {
  constructor(
    readonly url: string | null,
    readonly assetPath: string | null,
  ) {}
}

/** What a web page share carries. */
export class WebShareInfo {
  constructor(
    readonly title: string,
    readonly link: string,
    readonly description: string,
    readonly image: ShareImage,
  ) {}
}

/** One target of the share sheet. */
export interface ShareTarget {
  id: 'wechatSession' | 'wechatTimeline' | 'copyLink' | 'system';
  label: string;
  run: () => Promise<void>;
}

async function toWechat(info: WebShareInfo, scene: WechatScene): Promise<void> {
  await wechat().shareWebPage({
    scene,
    webpageUrl: info.link,
    title: info.title,
    description: info.description,
  });
}

async function copyLink(info: WebShareInfo): Promise<void> {
  await Clipboard.write({ string: info.link });
  ToastUtils.showToast(AppStrings.current.copyToShare);
}

async function systemShare(info: WebShareInfo): Promise<void> {
  await Share.share({ title: info.title, text: info.title, url: info.link });
}

/** The targets of a web page share on this device: WeChat only where it is installed. */
export async function webShareTargets(info: WebShareInfo): Promise<ShareTarget[]> {
  const s = AppStrings.current;
  const targets: ShareTarget[] = [];
  if (await wechat().isInstalled()) {
    targets.push(
      { id: 'wechatSession', label: s.wechat, run: () => toWechat(info, 0) },
      { id: 'wechatTimeline', label: s.wechatTimeLine, run: () => toWechat(info, 1) },
    );
  }
  targets.push(
    { id: 'copyLink', label: '复制链接', run: () => copyLink(info) },
    { id: 'system', label: s.share, run: () => systemShare(info) },
  );
  return targets;
}
