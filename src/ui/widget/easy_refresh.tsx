import { createGesture } from '@ionic/core/components';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { HeaderContentProps } from './ios_style_header';
import type { RefreshController } from './refresh_controller';
import type { LoadState, RefreshState } from './refresh_state';
import './refresh_widget.css';

/** What the footer's content view is given on every change of the load. */
export interface FooterContentProps {
  loadState: LoadState;
  extent: number;
  triggerDistance: number;
  /** False when the last load was reported as failed. */
  success: boolean;
  noMore: boolean;
}

export interface RefreshHeader {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  contentBuilder(props: HeaderContentProps): ReactNode;
}

export interface RefreshFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  contentBuilder(props: FooterContentProps): ReactNode;
}

export interface EasyRefreshProps {
  /** The list inside; it scrolls with the component's own scroller. */
  child: ReactNode;
  header: RefreshHeader;
  footer: RefreshFooter;
  /** Runs when a pull is released past the header's trigger; none turns pulling off. End it through `controller`. */
  onRefresh?: () => void;
  /** Runs when the end of the list comes into view; none turns loading off. End it through `controller`. */
  onLoad?: () => void;
  controller: RefreshController;
  /** Lets the list be pulled past its top edge (and spring back) without a refresh. */
  topBouncing?: boolean;
  /** Handed the scrolling element, for scroll-to-top and the like. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  testId?: string;
}

/** The scrolling element of the refresh component around a view, for lists that draw only their visible rows. */
export const RefreshScrollContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

export function useRefreshScroller(): RefObject<HTMLDivElement | null> | null {
  return useContext(RefreshScrollContext);
}

/** How much of the finger's travel the pull follows. */
const PULL_FRICTION = 0.6;
const SETTLE_MS = 250;

interface HeaderModel {
  state: RefreshState;
  extent: number;
}

interface FooterModel {
  state: LoadState;
  success: boolean;
  noMore: boolean;
}

/**
 * A scroller with a pull-down header and an infinite-load footer. The pull is
 * an Ionic gesture that starts only at the top of the list; the footer loads
 * when it comes within its trigger distance of the view. Both run only the
 * procedures they are given and wait for the controller to end them. After a
 * failed load the footer waits for the user to scroll before it tries again.
 */
export function EasyRefresh({
  child,
  header,
  footer,
  onRefresh,
  onLoad,
  controller,
  topBouncing = false,
  scrollRef,
  className,
  testId,
}: EasyRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [head, setHead] = useState<HeaderModel>({ state: 'inactive', extent: 0 });
  const [foot, setFoot] = useState<FooterModel>({ state: 'inactive', success: true, noMore: false });
  const headRef = useRef(head);
  const footRef = useRef(foot);
  const props = useRef({ onRefresh, onLoad, header, footer, topBouncing });
  props.current = { onRefresh, onLoad, header, footer, topBouncing };
  /** Set after a failed load: only a scroll by the user may start the next one. */
  const waitsForUser = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const settle = useRef(0);

  useLayoutEffect(() => {
    const el = scroller.current;
    const content = body.current;
    if (!el || !content) return;
    if (scrollRef) scrollRef.current = el;
    let closed = false;

    const putHead = (next: HeaderModel) => {
      if (closed) return;
      headRef.current = next;
      setHead(next);
    };
    const putFoot = (next: FooterModel) => {
      if (closed) return;
      footRef.current = next;
      setFoot(next);
    };
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        run();
      }, ms);
      timers.current.add(t);
    };
    /** Moves the header to `to` over a short ease-out; the state stays whatever it is set to meanwhile. */
    const animateExtent = (to: number, done?: () => void) => {
      cancelAnimationFrame(settle.current);
      const from = headRef.current.extent;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min((now - start) / SETTLE_MS, 1);
        const eased = 1 - (1 - t) ** 3;
        putHead({ state: headRef.current.state, extent: from + (to - from) * eased });
        if (t < 1) settle.current = requestAnimationFrame(step);
        else done?.();
      };
      settle.current = requestAnimationFrame(step);
    };
    const close = () => {
      putHead({ state: 'done', extent: headRef.current.extent });
      animateExtent(0, () => putHead({ state: 'inactive', extent: 0 }));
    };

    const nearEnd = (): boolean => {
      if (el.clientHeight === 0) return false;
      const { extent, triggerDistance } = props.current.footer;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - extent - triggerDistance;
    };
    /**
     * Runs `fn` once the rows a reply has just brought can be on the page: after the next frame and the
     * tasks queued before it ends, the render of those rows among them. Checked earlier, the end of a list
     * whose new rows are not drawn yet looks near, and a page too many is asked for.
     */
    const afterRows = (fn: () => void) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          fn();
        };
        channel.port2.postMessage(null);
      });
    };
    const checkLoad = (byUser: boolean) => {
      if (closed || !props.current.onLoad) return;
      const f = footRef.current;
      if (f.state === 'load' || f.noMore) return;
      if (headRef.current.state === 'refresh' || headRef.current.state === 'armed') return;
      if (waitsForUser.current && !byUser) return;
      if (!nearEnd()) return;
      waitsForUser.current = false;
      putFoot({ state: 'load', success: true, noMore: false });
      props.current.onLoad();
    };

    const detach = controller.attach({
      finishRefresh(success) {
        const h = headRef.current;
        if (h.state !== 'refresh' && h.state !== 'armed') return;
        if (!success) {
          close();
          return;
        }
        putHead({ state: 'refreshed', extent: h.extent });
        later(props.current.header.completeDuration, () => {
          if (headRef.current.state === 'refreshed') close();
        });
      },
      finishLoad(success, noMore) {
        if (footRef.current.state !== 'load') return;
        // The load ends once the reply's rows are drawn: until then the end of the list looks near and
        // would ask for a page too many.
        afterRows(() => {
          if (closed || footRef.current.state !== 'load') return;
          putFoot({ state: 'loaded', success, noMore });
          if (!success) waitsForUser.current = true;
          later(props.current.footer.completeDuration, () => {
            const f = footRef.current;
            if (f.state === 'loaded') putFoot({ ...f, state: 'inactive' });
          });
          // Rows that do not fill the view ask for the next page at once.
          checkLoad(false);
        });
      },
      resetLoadState() {
        waitsForUser.current = false;
        const f = footRef.current;
        putFoot({ state: f.state === 'load' ? 'load' : 'inactive', success: true, noMore: false });
        afterRows(() => checkLoad(false));
      },
    });

    const gesture = createGesture({
      el,
      gestureName: 'refresh-pull',
      gesturePriority: 30,
      direction: 'y',
      threshold: 10,
      canStart: () => {
        const { onRefresh: refresh, topBouncing: bounce } = props.current;
        const state = headRef.current.state;
        return (!!refresh || bounce) && el.scrollTop <= 0 && (state === 'inactive' || state === 'done');
      },
      onStart: () => cancelAnimationFrame(settle.current),
      onMove: (d) => {
        const extent = Math.max(0, d.deltaY * PULL_FRICTION);
        putHead({ state: 'drag', extent });
      },
      onEnd: () => {
        const h = headRef.current;
        if (h.state !== 'drag') return;
        const { onRefresh: refresh, header: hd } = props.current;
        if (refresh && h.extent >= hd.triggerDistance) {
          putHead({ state: 'refresh', extent: h.extent });
          animateExtent(hd.extent);
          refresh();
          return;
        }
        close();
      },
    });
    gesture.enable(true);

    const onUserScroll = () => checkLoad(true);
    el.addEventListener('scroll', onUserScroll, { passive: true });
    el.addEventListener('wheel', onUserScroll, { passive: true });
    el.addEventListener('touchmove', onUserScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => checkLoad(false));
    resize?.observe(content);
    resize?.observe(el);
    checkLoad(false);

    const pending = timers.current;
    return () => {
      closed = true;
      detach();
      gesture.destroy();
      resize?.disconnect();
      el.removeEventListener('scroll', onUserScroll);
      el.removeEventListener('wheel', onUserScroll);
      el.removeEventListener('touchmove', onUserScroll);
      cancelAnimationFrame(settle.current);
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (scrollRef?.current === el) scrollRef.current = null;
    };
  }, [controller, scrollRef]);

  const shownExtent = head.extent;
  return (
    <div className={`easy-refresh${className ? ` ${className}` : ''}`} data-testid={testId}>
      <div ref={scroller} className="easy-refresh-scroller" data-refresh-state={head.state}>
        {shownExtent > 0 && onRefresh && (
          <div className="easy-refresh-header" style={{ height: shownExtent }}>
            {header.contentBuilder({
              refreshState: head.state,
              pulledExtent: shownExtent,
              triggerDistance: header.triggerDistance,
              extent: header.extent,
            })}
          </div>
        )}
        <div
          ref={body}
          className="easy-refresh-body"
          style={shownExtent > 0 ? { transform: `translate3d(0, ${shownExtent}px, 0)` } : undefined}
        >
          <RefreshScrollContext.Provider value={scroller}>{child}</RefreshScrollContext.Provider>
          {onLoad && (
            <div
              className="easy-refresh-footer"
              style={{ height: footer.extent }}
              data-load-state={foot.state}
            >
              {footer.contentBuilder({
                loadState: foot.state,
                extent: footer.extent,
                triggerDistance: footer.triggerDistance,
                success: foot.success,
                noMore: foot.noMore,
              })}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
