import { PlaceholderPage } from '../widget/placeholder_page';

export function SplashPage() {
  return <PlaceholderPage title="澜途" />;
}
