import type { ReactNode } from 'react';
import { isIOS } from '../../platform/platform_detect';

/** The large left-aligned title bar at the top of the main page's tabs, actions at the right. */
export function IndexAppBar({ title, actions = [] }: { title: string; actions?: ReactNode[] }) {
  return (
    <header className="index-app-bar">
      <h1 className={`index-app-bar-title${isIOS() ? ' bold' : ''}`}>{title}</h1>
      <div className="index-app-bar-space" />
      {actions}
    </header>
  );
}
