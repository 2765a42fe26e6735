import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useRefreshScroller } from './easy_refresh';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height before it has been measured, in logical pixels. */
  estimateHeight: (item: T, index: number) => number;
  /** A row's identity: a measured height stays with it. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** How far beyond the view rows are kept drawn, in logical pixels. */
  overscan?: number;
  /**
   * How far beyond the view rows are drawn at first, in logical pixels: the first frame then carries only
   * what shows, and the rest of `overscan` is drawn a frame later. Where the scrolling element is already
   * on the page, the first rows are made once the list's place in it is known (before the frame is drawn),
   * so none is made in vain; otherwise as many as fill the window by their estimates. By default all of
   * `overscan`.
   */
  initialOverscan?: number;
  /** The scrolling element; by default the one of the refresh component around the list. */
  scrollRef?: RefObject<HTMLElement | null>;
  className?: string;
  /**
   * Runs once other rows are drawn, or the drawn rows have moved, and are laid
   * out, before that frame is painted: a scroll draws the rows of its new place
   * only a little after its own event.
   */
  onRowsDrawn?: () => void;
}

/** How far a list scrolls, in logical pixels, before the rows it draws beyond the view are moved along. */
const SWAP_STEP = 120;

/** The first index whose row ends after `y`. */
function firstAfter(ends: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ends[mid] as number) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows a list at the top of the window can show, by their estimates. */
function firstRows<T>(
  items: readonly T[],
  estimate: (item: T, index: number) => number,
  extra: number,
): number {
  const bottom = (typeof window === 'undefined' ? 0 : window.innerHeight) + extra;
  let y = 0;
  let i = 0;
  while (i < items.length && y < bottom) {
    y += estimate(items[i] as T, i);
    i++;
  }
  return i;
}

/**
 * A vertical list that draws only the rows in and near the view, so a long
 * feed keeps the page small. Rows may differ in height: each is measured
 * once drawn, and rows not yet drawn count with their estimate.
 */
export function VirtualList<T>({
  items,
  estimateHeight,
  itemKey,
  renderItem,
  overscan = 600,
  initialOverscan,
  scrollRef,
  className,
  onRowsDrawn,
}: VirtualListProps<T>) {
  const fromRefresh = useRefreshScroller();
  const scroller = scrollRef ?? fromRefresh;
  const container = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [revision, setRevision] = useState(0);
  // Until the first frame is out, only `initialOverscan` beyond the view.
  const [widened, setWidened] = useState(initialOverscan === undefined);
  const extra = widened ? overscan : (initialOverscan as number);
  const [range, setRange] = useState<[number, number]>(() => {
    if (initialOverscan === undefined) return [0, Math.min(items.length, 12)];
    return [0, scroller?.current ? 0 : firstRows(items, estimateHeight, initialOverscan)];
  });

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  /** The height each row is placed with now: measured, or its estimate. */
  const placed = useRef(new Map<string, number>());
  // Offsets of every row, as a flat array of their ends; remade when rows or measured heights change.
  const ends = useMemo(() => {
    void revision;
    const out = new Float64Array(items.length);
    const used = new Map<string, number>();
    let y = 0;
    for (let i = 0; i < items.length; i++) {
      const key = keys[i] as string;
      const h = heights.current.get(key) ?? estimateHeight(items[i] as T, i);
      used.set(key, h);
      y += h;
      out[i] = y;
    }
    placed.current = used;
    return out;
  }, [items, keys, estimateHeight, revision]);
  const total = items.length > 0 ? (ends[items.length - 1] as number) : 0;

  const latest = useRef({ ends, count: items.length, extra });
  latest.current = { ends, count: items.length, extra };
  /** The overscan the rows drawn now were chosen with; null for the first guess, made before any scroll. */
  const rangeExtra = useRef<number | null>(null);

  const update = useCallback(() => {
    const el = scroller?.current;
    const list = container.current;
    if (!el || !list) return;
    const { ends: e, count, extra } = latest.current;
    const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const viewTop = el.scrollTop - listTop;
    const viewBottom = viewTop + (el.clientHeight || window.innerHeight);
    const rowsAt = (margin: number): [number, number] => [
      Math.min(firstAfter(e, count, Math.max(0, viewTop - margin)), count),
      Math.min(count, firstAfter(e, count, viewBottom + margin) + 1),
    ];
    // The rows drawn stay while they still reach all but SWAP_STEP of the overscan beyond the view: a
    // scroll then brings in a row or two every few frames, so that no frame has to make a batch of rows
    // at once, and the frames between change nothing on the page. They stay only while none lies beyond
    // twice the overscan, as when rows turn out taller than guessed.
    const [needStart, needEnd] = rowsAt(Math.max(0, extra - SWAP_STEP));
    const [start, end] = rowsAt(extra);
    const [keepStart, keepEnd] = rowsAt(extra * 2);
    const sameExtra = rangeExtra.current === extra;
    rangeExtra.current = extra;
    setRange((r) => {
      const covers = r[0] <= needStart && r[1] >= needEnd;
      if (sameExtra && covers && r[0] >= keepStart && r[1] <= keepEnd) return r;
      return r[0] === start && r[1] === end ? r : [start, end];
    });
  }, [scroller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the range is worked out again whenever the offsets or the overscan change
  useLayoutEffect(update, [update, ends, extra]);

  useEffect(() => {
    if (widened) return;
    // The first frame's callbacks run before it is drawn: the rows beyond the view wait for the second.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setWidened(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [widened]);

  useEffect(() => {
    const el = scroller?.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resize?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller, update]);

  // Measured heights are gathered over a frame, then the offsets are remade once.
  const pending = useRef(0);
  const measured = useCallback((key: string, height: number) => {
    if (height <= 0 || heights.current.get(key) === height) return;
    heights.current.set(key, height);
    // A row as high as it was placed moves nothing: the offsets stay.
    if (placed.current.get(key) === height || pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      setRevision((r) => r + 1);
    });
  }, []);
  useEffect(() => () => cancelAnimationFrame(pending.current), []);

  // One observer measures every drawn row once the browser has laid it out, so drawing a row never
  // forces a layout of its own in the middle of a frame.
  const [rowSizes] = useState(() => new RowSizes(measured));
  useEffect(() => () => rowSizes.disconnect(), [rowSizes]);

  const drawn = useRef(onRowsDrawn);
  drawn.current = onRowsDrawn;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows drawn or their places change
  useLayoutEffect(() => drawn.current?.(), [range, ends]);

  const [start, end] = range;
  const rows: ReactNode[] = [];
  for (let i = start; i < Math.min(end, items.length); i++) {
    const key = keys[i] as string;
    rows.push(
      <VirtualRow
        key={key}
        rowKey={key}
        top={i === 0 ? 0 : (ends[i - 1] as number)}
        item={items[i]}
        index={i}
        render={renderItem as (item: unknown, index: number) => ReactNode}
        sizes={rowSizes}
      />,
    );
  }
  return (
    <div
      ref={container}
      className={`virtual-list${className ? ` ${className}` : ''}`}
      style={{ height: total }}
    >
      {rows}
    </div>
  );
}

/** Tells the list each drawn row's height: when it is first laid out and whenever it changes. */
class RowSizes {
  private readonly keys = new WeakMap<Element, string>();
  private readonly observer: ResizeObserver | null;

  constructor(private readonly onHeight: (key: string, height: number) => void) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const key = this.keys.get(entry.target);
              if (key === undefined) continue;
              const box = entry.borderBoxSize?.[0];
              onHeight(key, box ? box.blockSize : (entry.target as HTMLElement).offsetHeight);
            }
          });
  }

  watch(el: HTMLElement, key: string): () => void {
    if (!this.observer) {
      // Without an observer the row is measured where it is drawn.
      this.onHeight(key, el.offsetHeight);
      return () => {};
    }
    this.keys.set(el, key);
    this.observer.observe(el);
    return () => {
      this.observer?.unobserve(el);
      this.keys.delete(el);
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
  }
}

interface VirtualRowProps {
  rowKey: string;
  top: number;
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  sizes: RowSizes;
}

const VirtualRow = memo(function VirtualRow({ rowKey, top, item, index, render, sizes }: VirtualRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return sizes.watch(el, rowKey);
  }, [rowKey, sizes]);
  return (
    <div ref={ref} className="virtual-list-row" style={{ top }} data-index={index}>
      {render(item, index)}
    </div>
  );
});
