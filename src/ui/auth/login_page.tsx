import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderPage } from '../widget/placeholder_page';

export const LoginPage = observer(function LoginPage() {
  return <PlaceholderPage title={AppStrings.current.login} />;
});
