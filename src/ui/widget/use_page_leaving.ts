import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { appNavigator, useCurrentPageRoute } from '../utils/page_utils';

/**
 * Runs `onLeave` once when the page closes: as soon as its route starts
 * leaving (its closing animation still runs), or when the view goes away,
 * whichever comes first. Work that a closed page must not do any more
 * (delayed first requests, listeners) stops there. A view that mounts when its
 * route is already leaving (a screen whose code arrived after the page was
 * closed) runs it at once.
 */
export function usePageLeaving(onLeave: () => void): void {
  const route = useCurrentPageRoute();
  const latest = useRef(onLeave);
  latest.current = onLeave;

  useEffect(() => {
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const stop = route
      ? reaction(
          () => appNavigator.leaving.has(route.id) || !appNavigator.stack.includes(route),
          (gone) => gone && leave(),
          { fireImmediately: true },
        )
      : () => undefined;
    return () => {
      stop();
      leave();
    };
  }, [route]);
}
