import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/podcast_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { StyleUtils } from '../resource/style_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { IndexAppBar, SearchIconButton } from '../widget/index_appbar';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { LoadErrorView } from './load_error_view';
import { PodcastIndexController } from './podcast_index_controller';
import './podcast_pages.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const PodcastAuthorPage = lazyScreen(() => import('./podcast_author_page'), 'PodcastAuthorPage');
const PodcastInfoPage = lazyScreen(() => import('./podcast_info_page'), 'PodcastInfoPage');

/** The tab waits this long after it is made before its first requests. */
export const FIRST_REQUEST_DELAY_MS = 250;

const SKELETON_ROWS = Array.from({ length: 12 }, (_, i) => i);
const w = ScreenUtil.w;

/**
 * The podcast tab: the strip of author cards over the paged list of
 * episodes, with pull-to-refresh and load-more. It stays mounted while other
 * tabs show, so its rows, paging and scroll position survive a tab switch.
 */
export const PodcastIndexPage = observer(function PodcastIndexPage() {
  const [podcasts] = useState(() => new PodcastIndexController());
  const rootRef = useRef<HTMLDivElement>(null);

  // The main page makes its tabs up front; this one starts the first time it is shown.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const panel = rootRef.current?.closest('[role="tabpanel"]') ?? null;
    const start = () => {
      if (timer !== undefined || panel?.getAttribute('aria-hidden') === 'true') return;
      timer = setTimeout(() => podcasts.initData(), FIRST_REQUEST_DELAY_MS);
      observer?.disconnect();
    };
    const observer = panel ? new MutationObserver(start) : null;
    observer?.observe(panel as Element, { attributes: true, attributeFilter: ['aria-hidden'] });
    start();
    return () => {
      observer?.disconnect();
      clearTimeout(timer);
      podcasts.close();
    };
  }, [podcasts]);

  const showSkeleton = podcasts.episodes === null && !podcasts.firstLoadFailed;
  return (
    <div className="podcast-index-page" data-testid="podcast-index-page" ref={rootRef}>
      <IndexAppBar
        title={AppStrings.current.podcast}
        actions={[<SearchIconButton key="search" size={17} />]}
      />
      <div className="podcast-index-body">
        {showSkeleton ? (
          <div className="podcast-fade" data-testid="podcast-skeleton">
            {SKELETON_ROWS.map((i) => (
              <PKCardSkeleton key={i} leftIvWidth={w(108.7)} leftIvHeight={w(71.7)} />
            ))}
          </div>
        ) : (
          <RefreshWidget
            enableRefresh
            enableLoad={podcasts.episodes !== null}
            topBouncing={false}
            onRefresh={() => podcasts.refresh()}
            onLoad={() => podcasts.loadMore()}
            testId="podcast-list"
            className="podcast-fade"
            child={<PodcastIndexBody podcasts={podcasts} />}
          />
        )}
      </div>
    </div>
  );
});

const PodcastIndexBody = observer(function PodcastIndexBody({
  podcasts,
}: {
  podcasts: PodcastIndexController;
}) {
  const episodes = podcasts.episodes;
  return (
    <>
      {podcasts.authors && podcasts.authors.length > 0 && <BloggerList authors={podcasts.authors} />}
      {episodes === null ? (
        <LoadErrorView onRetry={() => void podcasts.refresh()} />
      ) : (
        episodes.map((record, i) => (
          <EpisodeRow
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages; the place keeps rows apart
            key={`${i}:${MapUtils.stringValue(record, 'id')}`}
            record={record}
          />
        ))
      )}
    </>
  );
});

function BloggerList({ authors }: { authors: FeedRecord[] }) {
  return (
    <div data-testid="podcast-authors">
      <div
        className="podcast-blogger-list"
        style={{ height: w(172.2), paddingLeft: w(17), paddingRight: w(17), gap: w(22) }}
      >
        {authors.map((author, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip is drawn anew with each answer
          <BloggerItem key={i} author={author} />
        ))}
      </div>
      <div className="podcast-band" style={{ height: w(7), marginBottom: w(8) }} />
    </div>
  );
}

function BloggerItem({ author }: { author: FeedRecord }) {
  const open = () =>
    NavigatorUtils.push(<PodcastAuthorPage podcastId={null} authorId={MapUtils.stringValue(author, 'id')} />);
  return (
    <button type="button" className="podcast-blogger-item" style={{ width: w(176) }} onClick={open}>
      <div className="podcast-blogger-picture">
        <MyNetworkImage
          url={MapUtils.stringValue(author, 'b_avatar')}
          width={w(176)}
          height={w(72.8)}
          fit="cover"
        />
      </div>
      <div style={{ height: w(5) }} />
      <span
        className="podcast-blogger-name"
        style={{
          fontSize: w(17),
          // The theme's variables: the strip stays drawn across a switch of the theme.
          color: 'var(--c-textPrimaryColor)',
          fontWeight: StyleUtils.bold,
        }}
      >
        {MapUtils.stringValue(author, 'author')}
      </span>
      <div style={{ height: w(4) }} />
      <span
        className="podcast-blogger-summary"
        style={{ fontSize: w(14), color: 'var(--c-textSecondColor)' }}
      >
        {MapUtils.stringValue(author, 'summary')}
      </span>
    </button>
  );
}

function EpisodeRow({ record }: { record: FeedRecord }) {
  const id = MapUtils.stringValue(record, 'id');
  const open = () => NavigatorUtils.push(<PodcastInfoPage id={id} />);
  const author = record.author;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own tappable author name; a button may not
    <div
      className="podcast-episode-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <PodcastItem
        authorName={MapUtils.stringValue(author, 'author')}
        summary={MapUtils.stringValue(record, 'summary')}
        timeText={TimelineUtil.formatTimestampStr(MapUtils.stringValue(record, 'create_time'))}
        poster={MapUtils.stringValue(author, 'avatar')}
        onAuthorTap={() => NavigatorUtils.push(<PodcastAuthorPage podcastId={id} authorId={null} />)}
        title={MapUtils.stringValue(record, 'title')}
      />
    </div>
  );
}

export interface PodcastItemProps {
  /** The source or author name, its own tap area. */
  authorName?: string | null;
  /** Accepted and not shown. */
  summary?: string | null;
  /** A ready-made time text; not shown when empty. */
  timeText?: string | null;
  /** Address of the square picture. */
  poster?: string | null;
  onAuthorTap?: (() => void) | null;
  title?: string | null;
}

/**
 * The podcast row: title and a meta line of time and author at the left, a
 * square poster with the podcast tag at the right. It opens nothing itself:
 * the caller wraps it in its own tap area; a tap on the author name runs
 * only `onAuthorTap`.
 */
export function PodcastItem({ authorName, timeText, poster, onAuthorTap, title }: PodcastItemProps) {
  const size = ScreenUtil.w(73.7);
  const authorTap = (e: MouseEvent) => {
    e.stopPropagation();
    onAuthorTap?.();
  };
  return (
    <div className="podcast-item">
      <div className="podcast-item-box" style={{ height: size }}>
        <div className="podcast-item-content">
          <div className="podcast-item-title">{title ?? ''}</div>
          <div className="podcast-item-space" />
          <div className="podcast-item-meta">
            {timeText ? <span className="podcast-item-time">{timeText}</span> : null}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's own keyboard action stays with the row */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a name inside the row, tappable like a link */}
            <span className="podcast-item-author" onClick={authorTap}>
              {authorName ?? ''}
            </span>
          </div>
        </div>
        <div className="podcast-item-poster" style={{ width: size, height: size }}>
          <MyNetworkImage url={poster} width={size} height={size} />
          <img className="podcast-item-tag" src="asset/podcast/ic_podcast_tag.png" alt="" />
        </div>
      </div>
    </div>
  );
}
