import { PlaceholderPage } from '../widget/placeholder_page';

/** The staking (PoS) project list. */
export function PosPage() {
  return <PlaceholderPage title="PoS" />;
}
