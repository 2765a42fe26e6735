import { PlaceholderPage } from '../widget/placeholder_page';

/** The podcast author page: by the author id, or found from the episode `podcastId` when none is given. */
export function PodcastAuthorPage({ podcastId, authorId }: { podcastId: string; authorId?: string | null }) {
  return <PlaceholderPage title={`播客作者 ${authorId ?? podcastId}`} />;
}
