// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../utils/app_navigator';
import { appNavigator, RouteContext } from '../utils/page_utils';
import { usePageLeaving } from './use_page_leaving';

/**
 * The smallest view that can call the hook; it draws nothing, so only the callback is observed.
 */
function Page({ onLeave }: { onLeave: () => void }) {
  usePageLeaving(onLeave);
  return null;
}

/**
 * Supplies the route through context, where the hook looks it up; null stands for a view outside
 * any route.
 */
function mount(route: AppRoute | null, onLeave: () => void) {
  return render(
    <RouteContext.Provider value={route}>
      <Page onLeave={onLeave} />
    </RouteContext.Provider>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('usePageLeaving', () => {
  function stack() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = new AppRoute('/', 'MaterialPageRoute', null);
    const page = new AppRoute('ArticlePage', 'SwipeBackPageRoute', null);
    appNavigator.reset(first);
    appNavigator.push(page);
    return page;
  }

  it('runs once as the route starts leaving, not again when the view goes away', () => {
    const page = stack();
    const onLeave = vi.fn();
    const view = mount(page, onLeave);
    expect(onLeave).not.toHaveBeenCalled();
    // The view is still mounted here, so this call comes from the hook's reaction to the
    // navigator, not from its cleanup.
    appNavigator.pop();
    expect(onLeave).toHaveBeenCalledTimes(1);
    // Unmounting runs the cleanup, which tries to leave again; the hook's `done` flag keeps the
    // count at 1.
    view.unmount();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // In both cases the condition already holds at mount, so no later change would trigger the
  // reaction; `fireImmediately` makes it run.
  it.each([
    ['already leaving', () => appNavigator.pop()],
    ['already removed', () => appNavigator.reset(new AppRoute('/', 'MaterialPageRoute', null))],
  ])('runs at once for a view that mounts when its route is %s', (_case, close) => {
    const page = stack();
    close();
    const onLeave = vi.fn();
    mount(page, onLeave);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('runs when the view goes away while its route stays, and without a route', () => {
    const page = stack();
    // A route still in the stack keeps the reaction quiet, and null creates none, so the single
    // call comes from the cleanup.
    for (const route of [page, null]) {
      const onLeave = vi.fn();
      const view = mount(route, onLeave);
      expect(onLeave).not.toHaveBeenCalled();
      view.unmount();
      expect(onLeave).toHaveBeenCalledTimes(1);
    }
  });
});
