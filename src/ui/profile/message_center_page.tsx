import { PlaceholderPage } from '../widget/placeholder_page';

/** The message centre. */
export function MessageCenterPage() {
  return <PlaceholderPage title="消息中心" />;
}
