/*
 * Loads one episode and its related reading through two independent requests, then draws a
 * skeleton, an error view or the episode, depending on what has arrived. The episode and author
 * records are stored together from one reply, and play, share and collect all work from that
 * stored copy. A successful collect flips the flag locally and fires an event that this page also
 * listens to, so the server's version follows. Replies are dropped once the page has closed, and
 * episode replies also when a newer request has been sent.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { PodcastCollectEvent } from '../../data/podcast_collect_event';
import { AppStrings } from '../../locale/app_strings';
import { recordsOf } from '../../net/home_api';
import {
  type FeedRecord,
  getPodcastInteresting,
  getPodcastWorkV2,
  setPodcastCollection,
} from '../../net/podcast_api';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { TimelineUtil } from '../../utils/timeline_util';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { getMediaShareUrl, getTitle } from '../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../common/share_sheet';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { AppDimension } from '../resource/dimension';
import { AuthNavUtils } from '../utils/auth_nav_utils';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils, pushRoute } from '../utils/page_utils';
import { BottomActionBar } from '../widget/bottom_action';
import { InterestListWidget } from '../widget/interest_list_widget';
import { MyNetworkImage } from '../widget/my_network_image';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { LoadErrorView } from './load_error_view';
import { buildMediaItem } from './podcast_media_item';
import { createRoute, PodcastPlayerPage } from './podcast_player_page';
import './podcast_pages.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const PodcastAuthorPage = lazyScreen(() => import('./podcast_author_page'), 'PodcastAuthorPage');

/** The toast of a share tapped before the episode has arrived. */
export const NO_EPISODE_TEXT = '未获取到文章信息';

/** The page waits this long after opening before its first requests. */
export const FIRST_REQUEST_DELAY_MS = 300;

const SKELETON_ROWS = Array.from({ length: 15 }, (_, i) => i);
const w = ScreenUtil.w;

/**
 * Arrays are excluded because typeof gives 'object' for them as well as for null.
 */
function isRecord(value: unknown): value is FeedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One podcast episode: its banner with the play badge, title, author and
 * time, summary and the related reading, with share and collect at the
 * bottom. It reloads the episode whenever a podcast is collected or
 * uncollected anywhere.
 */
export const PodcastInfoPage = observer(function PodcastInfoPage({ id }: { id: string }) {
  const [info, setInfo] = useState<FeedRecord | null>(null);
  const [author, setAuthor] = useState<FeedRecord | null>(null);
  // Null means no related list has arrived yet, which differs from an empty one: retry asks again
  // only while this is null.
  const [recommendations, setRecommendations] = useState<FeedRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [collectBusy, setCollectBusy] = useState(false);
  const live = useRef(true);
  // Number of the latest episode request. If a collect event starts request 2 while request 1 is
  // pending, the reply to 1 finds mine = 1 against round = 2 and is dropped, whichever order they
  // arrive in.
  const round = useRef(0);

  const getData = useCallback(() => {
    const mine = ++round.current;
    void getPodcastWorkV2(id).then((reply) => {
      // Only the answer to the latest request counts.
      if (!live.current || mine !== round.current) return;
      const data =
        reply.replied && reply.body.status === 0 ? (reply.body.data as Record<string, unknown>) : null;
      // Both records must be present, since the episode view needs both; a reply with only one
      // counts as a failure and leaves the stored pair untouched.
      if (!data || !isRecord(data.info) || !isRecord(data.author)) {
        setFailed(true);
        return;
      }
      setFailed(false);
      setInfo(data.info);
      setAuthor(data.author);
    });
  }, [id]);

  // A failed reply is ignored without a message, because the episode can be read without its
  // related list. Collect events do not repeat this request.
  const getInteresting = useCallback(() => {
    void getPodcastInteresting(id).then((reply) => {
      if (!live.current || !reply.replied || reply.body.status !== 0) return;
      setRecommendations(recordsOf(reply.body.data));
    });
  }, [id]);

  useEffect(() => {
    // Set again on every run, because the cleanup of a previous run leaves it false and all
    // replies would then be ignored.
    live.current = true;
    // Subscribed before the delay ends, so a collect event fired in that time is not missed; it
    // loads the episode early and the timer then loads it once more.
    const sub = eventBus.on(PodcastCollectEvent, () => getData());
    const timer = setTimeout(() => {
      getData();
      getInteresting();
    }, FIRST_REQUEST_DELAY_MS);
    return () => {
      live.current = false;
      sub.cancel();
      clearTimeout(timer);
    };
  }, [getData, getInteresting]);

  const play = () => {
    // No item comes back before the episode has arrived or when its duration is not a whole
    // number; the tap then does nothing.
    const item = buildMediaItem(info, author);
    if (item) pushRoute(createRoute(<PodcastPlayerPage mediaItem={item} />));
  };

  const onCollect = () =>
    AuthNavUtils.checkLogin(() => {
      // The new state is derived from the loaded record, so nothing is sent without one, nor while
      // an earlier request is pending.
      if (!info || collectBusy) return;
      const collected = info.collection === true;
      setCollectBusy(true);
      void setPodcastCollection(id, !collected).then((reply) => {
        if (!live.current) return;
        // Released before the reply is examined, so the button works again after a failed request
        // too.
        setCollectBusy(false);
        if (!reply.replied) return;
        if (reply.body.status === 0) {
          // Updates whatever record is current when the reply arrives, as a reload may have
          // replaced it since the tap. With collection true at the tap, false is sent and false is
          // stored here.
          setInfo((old) => (old ? { ...old, collection: !collected } : old));
          eventBus.fire(new PodcastCollectEvent());
        }
        // Runs for refusals as well as successes, so the server's message is shown either way.
        ToastUtils.showToast(MapUtils.stringValue(reply.body, 'message'));
      });
    });

  const onShare = () => {
    if (!info) {
      ToastUtils.showToast(NO_EPISODE_TEXT);
      return;
    }
    void showShareSheet(
      new WebShareInfo(
        getTitle(info),
        getMediaShareUrl(info) ?? '',
        MapUtils.stringValue(info, 'summary'),
        new ShareImage(MapUtils.stringValue(info, 'm_poster')),
      ),
      false,
    );
  };

  // Clearing the failure first brings the skeleton back while the new request runs.
  const retry = () => {
    setFailed(false);
    getData();
    if (recommendations === null) getInteresting();
  };

  let content: ReactNode;
  // Tested before the failure flag, so a reload that fails after a collect keeps the loaded
  // episode on screen instead of replacing it with the error view.
  if (info && author) {
    content = (
      <EpisodeView
        key="episode"
        id={id}
        info={info}
        author={author}
        recommendations={recommendations}
        onPlay={play}
      />
    );
  } else if (failed) {
    content = <LoadErrorView onRetry={retry} />;
  } else {
    content = (
      <div className="podcast-fade" key="skeleton">
        {SKELETON_ROWS.map((i) => (
          <PKCardSkeleton key={i} leftIvWidth={w(108.7)} leftIvHeight={w(71.7)} />
        ))}
      </div>
    );
  }

  // The bottom bar is drawn in all three states, so its buttons can be tapped with no episode
  // loaded; the handlers check for that themselves.
  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.podcast }}
      body={
        <div className="podcast-info-page" data-testid="podcast-info-page">
          <div className="podcast-info-content">{content}</div>
          <BottomActionBar
            isCollected={info ? info.collection === true : false}
            onShare={onShare}
            onCollect={onCollect}
            collectBusy={collectBusy}
          />
        </div>
      }
    />
  );
});

function EpisodeView({
  id,
  info,
  author,
  recommendations,
  onPlay,
}: {
  id: string;
  info: FeedRecord;
  author: FeedRecord;
  recommendations: FeedRecord[] | null;
  onPlay: () => void;
}) {
  const created = MapUtils.intValue(info, 'create_time');
  // The stored time is multiplied by 1000 before formatting, so 1700000000 becomes 1700000000000.
  // Without a time the text is empty rather than a date computed from zero.
  const time = created === null ? '' : TimelineUtil.format(created * 1000);
  const margin = AppDimension.margin;
  const primary = argbToCss(AppColors.textPrimaryColor());
  const second = argbToCss(AppColors.textSecondColor());
  return (
    <div className="podcast-info-list podcast-fade" data-testid="podcast-episode">
      <div style={{ height: w(16) }} />
      <div className="podcast-info-banner" style={{ height: w(140), marginLeft: w(16), marginRight: w(16) }}>
        <div className="podcast-info-banner-picture" style={{ borderRadius: w(9.33) }}>
          <MyNetworkImage url={MapUtils.stringValue(info, 'header')} height={w(140)} fit="cover" />
        </div>
        <PlayerStatusWidget onTap={onPlay} />
      </div>
      <h2
        className="podcast-info-title"
        style={{ marginLeft: margin, marginTop: 30, marginBottom: 23, color: primary, fontSize: w(20) }}
      >
        {MapUtils.stringValue(info, 'title')}
      </h2>
      <div className="podcast-info-author" style={{ marginLeft: margin, marginRight: margin }}>
        <button
          type="button"
          className="podcast-info-avatar"
          aria-label={MapUtils.stringValue(author, 'author')}
          onClick={() => NavigatorUtils.push(<PodcastAuthorPage podcastId={id} authorId={null} />)}
        >
          <MyNetworkImage url={MapUtils.stringValue(author, 'm_avatar')} width={w(33)} height={w(33)} />
        </button>
        <div className="podcast-info-author-text" style={{ color: second, fontSize: w(12) }}>
          <span>{MapUtils.stringValue(author, 'author')}</span>
          <span data-testid="podcast-time">{time}</span>
        </div>
      </div>
      <div style={{ height: w(23.333) }} />
      <p
        className="podcast-info-summary"
        style={{ paddingLeft: w(16), paddingRight: w(16), color: primary, fontSize: w(15.33) }}
      >
        {MapUtils.stringValue(info, 'summary')}
      </p>
      <div style={{ height: w(33) }} />
      <div className="podcast-band" style={{ background: argbToCss(AppColors.colorDivider()) }} />
      <div style={{ height: 38 }} />
      <InterestListWidget items={recommendations ?? []} />
    </div>
  );
}

/** The play badge on the banner: the same play glyph whatever the player is doing. */
function PlayerStatusWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="podcast-play-badge"
      aria-label="play"
      style={{ width: w(43), height: w(43) }}
      onClick={onTap}
    >
      <img src="asset/podcast/ic_player_state_play.png" alt="" style={{ width: w(16.33) }} />
    </button>
  );
}
