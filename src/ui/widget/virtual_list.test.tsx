// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';

afterEach(cleanup);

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
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  // The list moves up on the screen as the scroller scrolls.
  const list = view.container.querySelector('.virtual-list') as HTMLElement;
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
    await scrollTo(50_000);
    expect(drawn()).toEqual([499, 500, 501, 502, 503, 504, 505, 506, 507]);
    const row = view.container.querySelector('[data-index="500"]') as HTMLElement;
    expect(row.style.transform).toBe('translateY(50000px)');
  });

  it('places rows of different heights one after another', async () => {
    const { view, scrollTo } = mount(10, (i) => (i % 2 === 0 ? 50 : 150));
    await scrollTo(0);
    const tops = [...view.container.querySelectorAll<HTMLElement>('.virtual-list-row')].map(
      (r) => r.style.transform,
    );
    expect(tops.slice(0, 4)).toEqual([
      'translateY(0px)',
      'translateY(50px)',
      'translateY(200px)',
      'translateY(250px)',
    ]);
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
