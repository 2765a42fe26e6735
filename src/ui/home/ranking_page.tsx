import { PlaceholderPage } from '../widget/placeholder_page';

/** The data rankings list. */
export function RankingPage() {
  return <PlaceholderPage title="排行榜" />;
}
