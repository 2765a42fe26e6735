/*
 * Shows one special from the record its caller passes in. The poster, title, summary and share
 * data are read straight from that record, while the articles, the subscribe label and the busy
 * state come from a ColumnInfoController that lives as long as the mounted page. Mounting starts
 * the controller and unmounting closes it, and the observer wrapper redraws the page when
 * observable state it read changes. The shrink value from useCollapsingHeader drives two fades:
 * the text over the poster, and through stickyTitleAlpha the title in the bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { BackArrowIcon } from '../common/app_bar_page';
import { specialShareUrl } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { HomeItem } from '../home/home_page';
import { openArticleRow } from '../home/home_targets';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { StatusBar } from '../widget/status_bar';
import { useCollapsingHeader } from './collapsing_header';
import { ColumnInfoController, collapsedTitle, stickyTitleAlpha } from './column_info_controller';
import './column_page.css';

/**
 * Ten indices built once at module load, used both as the placeholders and as their keys. They
 * show while the article list is empty and showNoData is not set; showNoData is tested first, so
 * the two never appear together.
 */
const SKELETONS = Array.from({ length: 10 }, (_, i) => i);
const COLLAPSED = 56;
/**
 * Like COLLAPSED, an unscaled size that must pass through ScreenUtil.w before use. The scaled
 * value is both the header's height and the divisor of the text fade, so it must not be zero: with
 * a scaled height of 240, a shrink of 120 gives an opacity of 1 - 120 / 240 = 0.5.
 */
const EXPANDED = 240;

/**
 * A special: a poster header that collapses into a bar with the title, the
 * special's articles, and the bar with 分享 and 订阅专题 / 取消订阅.
 */
export const ColumnInfoPage = observer(function ColumnInfoPage({ item }: { item: FeedRecord }) {
  // The initializer runs on the first render alone, so the controller keeps the record it was
  // built with. A different item passed to the same mounted page would change the header but not
  // the controller.
  const [info] = useState(() => new ColumnInfoController(item));
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // Handed to pop by the back button, so the request names this page's route.
  const route = useCurrentPageRoute();
  const collapsed = ScreenUtil.w(COLLAPSED);
  const expanded = ScreenUtil.w(EXPANDED);
  const { shrink, topInset, range, minContentHeight } = useCollapsingHeader(
    scrollRef,
    barRef,
    expanded,
    collapsed,
  );

  // The requests start after the first render, which therefore draws from the controller's initial
  // state. The cleanup closes the same instance that was started.
  useEffect(() => {
    info.start();
    return () => info.close();
  }, [info]);

  // The record is read at the moment of the tap. The shared text comes from `describe`, whereas
  // the header shows `summary`, and a null share URL becomes an empty string. The sheet's promise
  // is deliberately not awaited.
  const share = () =>
    void showShareSheet(
      new WebShareInfo(
        MapUtils.stringValue(item, 'content'),
        specialShareUrl(MapUtils.stringValue(item, 'id')) ?? '',
        MapUtils.stringValue(item, 'describe'),
        new ShareImage(null, 'asset/images/placehold.png'),
      ),
      false,
    );
  // Picks between the two subscribe icons; it is read during render, so each redraw uses the
  // current theme.
  const night = ThemeManager.isNight;

  return (
    <div className="column-info-page" data-testid="column-info-page">
      <div ref={scrollRef} className="column-info-scroll" data-testid="column-info-scroll">
        {/* Always taller than the view by the fold, so the header can fold whatever the list. */}
        <div style={{ minHeight: minContentHeight }}>
          <header
            className="collapsing-header column-info-header"
            data-testid="column-info-header"
            style={{ height: expanded, top: -range }}
          >
            <MyNetworkImage url={MapUtils.stringValue(item, 'poster')} fit="cover" />
            <div className="column-info-content" style={{ opacity: 1 - shrink / expanded }}>
              <h1>{MapUtils.stringValue(item, 'content')}</h1>
              <p>{MapUtils.stringValue(item, 'summary')}</p>
            </div>
          </header>
          {info.showNoData ? (
            <div className="search-no-data" data-testid="column-info-no-data">
              <img src="asset/images/nodata.jpg" alt="" style={{ width: ScreenUtil.w(160) }} />
              <p>{AppStrings.current.noData}</p>
            </div>
          ) : info.articles.length === 0 ? (
            SKELETONS.map((i) => (
              <PKCardSkeleton key={i} leftIvWidth={ScreenUtil.w(106)} leftIvHeight={ScreenUtil.w(66)} />
            ))
          ) : (
            info.articles.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the service may list one article twice
              <HomeItem key={i} item={row} onTap={() => openArticleRow(row)} />
            ))
          )}
        </div>
      </div>
      <div ref={barRef} className="column-info-bar" style={{ height: collapsed }}>
        <button
          type="button"
          className="column-info-back"
          aria-label="back"
          onClick={() => NavigatorUtils.pop(route)}
        >
          <BackArrowIcon />
        </button>
        <span
          className="column-info-bar-title"
          data-testid="column-info-bar-title"
          style={{ opacity: stickyTitleAlpha(shrink, expanded, collapsed, topInset) }}
        >
          {collapsedTitle(item.content)}
        </span>
      </div>
      <div className="column-info-actions" data-testid="column-info-actions">
        <button type="button" className="column-info-action" onClick={share}>
          <img src="asset/images/share.jpg" alt="" />
          <span>{AppStrings.current.share}</span>
        </button>
        <span className="column-info-action-divider" />
        <button
          type="button"
          className="column-info-action"
          disabled={info.busy}
          onClick={() => AuthNavUtils.checkLogin(() => void info.toggle())}
        >
          <img src={night ? 'asset/images/subscribe-night.png' : 'asset/images/subscribe-day.png'} alt="" />
          <span>{info.subscribeLabel}</span>
        </button>
      </div>
      <StatusBar scrollRef={scrollRef} />
    </div>
  );
});
