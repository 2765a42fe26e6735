import { observer } from 'mobx-react-lite';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { searchShareUrl } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { PodcastItem } from '../podcast/podcast_index_page';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { BottomActionBar } from '../widget/bottom_action';
import { DynamicTextHighlighting } from '../widget/highlight/hight_light';
import { ContainerWithTag, MyNetworkImage } from '../widget/my_network_image';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { shareFlash } from './flash_news_page';
import { openArticleRow } from './home_targets';
import { resultKind, SearchResultController } from './search_result_controller';
import { SearchArticleItem, SearchFlashItem } from './sub_search_all_page';

// Screens opened from here load on first open (see lazy_screen.tsx).
const PodcastAuthorPage = lazyScreen(() => import('../podcast/podcast_author_page'), 'PodcastAuthorPage');
const PodcastInfoPage = lazyScreen(() => import('../podcast/podcast_info_page'), 'PodcastInfoPage');
const ArticlePage = lazyScreen(() => import('./artical_page'), 'ArticlePage');

const SKELETON_ROWS = Array.from({ length: 10 }, (_, i) => i);

/**
 * Everything one keyword finds: the podcast and video strips and the paged
 * mixed results, with the share bar of the search; the no-data view when the
 * first page fails or finds nothing. Made anew for every search. `result` is
 * the search of `keyword` when the caller has already started it; without
 * one the view starts its own once drawn.
 */
export const SearchResultPage = observer(function SearchResultPage({
  keyword,
  result: started,
}: {
  keyword: string;
  result?: SearchResultController | null;
}) {
  const [result] = useState(() => started ?? new SearchResultController(keyword));
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void result.fetchData();
    return () => result.close();
  }, [result]);

  if (result.isNoData) {
    return (
      <div className="search-no-data" data-testid="search-no-data">
        <img src="asset/images/nodata.jpg" alt="" className="search-no-data-picture" />
        <p>{AppStrings.current.noData}</p>
      </div>
    );
  }
  return (
    <div className="search-result" data-testid="search-result">
      <div className="search-result-list">
        <RefreshWidget
          child={<SearchList result={result} />}
          onLoad={() => result.loadMore()}
          enableLoad
          enableRefresh={false}
          topBouncing
          scrollRef={scrollRef}
          testId="search-result-list"
        />
        <StatusBar scrollRef={scrollRef} />
      </div>
      <BottomActionBar onShare={() => void shareSearch(result.keyword)} />
    </div>
  );
});

/** Shares the search's public page; a keyword of blanks shares nothing. */
export async function shareSearch(keyword: string): Promise<void> {
  const url = searchShareUrl(keyword);
  if (url === null) return;
  await showShareSheet(
    new WebShareInfo('澜途', url, `${keyword}相关搜索`, new ShareImage(null, 'asset/images/placehold.png')),
    false,
  );
}

/** The height of the smallest result row in design units: a flash item with one line of title and of content. */
const SMALLEST_ROW = 80;

/**
 * How many rows the first page draws in the frame it arrives in: enough to
 * fill the view even when all are of the smallest kind, so the footer does
 * not take the view for the end of the list. The rest follow at once, drawn
 * in the background without holding up that frame.
 */
export function firstDrawnRows(): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil(height / ScreenUtil.w(SMALLEST_ROW)));
}

const SearchList = observer(function SearchList({ result }: { result: SearchResultController }) {
  const { podcasts, videos, rows: allRows, keyword } = result;
  const hasPodcasts = podcasts !== null && podcasts.length > 0;
  const hasVideos = videos !== null && videos.length > 0;
  const [drawn, setDrawn] = useState(firstDrawnRows);
  const rows = allRows.length > drawn ? allRows.slice(0, drawn) : allRows;
  const more = allRows.length > drawn;
  useEffect(() => {
    if (more) startTransition(() => setDrawn(Number.POSITIVE_INFINITY));
  }, [more]);
  return (
    <>
      {hasPodcasts && <SearchMediaStrip keyword={keyword} type={1} items={podcasts} />}
      {hasPodcasts && hasVideos && <div className="search-divider" />}
      {hasVideos && <SearchMediaStrip keyword={keyword} type={2} items={videos} />}
      {hasVideos && <div className="search-divider" />}
      {rows.length === 0
        ? SKELETON_ROWS.map((i) => (
            <PKCardSkeleton key={i} leftIvWidth={ScreenUtil.w(108.7)} leftIvHeight={ScreenUtil.w(71.7)} />
          ))
        : rows.map((row, i) => (
            <ResultRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows of different kinds may share an id
              key={`${i}:${MapUtils.stringValue(row, 'id')}`}
              row={row}
              result={result}
            />
          ))}
    </>
  );
});

/** One result; drawn again only when its record changes, not when further pages are added. */
const ResultRow = memo(function ResultRow({
  row,
  result,
}: {
  row: FeedRecord;
  result: SearchResultController;
}) {
  const keyword = result.keyword;
  const kind = resultKind(row);
  if (kind === 'article') {
    return <SearchArticleItem item={row} keyword={keyword} onTap={() => openArticleRow(row)} />;
  }
  if (kind === 'flash') {
    return (
      <SearchFlashItem
        item={row}
        keyword={keyword}
        onExpand={() => result.toggleExpand(row)}
        onShare={() => void shareFlash(row)}
      />
    );
  }
  const id = MapUtils.stringValue(row, 'id');
  const open = () => NavigatorUtils.push(<PodcastInfoPage id={id} />);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a result row holds its own blocks; a button may not
    <div
      className="search-podcast-row"
      data-testid="search-podcast-item"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <PodcastItem
        authorName={MapUtils.stringValue(row.author, 'author')}
        summary={MapUtils.stringValue(row, 'summary')}
        timeText={TimelineUtil.formatTimestampStr(MapUtils.stringValue(row, 'time'))}
        poster={MapUtils.stringValue(row.author, 'avatar')}
        onAuthorTap={() => NavigatorUtils.push(<PodcastAuthorPage podcastId={id} authorId={null} />)}
        title={MapUtils.stringValue(row, 'title')}
      />
    </div>
  );
});

/** A strip of matching podcasts (`type` 1) or videos (2) that scrolls sideways; a cell opens its episode or video. */
export function SearchMediaStrip({
  keyword,
  type,
  items,
}: {
  keyword: string;
  type: number;
  items: readonly FeedRecord[];
}) {
  const podcast = type === 1;
  return (
    <section
      className="search-media-strip"
      data-testid={podcast ? 'search-podcast-strip' : 'search-video-strip'}
    >
      <h2 className="search-media-strip-title">
        {podcast ? AppStrings.current.podcast : AppStrings.current.video}
      </h2>
      <div className="search-media-strip-list">
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip's records never move
          <MediaCell key={i} item={item} podcast={podcast} keyword={keyword} />
        ))}
      </div>
    </section>
  );
}

function MediaCell({ item, podcast, keyword }: { item: FeedRecord; podcast: boolean; keyword: string }) {
  const width = ScreenUtil.w(podcast ? 73.33 : 109);
  const height = ScreenUtil.w(73.33);
  const open = () =>
    NavigatorUtils.push(
      podcast ? (
        <PodcastInfoPage id={MapUtils.stringValue(item, 'id')} />
      ) : (
        <ArticlePage id={item.id as string | number} />
      ),
    );
  return (
    <button type="button" className="search-media-cell" style={{ width }} onClick={open}>
      <ContainerWithTag
        width={width}
        height={height}
        image={
          <MyNetworkImage
            url={MapUtils.stringValue(item, podcast ? 'author_avatar' : 'poster')}
            width={width}
            height={height}
          />
        }
        tagAsset={podcast ? 'asset/podcast/ic_podcast_tag.png' : 'asset/images/3.0x/ic_video_tag.jpg'}
      />
      <DynamicTextHighlighting
        text={MapUtils.stringValue(item, 'title')}
        highlights={[keyword]}
        color={argbToCss(AppColors.colorPrimary)}
        style={{ color: 'var(--c-textPrimaryColor)' }}
        maxLines={2}
        overflow="ellipsis"
      />
    </button>
  );
}
