import type { ReactElement } from 'react';
import { AppRoute } from '../utils/app_navigator';

/** A route that fades its page in over `duration` ms (out in 300 ms), without a name, leaving the page below still. */
export function ScaleRotateRoute(page: ReactElement, duration = 600): AppRoute {
  return new AppRoute(null, 'ScaleRotateRoute', page, duration);
}
