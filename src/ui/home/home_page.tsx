import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderTab } from '../widget/placeholder_page';

export const HomePage = observer(function HomePage() {
  return <PlaceholderTab title={AppStrings.current.homeIndex} tabPosition={0} />;
});
