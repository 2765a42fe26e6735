import { observer } from 'mobx-react-lite';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { StyleUtils } from '../resource/style_utils';
import './bottom_action.css';

export interface BottomActionBarProps {
  /** Whether the item is collected; none while it is not known (the collect item then does not react). */
  isCollected?: boolean | null;
  /** The share item shows only when this is set. */
  onShare?: () => void;
  /** The collect item shows only when this is set. */
  onCollect?: () => void;
}

/** The bar at the bottom of detail pages: share, then collect, sharing the width equally. */
export const BottomActionBar = observer(function BottomActionBar({
  isCollected,
  onShare,
  onCollect,
}: BottomActionBarProps) {
  const night = ThemeManager.isNight;
  const s = AppStrings.current;
  const textStyle = { fontWeight: StyleUtils.bold };
  const collectIcon = `asset/images/ic_collect_article_${isCollected === true ? 'selected' : 'unselected'}${night ? '_night' : ''}.png`;
  return (
    <div className="bottom-action-bar" data-night={night}>
      {onShare && (
        <button type="button" className="bottom-action-share" onClick={onShare}>
          <img src="asset/images/share.jpg" alt="" className="bottom-action-icon" />
          <span style={textStyle}>{s.share}</span>
        </button>
      )}
      {onShare && onCollect && <span className="bottom-action-divider" />}
      {onCollect && (
        <button
          type="button"
          className="bottom-action-collect"
          aria-disabled={isCollected == null}
          onClick={() => isCollected != null && onCollect()}
        >
          <img src={collectIcon} alt="" className="bottom-action-icon" />
          <span style={textStyle}>{isCollected === true ? s.cancelCollect : s.collect}</span>
        </button>
      )}
    </div>
  );
});
