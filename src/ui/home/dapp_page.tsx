import { PlaceholderPage } from '../widget/placeholder_page';

/** The DApp recommendation page. */
export function DappPage() {
  return <PlaceholderPage title="DApp" />;
}
