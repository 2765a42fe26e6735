/*
 * Draws a flash item as a card in the DOM and turns that node into a PNG, which goes either to the
 * share sheet or to the gallery. Both buttons capture the same referenced element, so whatever
 * lies outside it stays out of the image. The QR code is generated when the page mounts and fills
 * its place once ready. A `live` ref tells the asynchronous steps whether the page is still open,
 * and a flag in `AppFlags` is held for as long as it is mounted.
 */
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { AppFlags } from '../../data/app_flags';
import { AppStrings } from '../../locale/app_strings';
import { ImageGallerySaver } from '../../platform/image_gallery/image_gallery_saver';
import { DateUtil } from '../../utils/date_util';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { appDownloadPageLink, getFlashShareUrl } from '../common/share_links';
import { ImageShareInfo, showShareSheet } from '../common/share_sheet';
import { SHARE_FAILED } from '../common/share_util';
import { capturePng } from '../utils/capture_png';
import { NavigatorUtils } from '../utils/page_utils';
import { LoadingDialog } from '../widget/loading_dialog';
import './share_item_page.css';

export const SAVE_FAILED = '保存失败';

/** The time line of the picture: epoch seconds in local time (yyyy-MM-dd HH:mm:ss), any text as it stands. */
export function shareItemTime(time: unknown): string {
  // Whole seconds become milliseconds first: in UTC+8, 1766280600 reads 2025-12-21 09:30:00.
  // Fractions, null and undefined fall through to the empty string.
  if (typeof time === 'number' && Number.isInteger(time)) return DateUtil.getDateStrByMs(time * 1000) ?? '';
  return typeof time === 'string' ? time : '';
}

/**
 * The share picture of a flash item: the logo, a card with its title, time
 * and content, and a footer with the download page's QR code, shared through
 * the share sheet or saved to the gallery. Its colours stay fixed in the
 * night theme. While it is open, a screenshot opens no screenshot share.
 */
export function ShareItemPage({ item }: { item: Record<string, unknown> }) {
  // False while a save is running, which shows the loading dialog over the picture area.
  const [idle, setIdle] = useState(true);
  // Null until the code is generated, and still null if that fails. An empty box of the same class
  // then holds its place in the footer.
  const [qr, setQr] = useState<string | null>(null);
  const picture = useRef<HTMLDivElement>(null);
  // A ref and not state, so that a callback resuming after an await reads the present value and
  // not the one from its own render.
  const live = useRef(true);

  useEffect(() => {
    AppFlags.isInSharescreen = true;
    // Set again here because React may run the effect, its cleanup and the effect once more on the
    // same instance, as Strict Mode does in development. Without this line the ref would stay
    // false.
    live.current = true;
    void QRCode.toDataURL(appDownloadPageLink(), { margin: 0, errorCorrectionLevel: 'M', width: 192 }).then(
      (url) => live.current && setQr(url),
      (e: unknown) => console.log('二维码生成失败', e),
    );
    return () => {
      live.current = false;
      AppFlags.isInSharescreen = false;
    };
  }, []);

  const showShare = async () => {
    // A capture without a result ends here with a toast, before any share link is requested.
    const png = await capturePng(picture.current, '快讯分享图片生成失败');
    if (!png) {
      ToastUtils.showToast(SHARE_FAILED);
      return;
    }
    const url = await getFlashShareUrl(MapUtils.stringValue(item, 'pid'));
    // The user may have left during the capture or the link request. Stopping here keeps the sheet
    // from opening over another page.
    if (!live.current) return;
    await showShareSheet(new ImageShareInfo(url ?? '', png), false);
  };

  // Both ways to fail, no PNG or a rejected gallery write, leave `saved` false and end in the same
  // toast. The loading state is therefore cleared on success and failure alike.
  const save = async () => {
    setIdle(false);
    let saved = false;
    const png = await capturePng(picture.current, '快讯分享图片生成失败');
    if (png) {
      try {
        await ImageGallerySaver.saveImage(png);
        saved = true;
      } catch (e) {
        console.log(SAVE_FAILED, e);
      }
    }
    // Once the page is closed there is no loading state to clear, and no toast appears over the
    // next page, even if the image was saved.
    if (!live.current) return;
    setIdle(true);
    ToastUtils.showToast(saved ? AppStrings.current.saveSuccess : SAVE_FAILED);
  };

  const s = AppStrings.current;
  return (
    <div className="share-item-page" data-testid="share-item-page">
      <button
        type="button"
        className="share-item-close"
        aria-label="close"
        onClick={() => NavigatorUtils.pop()}
      >
        <img src="asset/images/ic_menu_close.png" alt="" />
      </button>
      <div className="share-item-area">
        <div className="share-item-scroll">
          <div ref={picture} className="share-item-picture" data-testid="share-item-picture">
            <img className="share-item-logo" src="asset/images/home_logo.jpg" alt="" />
            <div className="share-item-card">
              <div className="share-item-title">{MapUtils.stringValue(item, 'title')}</div>
              <div className="share-item-time">{shareItemTime(item.time)}</div>
              <div className="share-item-content">{MapUtils.stringValue(item, 'content')}</div>
            </div>
            <div className="share-item-footer">
              {qr ? <img className="share-item-qr" src={qr} alt="" /> : <div className="share-item-qr" />}
              <div className="share-item-slogans">
                <span className="share-item-slogan">深入加密领域，追踪最新动态</span>
                <span className="share-item-download">扫码下载澜途Quorvantis </span>
              </div>
            </div>
          </div>
          <div className="share-item-tail" />
        </div>
        {!idle && <LoadingDialog />}
      </div>
      <div className="share-item-buttons">
        <button type="button" onClick={() => void showShare()}>
          {s.sharePic}
        </button>
        <button type="button" onClick={() => void save()}>
          {s.savePic}
        </button>
      </div>
    </div>
  );
}
