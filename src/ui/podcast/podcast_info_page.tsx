import { PlaceholderPage } from '../widget/placeholder_page';

/** The podcast episode page, for the episode id as text. */
export function PodcastInfoPage({ id }: { id: string }) {
  return <PlaceholderPage title={`播客 ${id}`} />;
}
