/*
 * Shows one flash bulletin with its related reading and a share bar. Opening the page reports an
 * analytics event, asks for the related reading at once and puts the detail request on a short
 * timer. The body then follows two states: a loaded detail wins, a failure offers a retry, and
 * skeletons fill the wait. A live flag, cleared on unmount, guards the state that replies set.
 * Sharing builds its link and texts from the loaded detail.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { getFlashInfo, getInteresting } from '../../net/flash_api';
import type { FeedRecord } from '../../net/home_api';
import { Umeng } from '../../platform/analytics/analytics';
import { deviceName } from '../../platform/device_info/device_info';
import { isIOS } from '../../platform/platform_detect';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { getFlashShareUrl } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { BottomActionBar } from '../widget/bottom_action';
import { InterestListWidget } from '../widget/interest_list_widget';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardPageSkeleton } from '../widget/pk_skeleton';
import { StatusBar } from '../widget/status_bar';
import { currentLanguageCode } from './flash_item';
import './flash_info_page.css';
import './flash_news_item.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ShareItemPage = lazyScreen(() => import('../selection/share_item_page'), 'ShareItemPage');
const WebPage = lazyScreen(() => import('../web_page/web_page'), 'WebPage');

/** How long after opening the detail is asked for. */
const DETAIL_DELAY_MS = 350;
export const FLASH_DETAIL_FAILED = '快讯加载失败';

/** The body's text scale on a device of this name: smaller on the iPhone 12 models, whose type runs large. */
export function bodyTextScale(ios: boolean, name: string | null): number {
  // An unknown name gives undefined from the optional chain, which the comparison with true turns
  // into scale 1. On iOS, 'iPhone 12 Pro' gives 0.85 and 'iPhone 13' gives 1; on other systems the
  // name is ignored.
  return ios && name?.toLowerCase().includes('iphone 12') === true ? 0.85 : 1;
}

/** The text of a record's value that is present and not empty; none otherwise. */
function filled(record: FeedRecord, key: string): string | null {
  const text = MapUtils.stringValue(record, key);
  return text === '' ? null : text;
}

/**
 * One flash bulletin in full: title, relative time, text, picture and source
 * link, then the related reading, over a share bar. The detail is asked for a
 * moment after the page opens, so a page closed at once sends no request.
 */
export const FlashInfoPage = observer(function FlashInfoPage({ id }: { id: string }) {
  const [detail, setDetail] = useState<FeedRecord | null>(null);
  const [failed, setFailed] = useState(false);
  // Null until a good reply; the page draws null as an empty list, so a failure here never hides
  // the bulletin.
  const [interests, setInterests] = useState<FeedRecord[] | null>(null);
  const [textScale, setTextScale] = useState(1);
  const scrollRef = useRef<HTMLDivElement>(null);
  // True while the page is mounted. A ref and not state, so callbacks started in an earlier render
  // read the present value.
  const live = useRef(true);

  // A missing reply, a status other than 0 and data that is not a plain object all count as one
  // failure; even status 0 with an empty array does. The failure is shown in the page body,
  // without a toast.
  const getFlashData = async () => {
    const reply = await getFlashInfo(id);
    if (!live.current) return;
    const data = reply.replied && reply.body.status === 0 ? reply.body.data : null;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      setDetail(data as FeedRecord);
      setFailed(false);
    } else {
      setFailed(true);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's requests run once, for the id it opened with
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves the ref false and every
    // reply would then be ignored.
    live.current = true;
    Umeng.onEvent('flash_detail', `news/${id}`);
    // The timer is kept so that the cleanup can cancel it.
    const timer = setTimeout(() => void getFlashData(), DETAIL_DELAY_MS);
    // Replies of a kind other than 'ok' and 'failed' change nothing and show nothing.
    void getInteresting().then((reply) => {
      if (!live.current) return;
      if (reply.kind === 'ok') setInterests(reply.items);
      else if (reply.kind === 'failed') ToastUtils.showToast(reply.text);
    });
    // The device name is asked for in the next animation frame and only on iOS. Until it arrives
    // the text is drawn at scale 1.
    const frame = requestAnimationFrame(() => {
      if (!isIOS()) return;
      void deviceName().then((name) => live.current && setTextScale(bodyTextScale(true, name)));
    });
    // Closing within 350 ms cancels the detail request before it is sent. Requests already on
    // their way are not aborted; the live flag makes their replies harmless to the closed page.
    return () => {
      live.current = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [id]);

  // Clearing the flag brings the skeletons back, as there is no detail yet. The request goes out
  // at once, without the opening delay.
  const retry = () => {
    setFailed(false);
    void getFlashData();
  };

  // Does nothing without a detail. A null share link becomes an empty text, so the sheet still
  // opens with the title and content.
  const share = async () => {
    if (!detail) return;
    const url = await getFlashShareUrl(MapUtils.stringValue(detail, 'pid'));
    const info = new WebShareInfo(
      MapUtils.stringValue(detail, 'title'),
      url ?? '',
      MapUtils.stringValue(detail, 'content'),
      new ShareImage(null, 'asset/images/placehold.png'),
    );
    // The picture choice closes the sheet before it pushes the next page, so the sheet does not
    // stay open over that page.
    await showShareSheet(info, true, {
      onSharePicTap: (close) => {
        close();
        NavigatorUtils.push(<ShareItemPage item={detail} />);
      },
    });
  };

  let body: React.ReactNode;
  // Tested before the failure flag, so a bulletin once loaded is never replaced by the error view.
  if (detail) {
    body = (
      <div className="flash-info-content">
        <div ref={scrollRef} className="flash-info-scroll">
          <FlashDetailBlock detail={detail} textScale={textScale} />
          <div className="flash-info-band" />
          <InterestListWidget items={interests ?? []} />
        </div>
        <BottomActionBar onShare={() => void share()} />
      </div>
    );
  } else if (failed) {
    body = (
      <div className="flash-info-failed" role="alert">
        <p>{FLASH_DETAIL_FAILED}</p>
        <button type="button" onClick={retry}>
          {AppStrings.current.clickToReload}
        </button>
      </div>
    );
  } else {
    body = <PKCardPageSkeleton blockCount={10} />;
  }

  // The scroll element exists only while a detail is drawn, so the ref handed to the status bar is
  // null during loading and after a failure.
  return (
    <>
      <AppBarPage appBar={{ title: AppStrings.current.selectMainMenu }} body={body} />
      <StatusBar scrollRef={scrollRef} />
    </>
  );
});

function FlashDetailBlock({ detail, textScale }: { detail: FeedRecord; textScale: number }) {
  // Epoch seconds, multiplied into the milliseconds the formatter takes: 1700000000 becomes
  // 1700000000000. Only null leaves the line blank; zero is a time like any other.
  const time = MapUtils.intValue(detail, 'time');
  const poster = filled(detail, 'poster');
  const href = filled(detail, 'href');
  // The scale touches the body text alone: 16 times 0.85 gives 13.6 pixels, while title and time
  // keep their size. Picture and link are left out when their fields are empty.
  return (
    <div className="flash-info-block">
      <h2 className="flash-info-title" style={{ lineHeight: ScreenUtil.w(1.34) }}>
        {MapUtils.stringValue(detail, 'title')}
      </h2>
      <div className="flash-info-time">
        {time === null ? '' : TimelineUtil.format(time * 1000, { locale: currentLanguageCode() })}
      </div>
      <div
        className="flash-info-body"
        data-testid="flash-info-body"
        style={{ fontSize: 16 * textScale, lineHeight: ScreenUtil.w(1.68) }}
      >
        {MapUtils.stringValue(detail, 'content')}
      </div>
      {poster !== null && (
        <div className="flash-info-poster">
          <MyNetworkImage url={poster} className="flash-width-picture" />
        </div>
      )}
      {href !== null && (
        <button
          type="button"
          className="flash-news-item-link flash-info-link"
          style={{ lineHeight: ScreenUtil.w(1.42) }}
          onClick={() => NavigatorUtils.push(<WebPage url={href} title="" />)}
        >
          原文链接
        </button>
      )}
    </div>
  );
}
