import { PlaceholderPage } from '../widget/placeholder_page';

/** The profile editing page. */
export function ProfileInfoPage() {
  return <PlaceholderPage title="个人资料" />;
}
