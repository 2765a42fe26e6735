import { type RefObject, useEffect, useRef, useState } from 'react';
import { ThemeManager } from '../../data/theme_manager';
import { setStatusBarStyle } from '../../platform/status_bar/status_bar';

/** The shrink offset past which the bar's title shows and the status bar turns light (logical pixels, not scaled). */
export const HEADER_THRESHOLD = 50;

export interface CollapsingHeader {
  /** How far the header has folded: 0 when expanded, `range` when it is down to its bar. */
  shrink: number;
  /** The height of the status-bar area above the bar. */
  topInset: number;
  /** How far the header folds: its expanded height less the bar and the status-bar area. */
  range: number;
  /** The least height of the scrolled content, so that the header can always fold however short the list is. */
  minContentHeight: number;
}

/**
 * The state of a pinned header that folds from `expanded` down to a bar of
 * `collapsed` under the status-bar area as `scrollRef` scrolls. It turns the
 * status bar light once the fold passes the threshold and dark again once it
 * comes back, only when the threshold is crossed; a light status bar it left
 * is set back to the app's own style when the page closes.
 */
export function useCollapsingHeader(
  scrollRef: RefObject<HTMLElement | null>,
  barRef: RefObject<HTMLElement | null>,
  expanded: number,
  collapsed: number,
): CollapsingHeader {
  const [shrink, setShrink] = useState(0);
  const [topInset, setTopInset] = useState(0);
  const [viewport, setViewport] = useState(0);
  const light = useRef(false);
  const range = Math.max(0, expanded - collapsed - topInset);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      setViewport(el.clientHeight);
      setTopInset(barRef.current?.offsetTop ?? 0);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [scrollRef, barRef]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      const offset = Math.max(0, Math.min(el.scrollTop, range));
      setShrink(offset);
      if (offset > HEADER_THRESHOLD && !light.current) {
        light.current = true;
        setStatusBarStyle(true);
      } else if (offset <= HEADER_THRESHOLD && light.current) {
        light.current = false;
        setStatusBarStyle(false);
      }
    };
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef, range]);

  // Only when the page goes: the style the header set goes back with it.
  useEffect(
    () => () => {
      if (light.current) ThemeManager.setStatus();
    },
    [],
  );

  return { shrink, topInset, range, minContentHeight: viewport + range };
}
