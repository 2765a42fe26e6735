import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The user's subscriptions: topics and specials. */
export const SubscribePage = observer(function SubscribePage() {
  return <PlaceholderPage title={AppStrings.current.subscribeList} />;
});
