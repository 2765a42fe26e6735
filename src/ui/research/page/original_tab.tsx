import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { HomeItem } from '../../home/home_page';
import { openArticleRow } from '../../home/home_targets';
import { useRegisteredController } from '../../utils/use_registered';
import { RefreshWidget } from '../../widget/refresh_widget';
import { OriginalController } from '../controller/original_controller';
import { ResearchBanner } from './research_banner';

/** The institute's articles, page by page, under the banner; a row opens its article or its web page. */
export const OriginalTab = observer(function OriginalTab({
  scrollRef,
}: {
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const controller = useRegisteredController(OriginalController, () => new OriginalController());
  return (
    <RefreshWidget
      enableRefresh
      enableLoad
      topBouncing={false}
      onRefresh={() => controller.refresh()}
      onLoad={() => controller.loadMore()}
      scrollRef={scrollRef}
      testId="original-list"
      child={
        <>
          <ResearchBanner />
          {controller.data?.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown as the service lists them
            <HomeItem key={i} item={row} onTap={() => openArticleRow(row)} />
          ))}
        </>
      }
    />
  );
});
