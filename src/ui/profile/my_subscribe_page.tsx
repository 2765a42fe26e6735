import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The bought articles. */
export const MySubscribePage = observer(function MySubscribePage() {
  return <PlaceholderPage title={AppStrings.current.mySubscribe} />;
});
