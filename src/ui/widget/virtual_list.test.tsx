// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

afterEach(cleanup);

/**
 * Waits one animation frame. The list asks for its own frame while it handles the scroll event,
 * before this one is requested, so its callback runs first and `act` has flushed the new rows once
 * the promise is done.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/** A 600-pixel scroller at `scrollTop`, whose list starts at its top: jsdom lays nothing out. */
function mount(
  count: number,
  heightOf: (i: number) => number,
  { overscan = 100, initialOverscan }: { overscan?: number; initialOverscan?: number } = {},
) {
  const scroller = createRef<HTMLDivElement>();
  const items = Array.from({ length: count }, (_, i) => i);
  const view = render(
    <div ref={scroller}>
      <VirtualList
        items={items}
        scrollRef={scroller}
        itemKey={(i) => String(i)}
        estimateHeight={(i) => heightOf(i)}
        renderItem={(i) => <p>row {i}</p>}
        overscan={overscan}
        initialOverscan={initialOverscan}
      />
    </div>,
  );
  const el = scroller.current as HTMLDivElement;
  // jsdom reports a `clientHeight` of 0, for which the list would fall back to the window's
  // height. The value is set after the render, so the first rows are a guess until a scroll or a
  // wider overscan makes the list measure its view.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  // The list moves up on the screen as the scroller scrolls.
  const list = view.container.querySelector('.virtual-list') as HTMLElement;
  // The scroller's own top is 0 in jsdom, so the list's place works out as -scrollTop - 0 +
  // scrollTop = 0 at every position, and the view's top within the list is just `scrollTop`.
  list.getBoundingClientRect = () => ({ top: -el.scrollTop }) as DOMRect;
  const drawn = () =>
    [...view.container.querySelectorAll('.virtual-list-row')].map((r) =>
      Number(r.getAttribute('data-index')),
    );
  const scrollTo = async (y: number) => {
    el.scrollTop = y;
    fireEvent.scroll(el);
    await frame();
  };
  return { view, drawn, scrollTo };
}

describe('VirtualList', () => {
  it('draws only the rows in and near the view, and moves them along as the list scrolls', async () => {
    const { view, drawn, scrollTo } = mount(1000, () => 100);
    expect((view.container.querySelector('.virtual-list') as HTMLElement).style.height).toBe('100000px');
    await scrollTo(0);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The overscan spans 49,900 to 50,700. Row 498 ends exactly at 49,900 and is left out, while
    // row 507, which starts exactly at 50,700, is still drawn.
    await scrollTo(50_000);
    expect(drawn()).toEqual([499, 500, 501, 502, 503, 504, 505, 506, 507]);
    const row = view.container.querySelector('[data-index="500"]') as HTMLElement;
    expect(row.style.top).toBe('50000px');
  });

  it('keeps the rows drawn over a short scroll, then moves them along', async () => {
    const { drawn, scrollTo } = mount(1000, () => 100);
    await scrollTo(0);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The rows drawn still reach the view's edge: nothing changes on the page.
    await scrollTo(120);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // At 120 the view ended at 720, inside row 7. At 200 it ends at 800, just past the rows drawn,
    // so the range is chosen anew with 100 pixels on both sides: 100 to 900, rows 1 to 9.
    await scrollTo(200);
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Back up as far: the rows above come back with the whole overscan.
    await scrollTo(0);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('brings rows in a couple at a time while it scrolls, never a batch in one frame', async () => {
    // With 600 of overscan the rows stay while they reach 480 beyond the view. From rows 0 to 12
    // at the top, the first change comes at 240, where 240 + 600 + 480 = 1320 falls in row 13:
    // rows 13 and 14 come in together.
    const { drawn, scrollTo } = mount(1000, () => 100, { overscan: 600 });
    await scrollTo(0);
    let before = new Set(drawn());
    let most = 0;
    let changes = 0;
    for (let y = 40; y <= 4000; y += 40) {
      await scrollTo(y);
      const now = drawn();
      const added = now.filter((i) => !before.has(i)).length;
      most = Math.max(most, added);
      if (added > 0) changes++;
      before = new Set(now);
      // Always the view and some of the overscan below it: rows down to 600 px past the view's end.
      expect(Math.max(...now)).toBeGreaterThanOrEqual(Math.floor((y + 600 + 480) / 100));
    }
    expect(most).toBeLessThanOrEqual(2);
    // Yet most frames change nothing: about one in three while it moves 40 px a frame.
    expect(changes).toBeLessThan(45);
  });

  it('drops the rows kept from a guess once the rows turn out taller', async () => {
    const scroller = createRef<HTMLDivElement>();
    const items = Array.from({ length: 1000 }, (_, i) => i);
    const list = (height: number) => (
      <div ref={scroller}>
        <VirtualList
          items={items}
          scrollRef={scroller}
          itemKey={(i) => String(i)}
          estimateHeight={() => height}
          renderItem={(i) => <p>row {i}</p>}
          overscan={100}
        />
      </div>
    );
    const view = render(list(10));
    Object.defineProperty(scroller.current as HTMLDivElement, 'clientHeight', {
      configurable: true,
      value: 600,
    });
    (view.container.querySelector('.virtual-list') as HTMLElement).getBoundingClientRect = () =>
      ({ top: 0 }) as DOMRect;
    fireEvent.scroll(scroller.current as HTMLDivElement);
    await frame();
    const drawn = () => view.container.querySelectorAll('.virtual-list-row').length;
    expect(drawn()).toBe(71);
    // The new estimates remake the offsets, and the 71 rows now reach 7,100 pixels. They still
    // cover the view, but the list keeps none beyond twice the overscan, here 800 pixels, so it
    // shrinks to the eight rows that 700 pixels call for.
    view.rerender(list(100));
    await frame();
    expect(drawn()).toBe(8);
  });

  it('places rows of different heights one after another', async () => {
    const { view, scrollTo } = mount(10, (i) => (i % 2 === 0 ? 50 : 150));
    await scrollTo(0);
    const tops = [...view.container.querySelectorAll<HTMLElement>('.virtual-list-row')].map(
      (r) => r.style.top,
    );
    expect(tops.slice(0, 4)).toEqual(['0px', '50px', '200px', '250px']);
  });
});

describe('VirtualList measuring its rows', () => {
  /** A stand-in for the browser's observer: the test reports the laid-out heights. */
  class FakeResizeObserver {
    /**
     * A mounted list makes two observers, one for the scroller's size and one for its rows, so a
     * report looks through them all. The scroller has no `data-index` and is passed over.
     */
    static all: FakeResizeObserver[] = [];
    readonly watched = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.all.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
    static report(index: number, height: number) {
      for (const o of FakeResizeObserver.all) {
        for (const el of o.watched) {
          if (el.getAttribute('data-index') !== String(index)) continue;
          const entry = { target: el, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] };
          o.callback([entry as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
        }
      }
    }
  }

  // The list looks up the global `ResizeObserver` as it mounts, so the fake has to be in place
  // before `mount`. Emptying `all` keeps reports from reaching the observers of earlier tests.
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  const tops = (view: ReturnType<typeof mount>['view']) =>
    [...view.container.querySelectorAll<HTMLElement>('.virtual-list-row')].map((r) => r.style.top);

  it('moves the rows below a row that turns out taller than its estimate, once a frame', async () => {
    const { view, scrollTo } = mount(10, () => 100);
    await scrollTo(0);
    // The first report asks for a frame and the second only stores its height, so the offsets are
    // remade once for both. The list then stands at 1000 + 40 - 10 = 1030 pixels.
    act(() => {
      FakeResizeObserver.report(1, 140);
      FakeResizeObserver.report(2, 90);
    });
    await frame();
    expect(tops(view).slice(0, 4)).toEqual(['0px', '100px', '240px', '330px']);
    expect((view.container.querySelector('.virtual-list') as HTMLElement).style.height).toBe('1030px');
  });

  it('leaves the rows where they are when a row is as high as its estimate', async () => {
    const { view, scrollTo } = mount(10, () => 100);
    await scrollTo(0);
    const list = view.container.querySelector('.virtual-list') as HTMLElement;
    const before = tops(view);
    let placements = 0;
    // Swapped in only after the first scroll, so it counts just the readings that the reports
    // below set off.
    list.getBoundingClientRect = () => {
      placements++;
      return { top: 0 } as DOMRect;
    };
    act(() => {
      for (let i = 0; i < 6; i++) FakeResizeObserver.report(i, 100);
    });
    await frame();
    expect(tops(view)).toEqual(before);
    // No offsets were remade, so the view was not measured again.
    expect(placements).toBe(0);
  });

  it('with an initial overscan draws at first only what the window can show, and the rest of the overscan two frames later', async () => {
    // jsdom's window is 768 pixels high: eight rows of 100 fill it.
    const { drawn, scrollTo } = mount(1000, () => 100, { overscan: 300, initialOverscan: 0 });
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await frame();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await frame();
    // The 600-pixel view and 300 beyond it.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await scrollTo(5_000);
    expect(drawn()).toEqual([47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59]);
  });

  it('with an initial overscan inside a scroller already shown makes only the rows in its view', () => {
    const scroller = createRef<HTMLDivElement>();
    const items = Array.from({ length: 100 }, (_, i) => i);
    // Collects every row ever rendered, even one gone again before the test looks. A guess from
    // the 768-pixel window would leave row 7 in it.
    const made = new Set<number>();
    const page = (rows: readonly number[] | null) => (
      <div ref={scroller}>
        {rows && (
          <VirtualList
            items={rows}
            scrollRef={scroller}
            itemKey={(i) => String(i)}
            estimateHeight={() => 100}
            renderItem={(i) => {
              made.add(i);
              return <p>row {i}</p>;
            }}
            initialOverscan={0}
          />
        )}
      </div>
    );
    // The scroller goes on the page without the list first, so its ref is set when the list mounts
    // and the list starts with no rows instead of a guess.
    const view = render(page(null));
    Object.defineProperty(scroller.current as HTMLDivElement, 'clientHeight', {
      configurable: true,
      value: 600,
    });
    view.rerender(page(items));
    const drawn = [...view.container.querySelectorAll('.virtual-list-row')].map((r) =>
      r.getAttribute('data-index'),
    );
    // The 600-pixel view holds six rows; one more is kept for the row cut at its edge.
    expect(drawn).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect([...made]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
