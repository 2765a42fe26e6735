import { observer } from 'mobx-react-lite';
import { ThemeManager } from '../../data/theme_manager';
import './no_data_view.css';

/**
 * The picture of a list that loaded and has nothing in it, with `text` under it when given. The day
 * picture has a white ground of its own: at night, and on a page that is dark by day too (`dark`), the
 * picture for a dark ground shows, whose ground is see-through.
 */
export const NoDataView = observer(function NoDataView({
  testId = 'no-data',
  text,
  dark = false,
}: {
  testId?: string;
  text?: string;
  dark?: boolean;
}) {
  const picture = dark || ThemeManager.isNight ? 'asset/images/nodata_night.png' : 'asset/images/nodata.jpg';
  return (
    <div className="no-data-view" data-testid={testId}>
      <img src={picture} alt="" />
      {text !== undefined && <span>{text}</span>}
    </div>
  );
});
