import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { AppStrings } from '../../locale/app_strings';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { AppRoute } from '../utils/app_navigator';
import { NavigatorUtils, pushRoute } from '../utils/page_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { menuTarget, pushIfAny } from './home_targets';
import './top_menu_dlg.css';

const ROUTE_MS = 350;
const REVEAL_MS = 300;
const easeIn = (t: number) => t * t * t;

/** A route whose page lets the screen below show through; it fades in and out over 350 ms and has no name. */
export function TransparentRoute(builder: () => ReactElement): AppRoute {
  return new AppRoute(
    null,
    'ScaleRotateRoute',
    <div className="transparent-route">{builder()}</div>,
    ROUTE_MS,
  );
}

/** Opens the top menu over the home tab. */
export function showTopMenuDialog(menu: readonly FeedRecord[], onClose: (() => void) | null): void {
  pushRoute(TransparentRoute(() => <TopMenuDlg onClose={onClose} menu={menu} />));
}

/**
 * The shortcut panel under the status bar: a title row with a close button,
 * then a three-column grid of the menu entries that grows down and fades in,
 * over the dimmed screen. A tap on the dimmed part closes it like the close
 * button.
 */
export const TopMenuDlg = observer(function TopMenuDlg({
  onClose,
  menu,
}: {
  onClose: (() => void) | null;
  menu: readonly FeedRecord[];
}) {
  const [reveal, setReveal] = useState(0);
  const frame = useRef(0);
  const value = useRef(0);

  const run = (to: number, done?: () => void) => {
    cancelAnimationFrame(frame.current);
    const from = value.current;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / REVEAL_MS, 1);
      // The curve runs forward on the way out as well, as a reversed animation does.
      const v = from + (to - from) * (to > from ? easeIn(t) : 1 - easeIn(1 - t));
      value.current = v;
      setReveal(v);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else done?.();
    };
    frame.current = requestAnimationFrame(step);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the reveal runs once, when the panel opens
  useEffect(() => {
    run(1);
    return () => cancelAnimationFrame(frame.current);
  }, []);

  const close = () => {
    NavigatorUtils.pop();
    run(0, () => onClose?.());
  };

  const tapEntry = (entry: FeedRecord) => {
    NavigatorUtils.pop();
    pushIfAny(menuTarget(entry));
  };

  const night = ThemeManager.isNight;
  const rows = Math.ceil(menu.length / 3);
  return (
    <div className="top-menu-dlg" data-testid="top-menu-dlg">
      <div className="top-menu-header" style={{ opacity: reveal }}>
        <span className="top-menu-title">{AppStrings.current.allUtils}</span>
        <button type="button" className="top-menu-close" aria-label="close" onClick={close}>
          <img
            src={night ? 'asset/images/ic_menu_close_night.png' : 'asset/images/ic_menu_close.png'}
            alt=""
            width={14}
            height={14}
          />
        </button>
      </div>
      <div className="top-menu-divider" />
      <div
        className="top-menu-grid"
        style={{ height: `calc(100vw / 3 * ${rows} * ${reveal})`, opacity: reveal }}
        role="menu"
      >
        {menu.map((entry, index) => {
          const row = Math.ceil((index + 1) / 3);
          const classes = ['top-menu-cell'];
          if (index % 3 !== 2) classes.push('with-right');
          if (row !== rows) classes.push('with-bottom');
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no identity of their own
              key={index}
              type="button"
              role="menuitem"
              className={classes.join(' ')}
              onClick={() => tapEntry(entry)}
            >
              <MyNetworkImage
                url={MapUtils.stringValue(entry, night ? 'night_image' : 'day_image')}
                width={32}
                height={32}
              />
              <span className="top-menu-cell-title">{MapUtils.stringValue(entry, 'title')}</span>
              <span className="top-menu-cell-desc">{MapUtils.stringValue(entry, 'desc')}</span>
            </button>
          );
        })}
      </div>
      <button type="button" className="top-menu-dim" aria-label="close menu" onClick={close} />
    </div>
  );
});
