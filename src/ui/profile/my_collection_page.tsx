import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { eventBus } from '../../data/event_manager';
import { PodcastCollectEvent } from '../../data/podcast_collect_event';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { TimelineUtil } from '../../utils/timeline_util';
import { AppBarPage } from '../common/app_bar_page';
import { HomeItem } from '../home/home_page';
import { PodcastItem } from '../podcast/podcast_index_page';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { RefreshWidget } from '../widget/refresh_widget';
import { SwipeActionRow, type SwipeGroup } from '../widget/swipe_action_row';
import { CollectionController, type CollectionRow, kindOf } from './collection_controller';
import './my_collection_page.css';
import { NoDataView } from '../widget/no_data_view';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ArticlePage = lazyScreen(() => import('../home/artical_page'), 'ArticlePage');
const PodcastAuthorPage = lazyScreen(() => import('../podcast/podcast_author_page'), 'PodcastAuthorPage');
const PodcastInfoPage = lazyScreen(() => import('../podcast/podcast_info_page'), 'PodcastInfoPage');

/** "我的收藏": collected articles and episodes, each taken out by a left swipe. */
export const MyCollectionPage = observer(function MyCollectionPage() {
  const [controller] = useState(() => new CollectionController());

  useEffect(() => {
    controller.start();
    const sub = eventBus.on(PodcastCollectEvent, () => void controller.getData(1));
    return () => {
      sub.cancel();
      controller.close();
    };
  }, [controller]);

  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.myFavorite }}
      body={
        controller.showEmpty ? (
          <NoDataView testId="collection-empty" text={AppStrings.current.noData} />
        ) : (
          <RefreshWidget
            onRefresh={() => controller.getData(1)}
            onLoad={() => controller.loadMore()}
            testId="collection-list"
            child={<CollectionList controller={controller} />}
          />
        )
      }
    />
  );
});

const CollectionList = observer(function CollectionList({
  controller,
}: {
  controller: CollectionController;
}) {
  const [open, setOpen] = useState<string | null>(null);
  const group: SwipeGroup = { open, setOpen };
  return (
    <>
      {controller.dataList.map((row, i) => (
        <SwipeActionRow
          // biome-ignore lint/suspicious/noArrayIndexKey: an article and an episode may share an id
          key={i}
          rowKey={String(i)}
          group={group}
          actionText={AppStrings.current.cancelCollect}
          onAction={() => void controller.remove(row)}
        >
          <CollectionItem row={row} />
        </SwipeActionRow>
      ))}
    </>
  );
});

function CollectionItem({ row }: { row: CollectionRow }) {
  const id = MapUtils.stringValue(row, 'id');
  if (kindOf(row) === 'article') {
    return (
      <div data-testid="collection-article">
        <HomeItem
          item={row as FeedRecord}
          onTap={() => NavigatorUtils.push(<ArticlePage id={row.id as string | number} />)}
        />
      </div>
    );
  }
  const author = row.author;
  return (
    <button
      type="button"
      className="collection-podcast"
      data-testid="collection-podcast"
      onClick={() => NavigatorUtils.push(<PodcastInfoPage id={id} />)}
    >
      <PodcastItem
        authorName={MapUtils.stringValue(author, 'author')}
        summary={MapUtils.stringValue(row, 'summary')}
        timeText={TimelineUtil.formatTimestampStr(MapUtils.stringValue(row, 'create_time'))}
        poster={MapUtils.stringValue(author, 'avatar')}
        title={MapUtils.stringValue(row, 'title')}
        onAuthorTap={() => NavigatorUtils.push(<PodcastAuthorPage podcastId={id} />)}
      />
      <div className="collection-divider" />
    </button>
  );
}
