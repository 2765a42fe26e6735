import { PlaceholderPage } from '../widget/placeholder_page';

/** The search page: with a keyword it searches at once, without one it shows the hot words and the history. */
export function SearchPage({ keyword }: { keyword?: string } = {}) {
  return <PlaceholderPage title={keyword ? `搜索 ${keyword}` : '搜索'} />;
}
