import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { PlaceholderPage } from '../widget/placeholder_page';

/** A special's page: its poster header, its articles and the subscribe button. */
export function ColumnInfoPage({ item }: { item: FeedRecord }) {
  return <PlaceholderPage title={MapUtils.stringValue(item, 'content')} />;
}
