import { PlaceholderPage } from '../widget/placeholder_page';

export function PodcastPlayerPage() {
  return <PlaceholderPage title="播客" />;
}
