import { observer } from 'mobx-react-lite';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { StyleUtils } from '../resource/style_utils';
import './bottom_action.css';

export interface BottomActionBarProps {
  /** True: collected; false: not; none: the state has not arrived yet, and the collect item does not react. */
  isCollected?: boolean | null;
  /** Shows the share item. */
  onShare?: () => void;
  /** Shows the collect item. */
  onCollect?: () => void;
  /** The collect item waits for the answer to a tap: it does not react meanwhile. */
  collectBusy?: boolean;
}

/** The bar at the bottom of a detail page: share, then collect, sharing the width. */
export const BottomActionBar = observer(function BottomActionBar({
  isCollected,
  onShare,
  onCollect,
  collectBusy = false,
}: BottomActionBarProps) {
  const night = ThemeManager.isNight;
  const s = AppStrings.current;
  const textStyle = {
    color: night ? '#ffffff' : argbToCss(AppColors.colorPrimary),
    fontWeight: StyleUtils.bold,
  };
  const collected = isCollected === true;
  const icon = `asset/images/ic_collect_article_${collected ? 'selected' : 'unselected'}${night ? '_night' : ''}.png`;
  const collectInactive = isCollected === null || isCollected === undefined || collectBusy;
  return (
    <div className={`bottom-action-bar${night ? ' night' : ''}`} data-testid="bottom-action-bar">
      {onShare && (
        <button type="button" className="bottom-action-item ripple" onClick={onShare}>
          <img
            className="bottom-action-icon share"
            src={night ? 'asset/images/share_night.png' : 'asset/images/share.jpg'}
            alt=""
          />
          <span style={textStyle}>{s.share}</span>
        </button>
      )}
      {onShare && onCollect && (
        <span className="bottom-action-divider" style={{ background: argbToCss(AppColors.colorDivider()) }} />
      )}
      {onCollect && (
        <button
          type="button"
          className="bottom-action-item"
          aria-pressed={collected}
          aria-disabled={collectInactive || undefined}
          data-collected={isCollected === null || isCollected === undefined ? 'unknown' : String(collected)}
          onClick={() => {
            if (!collectInactive) onCollect();
          }}
        >
          <img className="bottom-action-icon" src={icon} alt="" />
          <span style={textStyle}>{collected ? s.cancelCollect : s.collect}</span>
        </button>
      )}
    </div>
  );
});
