import { PlaceholderPage } from '../widget/placeholder_page';

/** The flash detail page, for the flash id as text. */
export function FlashInfoPage({ id }: { id: string }) {
  return <PlaceholderPage title={`快讯 ${id}`} />;
}
