import { observer } from 'mobx-react-lite';
import { type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { NetEvent } from '../../data/net_event';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { PodcastItem } from '../podcast/podcast_index_page';
import { type Argb, argbToCss } from '../resource/appp_colors';
import { StyleUtils } from '../resource/style_utils';
import { NavigatorUtils } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { VirtualList } from '../widget/virtual_list';
import { FlashItem, relativeTime } from './flash_item';
import { HomeAppBar } from './home_app_bar';
import { HomeBanner } from './home_banner';
import { HomeController, playMenuAnim } from './home_controller';
import { podcastAuthorTarget, pushIfAny, rowKind, rowTarget, topicTarget } from './home_targets';
import { showTopMenuDialog } from './top_menu_dlg';
import './home_page.css';
import { NoNetworkView } from '../widget/no_network_view';

const SKELETON_ROWS = Array.from({ length: 10 }, (_, i) => i);

/**
 * The first tab of the main page: the title row, then the banner carousel
 * and the mixed feed of articles, podcasts and flash bulletins, with
 * pull-to-refresh and load-more; the no-network view while the feed cannot
 * be reached. It stays mounted while another tab is shown.
 */
export const HomePage = observer(function HomePage() {
  const [home] = useState(() => new HomeController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const [menuHint, setMenuHint] = useState(false);

  useEffect(() => {
    const sub = eventBus.on(NetEvent, (e) => home.setError(e.isError));
    let hintTimer: ReturnType<typeof setTimeout> | undefined;
    home.initData();
    void playMenuAnim().then((due) => {
      if (!due) return;
      setMenuHint(true);
      hintTimer = setTimeout(() => setMenuHint(false), 2000);
    });
    return () => {
      sub.cancel();
      clearTimeout(hintTimer);
      home.close();
    };
  }, [home]);

  const showTopMenu = () => {
    if (home.menu.length > 0) {
      showTopMenuDialog(home.menu, null);
      return;
    }
    void home.getTopMenuData().then((hasMenu) => {
      if (hasMenu) showTopMenuDialog(home.menu, null);
    });
  };

  return (
    <div className="home-page" data-testid="home-page">
      <HomeAppBar
        strip={home.strip}
        hasMenu={home.menu.length > 0}
        menuHint={menuHint}
        onMenu={showTopMenu}
        scrollRef={scrollRef}
      />
      {home.isError ? (
        <NoNetworkView testId="no-network" onReload={() => home.reload()} />
      ) : (
        <RefreshWidget
          enableRefresh
          enableLoad
          topBouncing={false}
          onRefresh={() => home.refresh()}
          onLoad={() => home.loadMore()}
          scrollRef={scrollRef}
          testId="home-list"
          child={<HomeFeed home={home} />}
        />
      )}
      <StatusBar scrollRef={scrollRef} tabIndex={0} />
    </div>
  );
});

const HomeFeed = observer(function HomeFeed({ home }: { home: HomeController }) {
  return (
    <>
      <HomeBanner banners={home.banners} />
      {home.rows.length === 0 ? (
        SKELETON_ROWS.map((i) => (
          <PKCardSkeleton key={i} leftIvWidth={ScreenUtil.w(108.7)} leftIvHeight={ScreenUtil.w(71.7)} />
        ))
      ) : (
        <VirtualList
          items={home.rows}
          itemKey={feedRowKey}
          estimateHeight={estimateFeedRow}
          renderItem={renderFeedRow}
        />
      )}
    </>
  );
});

/** A row's identity in the list: its place, kind and id. */
export function feedRowKey(row: FeedRecord, index: number): string {
  return `${index}:${MapUtils.stringValue(row, 'type')}:${MapUtils.stringValue(row, 'id')}`;
}

/** The height of an article row (`HomeItem`): its text area and the space above and below it. */
export function estimateArticleRow(): number {
  return ScreenUtil.w(16.5 * 2 + 66.67);
}

/** A row's height before it is measured: the fixed heights of article and podcast rows, a typical flash row. */
export function estimateFeedRow(row: FeedRecord): number {
  const kind = rowKind(row);
  if (kind === 'article') return estimateArticleRow();
  if (kind === 'podcast') return ScreenUtil.w(16.5 * 2 + 73.7);
  return ScreenUtil.w(MapUtils.stringValue(row, 'pic') === '' ? 150 : 170);
}

/** One feed row by its kind. */
export function renderFeedRow(row: FeedRecord) {
  return <FeedRow row={row} />;
}

function FeedRow({ row }: { row: FeedRecord }) {
  const open = useCallback(() => pushIfAny(rowTarget(row)), [row]);
  const kind = rowKind(row);
  if (kind === 'article') return <HomeItem onTap={open} item={row} isShowThumb />;
  if (kind === 'podcast') {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row of the feed holds its own blocks; a button may not
      <div
        className="home-podcast-row"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
      >
        <PodcastItem
          authorName={MapUtils.stringValue(row, 'source')}
          summary={MapUtils.stringValue(row, 'summary')}
          // The podcast row's time reads in Chinese whatever the language.
          timeText={TimelineUtil.formatTimestampStr(MapUtils.stringValue(row, 'time'))}
          poster={MapUtils.stringValue(row, 'poster')}
          onAuthorTap={() => NavigatorUtils.push(podcastAuthorTarget(row))}
          title={MapUtils.stringValue(row, 'title')}
        />
      </div>
    );
  }
  return <FlashItem item={row} onTap={open} />;
}

export interface HomeItemProps {
  onTap: () => void;
  /** The article record. */
  item: FeedRecord;
  isShowThumb?: boolean;
  keyword?: string;
  onThumb?: () => void;
  /** Colour of the source label; none is `AppColors.colorBBBBBB`. */
  sourceColor?: Argb | null;
}

/**
 * The article row of the news lists: title (after the paid badge for a paid
 * article), the time or the pinned label and the source, which opens the
 * source's topic, and a thumbnail with the video tag when it has a video.
 */
export const HomeItem = observer(function HomeItem({ onTap, item, sourceColor }: HomeItemProps) {
  const night = ThemeManager.isNight;
  const paid = Object.hasOwn(item, 'is_free') && item.is_free !== true && item.is_free !== null;
  const time = item.stick === true ? AppStrings.current.top : relativeTime(item.time);
  const topic = topicTarget(item);
  const onSource = (e: MouseEvent) => {
    e.stopPropagation();
    pushIfAny(topic);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the feed holds its own blocks; a button may not
    <div
      className="home-item"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      <div className="home-item-text">
        <div className="home-item-title" style={{ fontWeight: StyleUtils.bold }}>
          {paid && (
            <img
              className="home-item-paid"
              src={night ? 'asset/images/ic_paid_article_night.png' : 'asset/images/ic_paid_article.jpeg'}
              alt="paid"
            />
          )}
          {MapUtils.stringValue(item, 'title')}
        </div>
        <div className="home-item-meta">
          <span className="home-item-time">{time}</span>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's own keyboard action stays with the row */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a label inside the row, tappable like a link */}
          <span
            className="home-item-source"
            data-topic={topic ? 'yes' : 'no'}
            style={sourceColor != null ? { color: argbToCss(sourceColor) } : undefined}
            onClick={onSource}
          >
            {MapUtils.stringValue(item, 'source')}
          </span>
        </div>
      </div>
      <div className="home-item-thumb">
        <MyNetworkImage
          url={MapUtils.stringValue(item, 'poster')}
          width={ScreenUtil.w(100)}
          height={ScreenUtil.w(66.67)}
        />
        {item.tag_video === true && (
          <img className="home-item-video" src="asset/images/3.0x/ic_video_tag.jpg" alt="video" />
        )}
      </div>
    </div>
  );
});
