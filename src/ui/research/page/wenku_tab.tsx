import type { FeedRecord } from '../../../net/home_api';
import { MapUtils } from '../../../utils/map_utils';
import { TimelineUtil } from '../../../utils/timeline_util';
import { pushIfAny, webPageOf } from '../../home/home_targets';
import { StyleUtils } from '../../resource/style_utils';
import { useRegisteredController } from '../../utils/use_registered';
import { WenKuController } from '../controller/wenku_controller';
import { ResearchTabList, type ResearchTabProps } from './research_tab_list';

/** The institute's library, page by page, under the banner. */
export function WenkuTab({ scrollRef }: ResearchTabProps) {
  const controller = useRegisteredController(WenKuController, () => new WenKuController());
  return (
    <ResearchTabList
      controller={controller}
      testId="wenku-list"
      scrollRef={scrollRef}
      row={(record) => <WenkuItemWidget item={record} />}
    />
  );
}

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
