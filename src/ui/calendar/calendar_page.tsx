import { AppStrings } from '../../locale/app_strings';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The events calendar. */
export function CalendarPage() {
  return <PlaceholderPage title={AppStrings.current.calendar} />;
}
