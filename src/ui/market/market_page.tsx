import { PlaceholderPage } from '../widget/placeholder_page';

/** The coin market list with live prices. */
export function MarketPage() {
  return <PlaceholderPage title="行情" />;
}
