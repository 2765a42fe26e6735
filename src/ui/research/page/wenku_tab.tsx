import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import type { FeedRecord } from '../../../net/home_api';
import { MapUtils } from '../../../utils/map_utils';
import { TimelineUtil } from '../../../utils/timeline_util';
import { pushIfAny, webPageOf } from '../../home/home_targets';
import { StyleUtils } from '../../resource/style_utils';
import { useRegisteredController } from '../../utils/use_registered';
import { RefreshWidget } from '../../widget/refresh_widget';
import { WenKuController } from '../controller/wenku_controller';
import { ResearchBanner } from './research_banner';

/** The institute's library, page by page, under the banner. */
export const WenkuTab = observer(function WenkuTab({
  scrollRef,
}: {
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const controller = useRegisteredController(WenKuController, () => new WenKuController());
  return (
    <RefreshWidget
      enableRefresh
      enableLoad
      topBouncing={false}
      onRefresh={() => controller.refresh()}
      onLoad={() => controller.loadMore()}
      scrollRef={scrollRef}
      testId="wenku-list"
      child={
        <>
          <ResearchBanner />
          {controller.data?.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown as the service lists them
            <WenkuItemWidget key={i} item={row} />
          ))}
        </>
      }
    />
  );
});

/**
 * A document of the library: when it was added (in Chinese whatever the
 * language), its title and summary, and "查看原文" when it has a full text on
 * the web. Only that link reacts to a tap.
 */
export function WenkuItemWidget({ item }: { item: FeedRecord }) {
  const added = TimelineUtil.format(MapUtils.intValue(item, 'add_time', { defaultValue: 0 }) * 1000);
  const href = MapUtils.stringValue(item, 'href');
  return (
    <div className="wenku-item" data-testid="wenku-item">
      <span className="wenku-item-time">{added}</span>
      <span className="wenku-item-title" style={{ fontWeight: StyleUtils.bold }}>
        {MapUtils.stringValue(item, 'title')}
      </span>
      <span className="wenku-item-content">{MapUtils.stringValue(item, 'content')}</span>
      {href !== '' && (
        <button type="button" className="wenku-item-link" onClick={() => pushIfAny(webPageOf(href, ''))}>
          查看原文
        </button>
      )}
    </div>
  );
}
