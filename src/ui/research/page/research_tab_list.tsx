import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, type RefObject } from 'react';
import type { FeedRecord } from '../../../net/home_api';
import { RefreshWidget } from '../../widget/refresh_widget';
import type { ResearchListController } from '../controller/research_list_controller';
import { ResearchBanner } from './research_banner';

export interface ResearchTabProps {
  /** The list a status-bar tap brings back to its top. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The body of a research tab: a list that can always be pulled, holding the
 * banner and then one row per record of the tab's controller.
 */
export const ResearchTabList = observer(function ResearchTabList({
  controller,
  row,
  testId,
  scrollRef,
}: ResearchTabProps & {
  controller: ResearchListController;
  row: (record: FeedRecord) => ReactNode;
  testId: string;
}) {
  return (
    <RefreshWidget
      enableRefresh
      enableLoad
      topBouncing={false}
      onRefresh={() => controller.refresh()}
      onLoad={() => controller.loadMore()}
      scrollRef={scrollRef}
      testId={testId}
      child={
        <>
          <ResearchBanner />
          {controller.data?.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown as the service lists them
            <Fragment key={i}>{row(record)}</Fragment>
          ))}
        </>
      }
    />
  );
});
