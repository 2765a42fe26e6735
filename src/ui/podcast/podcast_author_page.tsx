/*
 * Shows one podcast author, found by author id or through one of the author's episodes. Either way
 * the reply is reduced to the same small info object, and the tabs are mounted only once it
 * exists, so the episode list can rely on its id for paging. Until then the page is blank, or
 * shows an error view whose retry runs the same load again. Requests are not cancelled on unmount;
 * a ref in the page and another in the list make late replies fall away.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { recordsOf } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { type FeedRecord, getAuthorWorks, getPodcastAuthor, getPodcastWork } from '../../net/podcast_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { BackArrowIcon } from '../common/app_bar_page';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { AppDimension } from '../resource/dimension';
import { StyleUtils } from '../resource/style_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils, useCurrentPageRoute } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { type Counts, PageRounds } from '../widget/page_rounds';
import { RefreshWidget } from '../widget/refresh_widget';
import { LoadErrorView } from './load_error_view';
import './podcast_pages.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const PodcastInfoPage = lazyScreen(() => import('./podcast_info_page'), 'PodcastInfoPage');

/** What the author page shows of an author. */
export interface AuthorInfoData {
  avatar: string;
  name: string;
  summary: string;
  /**
   * Episodes are paged by this id; when the page was opened from an episode, it comes from the
   * author record inside that episode's reply.
   */
  id: string;
}

/**
 * The display name is read from the record's `author` field, not from a `name` field. The record
 * may be a whole author reply or the author nested in an episode, as both are read by the same
 * keys.
 */
export function authorInfoOf(record: unknown): AuthorInfoData {
  return {
    avatar: MapUtils.stringValue(record, 'avatar'),
    name: MapUtils.stringValue(record, 'author'),
    summary: MapUtils.stringValue(record, 'summary'),
    id: MapUtils.stringValue(record, 'id'),
  };
}

/** An episode's length as the author page lists it: whole minutes, then "分钟". */
export function durationMinutes(record: unknown): string {
  // Seconds are cut down to whole minutes, never rounded: 3 599 gives "59分钟" and 45 gives "0分钟". A
  // default of 0 stands in for a missing length.
  const seconds = MapUtils.intValue(record, 'duration', { defaultValue: 0 });
  return `${Math.trunc(seconds / 60)}分钟`;
}

/**
 * Null and arrays are also of type "object", so both are ruled out by hand. Only the outer shape
 * is checked; the fields inside may still be missing.
 */
function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The order must match the order of the panes below, since a tab's index is also the number of
 * pane widths to scroll.
 */
const TABS = ['节目', '简介'] as const;
const w = ScreenUtil.w;

/**
 * A podcast author: the tabs 节目 (the author's episodes, page by page) and
 * 简介 (the introduction). Opened with an author id, or with an episode id
 * whose author it finds.
 */
export const PodcastAuthorPage = observer(function PodcastAuthorPage({
  podcastId,
  authorId,
}: {
  podcastId?: string | null;
  /**
   * Wins when both ids are given; only null or undefined makes the page fall back to `podcastId`.
   */
  authorId?: string | null;
}) {
  const route = useCurrentPageRoute();
  const [info, setInfo] = useState<AuthorInfoData | null>(null);
  const [failed, setFailed] = useState(false);
  // False once the page is unmounted, so that a reply still on its way sets no state.
  const live = useRef(true);

  // Serves both as the first load and as the retry. Clearing the failure first takes the error
  // view away, so the page is blank again while the new request runs.
  const load = useCallback(() => {
    setFailed(false);
    if (authorId === null || authorId === undefined) {
      void getPodcastWork(podcastId ?? '').then((reply) => {
        if (!live.current) return;
        // This call tells whether any reply came at all, so the body is read only after `replied`;
        // the author request below gives its envelope directly and needs just the status check.
        const data =
          reply.replied && reply.body.status === 0 ? (reply.body.data as { author?: unknown }) : null;
        // A successful reply without a usable author record counts as a failure too, otherwise the
        // page would stay blank with no way to retry.
        if (data && isRecord(data.author)) setInfo(authorInfoOf(data.author));
        else setFailed(true);
      });
      return;
    }
    void getPodcastAuthor(authorId).then((reply) => {
      if (!live.current) return;
      if (reply.status === 0 && isRecord(reply.data)) setInfo(authorInfoOf(reply.data));
      else setFailed(true);
    });
  }, [podcastId, authorId]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: in development, React's strict mode
    // runs setup, cleanup and setup on the same ref, and without this line every reply would be
    // dropped.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  if (!info) {
    if (!failed) return <div className="podcast-author-page" data-testid="podcast-author-page" />;
    return (
      <div className="podcast-author-page" data-testid="podcast-author-page">
        <AuthorAppBar onBack={() => NavigatorUtils.pop(route)} />
        <LoadErrorView onRetry={load} />
      </div>
    );
  }
  return (
    <div className="podcast-author-page" data-testid="podcast-author-page">
      <AuthorTabs info={info} onBack={() => NavigatorUtils.pop(route)} />
    </div>
  );
});

/**
 * The tabs are passed as children, so the error view can show the same bar with the back button
 * alone and the user can still leave after a failed load.
 */
function AuthorAppBar({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  return (
    <header className="podcast-author-bar">
      <button type="button" className="podcast-author-back" aria-label="back" onClick={onBack}>
        <BackArrowIcon />
      </button>
      {children}
    </header>
  );
}

function AuthorTabs({ info, onBack }: { info: AuthorInfoData; onBack: () => void }) {
  const [index, setIndex] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);

  // Marks the tab at once and then scrolls to its pane: with panes 400 px wide, tab 1 scrolls to
  // 400. The optional call lets the tab change even where the element has no `scrollTo`.
  const select = (i: number) => {
    setIndex(i);
    const el = pagesRef.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // A swipe between the pages moves the selected tab.
  const onScroll = () => {
    const el = pagesRef.current;
    // Without a layout the width is 0, and dividing by it would give NaN or Infinity as the index.
    if (!el || el.clientWidth === 0) return;
    // The nearest pane wins: at a width of 400, an offset of 190 gives 0 and 210 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) setIndex(i);
  };

  // Both panes stay mounted whichever tab is selected, so the loaded episodes survive a visit to
  // the introduction.
  return (
    <>
      <AuthorAppBar onBack={onBack}>
        <div className="podcast-author-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="podcast-author-tab"
              style={{
                fontSize: w(16.67),
                fontWeight: StyleUtils.bold,
                color: argbToCss(i === index ? AppColors.textPrimaryColor() : AppColors.textSecondColor()),
              }}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </AuthorAppBar>
      <div className="podcast-author-pages" ref={pagesRef} onScroll={onScroll}>
        <div className="podcast-author-pane" role="tabpanel" aria-label={TABS[0]}>
          <PodcastList info={info} />
        </div>
        <div className="podcast-author-pane" role="tabpanel" aria-label={TABS[1]}>
          <AuthorInfo summary={info.summary} />
        </div>
      </div>
    </>
  );
}

/** The 节目 tab: the author's header, then the episodes, more of them as the list reaches its end. */
function PodcastList({ info }: { info: AuthorInfoData }) {
  const [episodes, setEpisodes] = useState<FeedRecord[]>([]);
  // The next page to ask for. It moves only after a successful reply and is not drawn, so a ref is
  // enough and changing it causes no render.
  const page = useRef(1);
  const live = useRef(true);
  // The initialiser function creates the rounds once per mount; they must outlive renders, as they
  // decide which replies still count.
  const [rounds] = useState(() => new PageRounds<Envelope>());

  const getVideoList = useCallback(
    (pageNo: number): Promise<Envelope> => {
      const send = async (counts: Counts) => {
        const reply = await getAuthorWorks(pageNo, info.id);
        // A dropped or refused reply is still returned, so the caller learns the outcome, but rows
        // and page number stay as they are and the next load asks for the same page again.
        if (!live.current || !counts() || reply.status !== 0) return reply;
        const rows = recordsOf((reply.data as { data?: unknown } | null)?.data);
        // Page 1 replaces the list and later pages are appended. The updater form works on the
        // latest rows, not on those of the render that sent the request.
        setEpisodes((old) => (pageNo === 1 ? rows : [...old, ...rows]));
        // After page 1 this is 2, which also tells the effect below that the first page is already
        // there.
        page.current = pageNo + 1;
        return reply;
      };
      return pageNo === 1 ? rounds.first(send) : rounds.later(send);
    },
    [info.id, rounds],
  );
  // The next page; page 1 while none has come: the list's own first load and this page's are one request.
  const loadMore = () => rounds.joinFirst(() => getVideoList(page.current));

  useEffect(() => {
    live.current = true;
    // The list widget may ask for its first load at about the same time; going through `joinFirst`
    // on both sides keeps page 1 from being requested twice.
    if (page.current === 1) void rounds.joinFirst(() => getVideoList(1));
    return () => {
      live.current = false;
    };
  }, [getVideoList, rounds]);

  const margin = AppDimension.margin;
  const primary = argbToCss(AppColors.textPrimaryColor());
  return (
    <RefreshWidget
      enableRefresh={false}
      enableLoad
      topBouncing={false}
      onLoad={loadMore}
      testId="author-episodes"
      child={
        <>
          <div
            className="podcast-author-header"
            style={{
              height: 120,
              marginLeft: margin,
              marginRight: margin,
              marginTop: 17,
              marginBottom: w(18.33),
            }}
          >
            <div className="podcast-author-avatar">
              <MyNetworkImage url={info.avatar} width={120} height={120} fit="cover" />
            </div>
            <div className="podcast-author-header-text" style={{ marginLeft: w(19.66) }}>
              <span style={{ fontSize: w(23.33), color: primary, fontWeight: StyleUtils.bold }}>
                {info.name}
              </span>
              <span className="podcast-author-header-space" />
              <span className="podcast-author-header-summary" style={{ fontSize: w(14), color: primary }}>
                {info.summary}
              </span>
            </div>
          </div>
          <div className="podcast-band" style={{ height: 7 }} />
          <h3
            className="podcast-author-heading"
            style={{ marginLeft: margin, marginTop: 20, color: primary, fontWeight: StyleUtils.bold }}
          >
            他的播客
          </h3>
          {episodes.map((record, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages; the place keeps rows apart
              key={`${i}:${MapUtils.stringValue(record, 'id')}`}
              type="button"
              className="podcast-author-row"
              onClick={() => NavigatorUtils.push(<PodcastInfoPage id={MapUtils.stringValue(record, 'id')} />)}
            >
              <AuthorPodcastItem record={record} />
            </button>
          ))}
        </>
      }
    />
  );
}

function AuthorInfo({ summary }: { summary: string }) {
  return (
    <div
      className="podcast-author-intro"
      style={{ paddingLeft: AppDimension.margin, paddingRight: AppDimension.margin }}
    >
      <p style={{ fontSize: w(15.33), color: argbToCss(AppColors.color929292()) }}>{summary}</p>
    </div>
  );
}

/** One episode of the author: title and time with length at the left, the author's avatar at the right. */
function AuthorPodcastItem({ record }: { record: FeedRecord }) {
  const meta = { fontSize: w(12), color: argbToCss(AppColors.color929292()) };
  // The picture comes from the episode's own nested author record, not from the info loaded for
  // the page header.
  return (
    <div
      className="podcast-author-item"
      style={{
        paddingLeft: AppDimension.margin,
        paddingRight: AppDimension.margin,
        paddingTop: AppDimension.itemVerticalMargin,
        paddingBottom: AppDimension.itemVerticalMargin,
      }}
    >
      <div className="podcast-author-item-box" style={{ height: w(60) }}>
        <div className="podcast-author-item-text">
          <span
            className="podcast-author-item-title"
            style={{
              fontSize: w(16),
              color: argbToCss(AppColors.textPrimaryColor()),
              fontWeight: StyleUtils.bold,
            }}
          >
            {MapUtils.stringValue(record, 'title')}
          </span>
          <span className="podcast-author-header-space" />
          <span className="podcast-author-item-meta">
            <span style={meta}>
              {TimelineUtil.formatTimestampStr(MapUtils.stringValue(record, 'create_time'))}
            </span>
            <img
              src="asset/images/3.0x/ic-duration.png"
              alt=""
              style={{ height: 11, marginLeft: 13, marginRight: 6 }}
            />
            <span style={meta}>{durationMinutes(record)}</span>
          </span>
        </div>
        <div style={{ width: w(14.6), flex: 'none' }} />
        <MyNetworkImage
          url={MapUtils.stringValue(record.author, 'avatar')}
          width={w(60)}
          height={w(60)}
          fit="cover"
        />
      </div>
    </div>
  );
}
