import { useEffect, useMemo, useRef, useState } from 'react';
import { AppFlags } from '../../data/app_flags';
import { AppStrings } from '../../locale/app_strings';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import {
  isWechatInstalled,
  runScreenshotTarget,
  type ScreenshotTarget,
  screenshotTargets,
} from './screenshot_share';
import './scrrenshot_share_page.css';

/**
 * The screenshot share page: the screenshot, and targets that share a branded
 * card of it (logo, QR code of the download page). The screenshot is held only
 * by this page, in memory, and let go when it closes; it reaches the gallery
 * only through the save target. While the page is open no second one opens.
 */
export function ScrrenshotSharePage({ screenshot }: { screenshot: Uint8Array | null }) {
  const [wechatInstalled, setWechatInstalled] = useState(true);
  const route = useCurrentPageRoute();
  const [busy, setBusy] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  const url = useMemo(
    () =>
      screenshot && screenshot.length > 0
        ? URL.createObjectURL(new Blob([screenshot as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
        : null,
    [screenshot],
  );
  // The card keeps the screen's proportions.
  const [aspect] = useState(() => `${window.innerWidth} / ${window.innerHeight}`);

  useEffect(() => {
    AppFlags.isInSharescreen = true;
    live.current = true;
    void isWechatInstalled().then((installed) => {
      if (live.current) setWechatInstalled(installed);
    });
    return () => {
      live.current = false;
      AppFlags.isInSharescreen = false;
    };
  }, []);

  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );

  const onTarget = async (target: ScreenshotTarget) => {
    if (busy) return;
    setBusy(true);
    const done = await runScreenshotTarget(target.id, cardRef.current);
    if (!live.current) return;
    setBusy(false);
    if (done) NavigatorUtils.pop(route);
  };

  const s = AppStrings.current;
  return (
    <div className="screenshot-share-page">
      {url && <img className="screenshot-share-backdrop" src={url} alt="" />}
      <div className="screenshot-share-blur" />
      <div className="screenshot-share-column">
        <div className="screenshot-share-upper">
          {url && <img className="screenshot-share-preview" src={url} alt={s.share} />}
          {/* The card that is captured: laid out beside the screen, never seen. */}
          <div className="screenshot-share-card-slot" aria-hidden="true">
            <div ref={cardRef} className="screenshot-share-card" style={{ aspectRatio: aspect }}>
              <div className="screenshot-share-card-header">
                <img className="screenshot-share-card-logo" src="asset/images/home_logo.jpg" alt="" />
                <div className="screenshot-share-card-qr">
                  <img src="asset/images/ic_share_qr_code.jpeg" alt="" />
                  <span>{s.scanToDownloadApp}</span>
                </div>
              </div>
              <div className="screenshot-share-card-shot">{url && <img src={url} alt="" />}</div>
            </div>
          </div>
        </div>
        <div className="screenshot-share-targets" aria-busy={busy}>
          {screenshotTargets(wechatInstalled).map((target) => (
            <button
              key={target.id}
              type="button"
              className="screenshot-share-target"
              data-target={target.id}
              onClick={() => void onTarget(target)}
            >
              <img src={target.icon} alt="" />
              <span>{target.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className="screenshot-share-cancel" onClick={() => NavigatorUtils.pop(route)}>
          {s.cancel}
        </button>
      </div>
    </div>
  );
}
