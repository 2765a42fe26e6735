import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderTab } from '../widget/placeholder_page';

export const FlashNewsPage = observer(function FlashNewsPage() {
  return <PlaceholderTab title={AppStrings.current.selectMainMenu} tabPosition={1} />;
});
