import { useCallback, useEffect, useRef, useState } from 'react';
import { type AdRecord, adLink, adTiming } from '../../data/ad_manager';
import { MyCacheManager } from '../../data/my_cache_manager';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { MainPage } from '../main_page/main_page';
import { AppRoute } from '../utils/app_navigator';
import { appNavigator } from '../utils/page_utils';
import './guide_page.css';

export interface GuidePageProps {
  /** The cached launch-ad record, as `AdManager.getAdInCache` gave it. */
  ad: AdRecord;
}

/** Leaves the launch ad for good: the main page takes its place, so nothing leads back. */
function goToMainPage(): void {
  appNavigator.replace(new AppRoute('/main', 'MaterialPageRoute', <MainPage />));
}

/**
 * The launch ad: its picture over the whole screen with a skip button that
 * counts the seconds down; the main page replaces it when the count reaches
 * 0 or the skip button is tapped. A tap on the picture opens the ad's link
 * outside the app and leaves the count-down running.
 */
export function GuidePage({ ad }: GuidePageProps) {
  const [secondsLeft, setSecondsLeft] = useState(() => adTiming(ad) ?? 0);
  const picture = useAdPicture(ad);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(false);

  const leave = useCallback(() => {
    clearInterval(timer.current);
    if (left.current) return;
    left.current = true;
    goToMainPage();
  }, []);

  useEffect(() => {
    let seconds = adTiming(ad) ?? 0;
    timer.current = setInterval(() => {
      seconds -= 1;
      setSecondsLeft(seconds);
      if (seconds <= 0) leave();
    }, 1000);
    return () => clearInterval(timer.current);
  }, [ad, leave]);

  const openLink = () => {
    const href = adLink(ad);
    if (href !== null) launchUrl(href).catch((e) => console.log('打开广告链接失败', e));
  };

  return (
    <div className="guide-page" data-testid="guide-page">
      <button type="button" className="guide-picture" aria-label="ad" onClick={openLink}>
        {picture && <img src={picture} alt="" />}
      </button>
      <div className="guide-top">
        <button type="button" className="guide-skip" onClick={leave}>
          跳过({secondsLeft})
        </button>
      </div>
    </div>
  );
}

/** The ad's picture from the image cache, as an address the page can show; none while it loads or when it cannot. */
function useAdPicture(ad: AdRecord): string | null {
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    const url = typeof ad.url === 'string' ? ad.url : null;
    if (url === null) return;
    let objectUrl: string | null = null;
    let active = true;
    MyCacheManager()
      .getSingleFile(url)
      .then((info) => {
        if (!active) return;
        objectUrl = URL.createObjectURL(info.file);
        setPicture(objectUrl);
      })
      .catch((e) => console.log('广告图片加载失败', e instanceof Error ? e.message : e));
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [ad]);
  return picture;
}
