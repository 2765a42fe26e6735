import { PlaceholderPage } from '../../widget/placeholder_page';

/** The NFT works gallery. */
export function NftListPage() {
  return <PlaceholderPage title="NFT" />;
}
