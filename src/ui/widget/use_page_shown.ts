import { reaction } from 'mobx';
import { type RefObject, useEffect, useState } from 'react';
import { appNavigator, useCurrentPageRoute } from '../utils/page_utils';

/**
 * True while the view at `ref` can be seen: its page is the top page, its tab
 * of the main page is the one shown and the app is in the foreground. For
 * views that run timers only while seen (carousels and the like).
 */
export function usePageShown(ref: RefObject<HTMLElement | null>): boolean {
  const route = useCurrentPageRoute();
  const [shown, setShown] = useState(true);

  useEffect(() => {
    const el = ref.current;
    const panel = el?.closest('[role="tabpanel"]') ?? null;
    const check = () => {
      const onTop = route === null || appNavigator.top === route;
      const tabShown = panel?.getAttribute('aria-hidden') !== 'true';
      const foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      setShown(onTop && tabShown && foreground);
    };
    check();
    const observer = panel ? new MutationObserver(check) : null;
    if (panel) observer?.observe(panel, { attributes: true, attributeFilter: ['aria-hidden'] });
    const stopTop = reaction(() => appNavigator.top, check);
    document.addEventListener('visibilitychange', check);
    return () => {
      observer?.disconnect();
      stopTop();
      document.removeEventListener('visibilitychange', check);
    };
  }, [ref, route]);

  return shown;
}
