import { PlaceholderPage } from '../widget/placeholder_page';

/** The article page, for the article id as the opener has it (a text or a number). */
export function ArticlePage({ id }: { id: string | number }) {
  return <PlaceholderPage title={`文章 ${id}`} />;
}
