import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The settings. */
export const SettingPage = observer(function SettingPage() {
  return <PlaceholderPage title={AppStrings.current.setting} />;
});
