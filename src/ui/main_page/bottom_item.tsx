/*
 * Draws one tab button of the bottom bar from its props, choosing the icon, tint and label colour
 * by selection and night mode. It keeps no state: the parent decides which item is selected and
 * handles the tap.
 */
import { observer } from 'mobx-react-lite';
import { ThemeManager } from '../../data/theme_manager';

export interface BottomItemProps {
  /**
   * Both image paths come without a leading slash, since the component adds one.
   */
  normalImage: string;
  selectedImage: string;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One item of the bottom bar: icon over label; the whole area takes the tap. */
export const BottomItem = observer(function BottomItem(props: BottomItemProps) {
  const night = ThemeManager.isNight;
  // Only a selected icon at night is tinted.
  const tint = night && props.isSelected;
  return (
    <button
      type="button"
      className={`bottom-item${props.isSelected ? ' selected' : ''}`}
      aria-selected={props.isSelected}
      role="tab"
      onClick={props.onTap}
    >
      <img
        className={`bottom-item-icon${tint ? ' tinted' : ''}`}
        src={`/${props.isSelected ? props.selectedImage : props.normalImage}`}
        alt=""
        draggable={false}
      />
      <span
        className="bottom-item-label"
        style={{ color: props.isSelected ? (night ? '#ffffff' : '#2b2c3e') : '#999999' }}
      >
        {props.label}
      </span>
    </button>
  );
});
