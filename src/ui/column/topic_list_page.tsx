import { PlaceholderPage } from '../widget/placeholder_page';

/** The article list of one topic, for the topic id as the caller has it (text or number). */
export function TopicListPage({ id }: { id: string | number }) {
  return <PlaceholderPage title={`栏目 ${id}`} />;
}
