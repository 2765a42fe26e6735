import { PlaceholderPage } from '../../widget/placeholder_page';

/** The research page. */
export function ResearchPage() {
  return <PlaceholderPage title="研究" />;
}
