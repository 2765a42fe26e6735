import { observer } from 'mobx-react-lite';
import { AppStrings } from '../../locale/app_strings';
import { PlaceholderTab } from '../widget/placeholder_page';

export const VideoIndexPage = observer(function VideoIndexPage() {
  return <PlaceholderTab title={AppStrings.current.video} tabPosition={3} />;
});
