import { AppBarPage } from '../common/app_bar_page';

/** Stands in for a screen that is not built yet: its frame and its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return <AppBarPage appBar={{ title }} body={<p className="placeholder-body">{title}</p>} />;
}

/** Stands in for a tab of the main page that is not built yet. */
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div className="placeholder-tab">
      <h1 className="app-bar-title">{title}</h1>
    </div>
  );
}
