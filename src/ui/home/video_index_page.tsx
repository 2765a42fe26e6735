import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { NetEvent } from '../../data/net_event';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { AppStrings } from '../../locale/app_strings';
import { MapUtils } from '../../utils/map_utils';
import { ScreenUtil } from '../../utils/screen_util';
import { IndexAppBar, SearchIconButton } from '../widget/index_appbar';
import { PKCardSkeleton } from '../widget/pk_skeleton';
import { RefreshWidget } from '../widget/refresh_widget';
import { StatusBar } from '../widget/status_bar';
import { HomeItem } from './home_page';
import { openArticleRow } from './home_targets';
import { VideoIndexController } from './video_index_controller';
import './video_index_page.css';
import { NoNetworkView } from '../widget/no_network_view';

/** The video tab's place among the main page's tabs. */
const VIDEO_TAB_INDEX = 3;
const SKELETON_ROWS = Array.from({ length: 10 }, (_, i) => i);

/**
 * The video tab: the paged list of video articles with pull-to-refresh and
 * load-more, or the no-network view. It stays mounted while other tabs show
 * and starts loading the first time it is shown.
 */
export const VideoIndexPage = observer(function VideoIndexPage() {
  const [video] = useState(() => new VideoIndexController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The tab comes to life the first time it is shown: only then does it listen and load.
    const subs: { cancel(): void }[] = [];
    let started = false;
    const panel = rootRef.current?.closest('[role="tabpanel"]') ?? null;
    const start = () => {
      if (started || panel?.getAttribute('aria-hidden') === 'true') return;
      started = true;
      observer?.disconnect();
      subs.push(
        eventBus.on(NetEvent, (e) => video.setNetError(e.isError)),
        eventBus.on(ReloadDataEvent, () => void video.refresh()),
      );
      void video.start();
    };
    const observer = panel ? new MutationObserver(start) : null;
    observer?.observe(panel as Element, { attributes: true, attributeFilter: ['aria-hidden'] });
    start();
    return () => {
      observer?.disconnect();
      for (const s of subs) s.cancel();
      video.close();
    };
  }, [video]);

  return (
    <div className="video-index-page" data-testid="video-index-page" ref={rootRef}>
      <IndexAppBar title={AppStrings.current.video} actions={[<SearchIconButton key="search" size={17} />]} />
      <div className="video-index-body">
        {video.isError ? (
          <NoNetworkView testId="video-no-network" onReload={() => eventBus.fire(new ReloadDataEvent())} />
        ) : (
          <RefreshWidget
            enableRefresh
            enableLoad
            topBouncing={false}
            onRefresh={() => video.refresh()}
            onLoad={() => video.loadMore()}
            scrollRef={scrollRef}
            testId="video-list"
            child={<VideoList video={video} />}
          />
        )}
      </div>
      <StatusBar scrollRef={scrollRef} tabIndex={VIDEO_TAB_INDEX} />
    </div>
  );
});

const VideoList = observer(function VideoList({ video }: { video: VideoIndexController }) {
  const data = video.data;
  if (data === null) {
    return (
      <div data-testid="video-skeleton">
        {SKELETON_ROWS.map((i) => (
          <PKCardSkeleton key={i} leftIvWidth={ScreenUtil.w(108.7)} leftIvHeight={ScreenUtil.w(71.7)} />
        ))}
      </div>
    );
  }
  return (
    <>
      {data.map((row, i) => (
        <HomeItem
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages; the place keeps rows apart
          key={`${i}:${MapUtils.stringValue(row, 'id')}`}
          item={row}
          onTap={() => openArticleRow(row)}
          isShowThumb
        />
      ))}
    </>
  );
});
