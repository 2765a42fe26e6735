import { AppStrings } from '../../locale/app_strings';
import { downloadImageBytes } from '../../net/image_download';
import { loadAssetBytes } from '../../platform/asset_bundle/asset_bundle';
import { bytesToBase64 } from '../../platform/base64';
import { type WechatScene, wechat } from '../../platform/wechat/wechat';
import { weibo } from '../../platform/weibo/weibo';
import { ToastUtils } from '../../utils/toast_utils';
import { type BaseShareInfo, ImageShareInfo, type ShareImage, WebShareInfo } from './share_info';

/** The largest downloaded thumbnail handed on as it is; a larger one gives way to the placeholder. */
export const MAX_THUMBNAIL_BYTES = 262144;

/** The text of every share that could not be prepared. */
export const SHARE_FAILED = '分享失败';

const PLACEHOLDER_ASSET = 'asset/images/placehold.png';

/** The fallback thumbnail, loaded once shortly after the main page first shows. */
export class SharePlaceHolder {
  private static bytes: Uint8Array | null = null;
  private static loading: Promise<void> | null = null;

  static get sharePlaceHolder(): Uint8Array | null {
    return SharePlaceHolder.bytes;
  }

  /** Loads the placeholder; later calls reuse the first load. */
  static initSharePlaceHolder(): Promise<void> {
    SharePlaceHolder.loading ??= getByteDataFromImage(PLACEHOLDER_ASSET)
      .then((bytes) => {
        SharePlaceHolder.bytes = bytes;
      })
      .catch((e) => {
        // A later start tries again; until then large thumbnails pass unchanged.
        console.log('分享占位图加载失败', e);
        SharePlaceHolder.loading = null;
      });
    return SharePlaceHolder.loading;
  }

  /** Test-only: as at start. */
  static resetForTest(bytes: Uint8Array | null = null): void {
    SharePlaceHolder.bytes = bytes;
    SharePlaceHolder.loading = null;
  }
}

/** The bytes of an app asset picture, as the file holds them. */
export function getByteDataFromImage(assetPath: string): Promise<Uint8Array> {
  return loadAssetBytes(assetPath);
}

/**
 * Downloads a thumbnail. A body over the size limit is replaced by the
 * placeholder once that is loaded, and passed on unchanged before.
 */
export async function getUnit8ListByIconUrl(url: string): Promise<Uint8Array> {
  const body = await downloadImageBytes(url);
  console.log(`图片长度 ${body.length} url；${url}`);
  const placeholder = SharePlaceHolder.sharePlaceHolder;
  return body.length > MAX_THUMBNAIL_BYTES && placeholder ? placeholder : body;
}

/**
 * The thumbnail of a web page share: the asset when one is named, else the
 * download, else none. Gives `false` when it could not be had; the failure is
 * then already shown.
 */
async function thumbnailOf(image: ShareImage): Promise<Uint8Array | null | false> {
  try {
    if (image.assetPath) return await getByteDataFromImage(image.assetPath);
    if (image.url) {
      const bytes = await getUnit8ListByIconUrl(image.url);
      if (bytes.length > 0) return bytes;
      throw new Error('the thumbnail has no bytes');
    }
    return null;
  } catch (e) {
    console.log(SHARE_FAILED, e);
    ToastUtils.showToast(SHARE_FAILED);
    return false;
  }
}

/** The picture of an image share as base64, or none (the failure then shown) when it could not be made. */
function pictureOf(info: ImageShareInfo): string | null {
  if (!info.imageData || info.imageData.length === 0) {
    ToastUtils.showToast(SHARE_FAILED);
    return null;
  }
  return bytesToBase64(info.imageData);
}

function report(where: string): (e: unknown) => void {
  return (e) => console.log(`${where}分享失败`, e);
}

/** Shares to WeChat (scene 0 a chat, 1 Moments); starts the share and returns at once. */
export async function shareToWx(scene: WechatScene, info: BaseShareInfo): Promise<void> {
  if (info instanceof WebShareInfo) void shareWxWebPage(info, scene).catch(report('微信'));
  else if (info instanceof ImageShareInfo) void shareToWxImage(info, scene).catch(report('微信'));
}

export async function shareWxWebPage(info: WebShareInfo, scene: WechatScene): Promise<void> {
  const thumbnail = await thumbnailOf(info.image);
  if (thumbnail === false) return;
  await wechat().shareWebPage({
    scene,
    webpageUrl: info.url,
    title: info.title,
    description: info.description,
    ...(thumbnail ? { thumbnail: bytesToBase64(thumbnail) } : {}),
  });
}

export async function shareToWxImage(info: ImageShareInfo, scene: WechatScene): Promise<void> {
  const image = pictureOf(info);
  if (image === null) return;
  await wechat().shareImage({ scene, image, title: AppStrings.current.appName });
}

/** Shares to Weibo; starts the share and returns at once. */
export async function shareToWeibo(info: BaseShareInfo): Promise<void> {
  if (info instanceof WebShareInfo) void shareWeiboWebPage(info).catch(report('微博'));
  else if (info instanceof ImageShareInfo) void shareToWeiboImage(info).catch(report('微博'));
}

export async function shareWeiboWebPage(info: WebShareInfo): Promise<void> {
  const thumbnail = await thumbnailOf(info.image);
  if (thumbnail === false) return;
  await weibo().shareWebPage({
    title: info.title,
    description: info.description,
    url: info.url,
    ...(thumbnail ? { thumbnail: bytesToBase64(thumbnail) } : {}),
  });
}

export async function shareToWeiboImage(info: ImageShareInfo): Promise<void> {
  const image = pictureOf(info);
  if (image === null) return;
  await weibo().shareImage({ text: AppStrings.current.appName, image });
}
