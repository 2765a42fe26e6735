import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface Placed<T> {
  item: T;
  column: 0 | 1;
}

const ratios = new Map<string, number>();
const waiting = new Map<string, Promise<number>>();

/** The height-to-width ratio of a picture, fetched once per address; a picture that fails counts as square. */
export function pictureRatio(url: string): Promise<number> {
  const known = ratios.get(url);
  if (known !== undefined) return Promise.resolve(known);
  let pending = waiting.get(url);
  if (!pending) {
    pending = new Promise<number>((resolve) => {
      if (url === '' || typeof Image === 'undefined') return resolve(1);
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 ? img.naturalHeight / img.naturalWidth : 1);
      img.onerror = () => resolve(1);
      img.src = url;
    }).then((ratio) => {
      ratios.set(url, ratio);
      waiting.delete(url);
      return ratio;
    });
    waiting.set(url, pending);
  }
  return pending;
}

export function knownRatio(url: string): number | undefined {
  return ratios.get(url);
}

/**
 * Two columns of tiles as tall as their content. Tiles are placed in list order, each in the column whose
 * content ends higher (the left on a tie) once its picture's shape is known; a placed tile never moves, so a
 * new tile lays out only itself. Tiles still waiting stand hidden under the columns, at the column width, so
 * the list already has about its height and does not ask for more pages meanwhile. A list that no longer
 * starts with the placed tiles starts over.
 */
export function StaggeredGrid<T>({
  items,
  pictureOf,
  renderTile,
  keyOf,
  gap,
}: {
  items: readonly T[];
  pictureOf: (item: T) => string;
  renderTile: (item: T) => ReactNode;
  keyOf: (item: T) => string | number;
  gap: number;
}) {
  const [placed, setPlaced] = useState<Placed<T>[]>([]);
  const heights = useRef<[number, number]>([0, 0]);
  const staging = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(0);

  const stale = placed.length > items.length || placed.some((p, i) => p.item !== items[i]);
  if (stale) {
    heights.current = [0, 0];
    setPlaced([]);
  }
  const waiting = stale ? [] : items.slice(placed.length);

  // Fetch the shapes of the waiting pictures; each arrival places what is ready.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the picture of an item does not change
  useEffect(() => {
    let live = true;
    for (const item of waiting) {
      if (knownRatio(pictureOf(item)) === undefined) {
        void pictureRatio(pictureOf(item)).then(() => {
          if (live) setReady((n) => n + 1);
        });
      }
    }
    return () => {
      live = false;
    };
  }, [items, placed.length]);

  // Place, in order, every waiting tile whose shape is known, measured where it stands hidden.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each arrival and each placement
  useLayoutEffect(() => {
    const staged = staging.current?.children;
    if (!staged || waiting.length === 0) return;
    const h = heights.current;
    const add: Placed<T>[] = [];
    for (let i = 0; i < waiting.length; i++) {
      const item = waiting[i]!;
      if (knownRatio(pictureOf(item)) === undefined) break;
      const height = (staged[i] as HTMLElement | undefined)?.offsetHeight ?? 0;
      const column: 0 | 1 = h[0] <= h[1] ? 0 : 1;
      h[column] += height;
      add.push({ item, column });
    }
    if (add.length > 0) setPlaced((old) => [...old, ...add]);
  }, [ready, items, placed]);

  return (
    <div className="staggered-grid-box">
      <div className="staggered-grid" style={{ columnGap: gap }}>
        {[0, 1].map((column) => (
          <div key={column} className="staggered-column">
            {placed
              .filter((p) => p.column === column)
              .map((p) => (
                <div key={keyOf(p.item)}>{renderTile(p.item)}</div>
              ))}
          </div>
        ))}
      </div>
      <div
        ref={staging}
        className="staggered-staging"
        aria-hidden="true"
        style={{ width: `calc((100% - ${gap}px) / 2)` }}
      >
        {waiting.map((item) => (
          // Drawn again once its shape is known, so it is measured at its real height.
          <div key={`${keyOf(item)}:${knownRatio(pictureOf(item)) !== undefined}`}>{renderTile(item)}</div>
        ))}
      </div>
    </div>
  );
}
