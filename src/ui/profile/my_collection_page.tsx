import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The favourites. */
export const MyCollectionPage = observer(function MyCollectionPage() {
  return <PlaceholderPage title={AppStrings.current.favorite} />;
});
