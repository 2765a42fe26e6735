import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderTab } from '../widget/placeholder_page';

export const ColumnPage = observer(function ColumnPage() {
  return <PlaceholderTab title={AppStrings.current.zhuanti} tabPosition={4} />;
});
