// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickStatusBarEvent } from '../../data/cilck_status_bar_event';
import { eventBus } from '../../data/event_manager';
import { AppRoute } from '../utils/app_navigator';
import { RouteContext } from '../utils/page_utils';
import { RouterManager } from '../utils/router_manager';
import { StatusBar } from './status_bar';

/**
 * Inside an async act, the zero-delay timer lets tasks already queued run and React apply their
 * updates before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function mountList(route: AppRoute, tabIndex: number | null, withList = true) {
  // Renders one list with its StatusBar under the given route. `el` reads the ref at call time,
  // and React sets that ref to null on unmount.
  const ref = createRef<HTMLDivElement>();
  const view = render(
    <RouteContext.Provider value={route}>
      <div ref={ref} />
      <StatusBar scrollRef={withList ? ref : null} tabIndex={tabIndex} />
    </RouteContext.Provider>,
  );
  const el = () => ref.current as HTMLDivElement;
  // 500 marks an untouched list: one still at 500 afterwards was not scrolled.
  if (el()) el().scrollTop = 500;
  return { el, view };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A tap, then waits until the list that must scroll has reached the top (the scroll
 *  takes 300 ms), so that the lists that must not scroll are read after it. */
async function tap(data: ClickStatusBarEvent['data'], scrolled: () => HTMLDivElement) {
  eventBus.fire(new ClickStatusBarEvent(data));
  await flush();
  await vi.waitFor(() => expect(scrolled().scrollTop).toBe(0), { timeout: 3000, interval: 20 });
}

describe('StatusBar', () => {
  const main = new AppRoute('/', 'MaterialPageRoute', null);
  const article = new AppRoute('ArticlePage', 'SwipeBackPageRoute', null);

  it('scrolls only the lists of the tab the main page names', async () => {
    const home = mountList(main, 0);
    const flash = mountList(main, 1);
    const page = mountList(article, null);
    // Data 1 equals only the tab index of `flash`; `home` has 0, and `page` has none, which a tab
    // tap never matches.
    await tap({ type: 'main', data: 1 }, flash.el);
    expect(home.el().scrollTop).toBe(500);
    expect(page.el().scrollTop).toBe(500);
  });

  it('without a tab scrolls only the lists of the page on top', async () => {
    // This static field is not undone by restoreAllMocks, so each test that sends a tap without
    // data sets it first.
    RouterManager.currentRoute = article;
    const home = mountList(main, 0);
    const page = mountList(article, null);
    await tap(null, page.el);
    expect(home.el().scrollTop).toBe(500);
  });

  it('ignores taps once its page is closed, and when it has no list', async () => {
    RouterManager.currentRoute = article;
    const closed = mountList(article, null);
    // Taken before unmounting, since the ref no longer leads to the element afterwards.
    const el = closed.el();
    closed.view.unmount();
    el.scrollTop = 500;
    // With a null scrollRef the tap finds no element and must pass without an error.
    mountList(article, null, false);
    // Gives the tap one list that does scroll, so there is an end to wait for.
    const open = mountList(article, null);
    await tap(null, open.el);
    expect(el.scrollTop).toBe(500);
  });
});
