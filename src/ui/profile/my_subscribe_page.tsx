import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { getBoughtArticles } from '../../net/collection_api';
import type { FeedRecord } from '../../net/home_api';
import { AppBarPage } from '../common/app_bar_page';
import { HomeItem } from '../home/home_page';
import { lazyScreen } from '../utils/lazy_screen';
import { NavigatorUtils } from '../utils/page_utils';
import { RefreshWidget } from '../widget/refresh_widget';
import { CollectionController } from './collection_controller';
import './my_collection_page.css';
import { NoDataView } from '../widget/no_data_view';

// Screens opened from here load on first open (see lazy_screen.tsx).
const ArticlePage = lazyScreen(() => import('../home/artical_page'), 'ArticlePage');

/** "付费文章": the articles the user has bought, page by page. */
export const MySubscribePage = observer(function MySubscribePage() {
  const [controller] = useState(() => new CollectionController(getBoughtArticles));

  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  return (
    <AppBarPage
      appBar={{ title: AppStrings.current.mySubscribe }}
      body={
        controller.showEmpty ? (
          <NoDataView testId="bought-empty" text={AppStrings.current.noData} />
        ) : (
          <RefreshWidget
            onRefresh={() => controller.getData(1)}
            onLoad={() => controller.loadMore()}
            testId="bought-list"
            child={<BoughtList controller={controller} />}
          />
        )
      }
    />
  );
});

const BoughtList = observer(function BoughtList({ controller }: { controller: CollectionController }) {
  return (
    <>
      {controller.dataList.map((row, i) => (
        <HomeItem
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown as the service lists them
          key={i}
          item={row as FeedRecord}
          onTap={() => NavigatorUtils.push(<ArticlePage id={row.id as string | number} />)}
        />
      ))}
    </>
  );
});
