import { PlaceholderPage } from '../../widget/placeholder_page';

/** The message detail page, for the notice id as text. */
export function MessageInfoPage({ id }: { id: string }) {
  return <PlaceholderPage title={`消息 ${id}`} />;
}
