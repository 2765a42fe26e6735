/*
 * Drives an `AppNavigator` with its observers attached and checks what they leave behind: the
 * current route, the console lines and the recorded screens. Each test builds its own navigator
 * with '/' at the bottom, but `RouterManager` and the analytics record outlive a test, so both are
 * emptied before each one. The current route can be read straight after a navigator call, while
 * tests of recorded screens first wait through `flush`. The second group checks the stack itself:
 * popping, which route is current, layer order and replacement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsRecord, startAnalytics } from '../../platform/analytics/analytics';
import { AppNavigator, AppRoute } from './app_navigator';
import { FirebaseAnalyticsObserver, GlobalObserver, RouteObserver, RouterManager } from './router_manager';

/**
 * A zero timeout fires after the promise callbacks already queued, so reports made through them
 * have landed when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (name: string | null) => new AppRoute(name, 'SwipeBackPageRoute', null);

let logs: string[];
beforeEach(() => {
  logs = [];
  // Arguments are joined into one string, so `toContain` on the array compares whole log lines.
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  // As once the user has consented.
  startAnalytics();
  // Emptied in place and after `startAnalytics`, so a test sees only the screens its own navigator
  // reports.
  analyticsRecord().screens.length = 0;
  RouterManager.currentRoute = null;
});
afterEach(() => vi.restoreAllMocks());

function makeNavigator() {
  const routes = new RouteObserver();
  const nav = new AppNavigator([new GlobalObserver(), new FirebaseAnalyticsObserver(), routes]);
  nav.reset(new AppRoute('/', 'MaterialPageRoute', null));
  return { nav, routes };
}

describe('route tracking', () => {
  it('makes the first page current and reports its screen', async () => {
    makeNavigator();
    await flush();
    expect(RouterManager.currentRoute?.name).toBe('/');
    expect(logs).toContain('当前页面 /');
    expect(analyticsRecord().screens).toEqual(['/']);
  });

  it('takes a missing route as the placeholder route', () => {
    RouterManager.setCurrentRoute(null);
    expect(RouterManager.currentRoute?.name).toBe('/404');
    expect(logs.some((l) => l.startsWith('当前页面'))).toBe(false);
  });

  it('makes a pushed page current, logs it and reports its screen', async () => {
    const { nav } = makeNavigator();
    nav.push(page('ArticlePage'));
    await flush();
    expect(RouterManager.currentRoute?.name).toBe('ArticlePage');
    expect(logs).toContain('进入页面ArticlePage');
    expect(analyticsRecord().screens).toEqual(['/', 'ArticlePage']);
  });

  it('reports the page below when a page closes', async () => {
    const { nav } = makeNavigator();
    nav.push(page('WebPage'));
    nav.push(page('ArticlePage'));
    // `ArticlePage` stays on the stack after this, yet the current route moves to `WebPage` at
    // once.
    nav.pop();
    await flush();
    expect(RouterManager.currentRoute?.name).toBe('WebPage');
    expect(analyticsRecord().screens.at(-1)).toBe('WebPage');
    expect(logs).toContain('关闭页面的前一个页面SwipeBackPageRoute');
  });

  // The overlay's route has no name, hence '/404' while it is open. Closing it makes `ArticlePage`
  // current again without a second entry in the record.
  it('counts an open sheet as the placeholder route and reports nothing for it', async () => {
    const { nav } = makeNavigator();
    nav.push(page('ArticlePage'));
    const close = nav.openOverlay();
    expect(RouterManager.currentRoute?.name).toBe('/404');
    close();
    await flush();
    expect(RouterManager.currentRoute?.name).toBe('ArticlePage');
    expect(analyticsRecord().screens).toEqual(['/', 'ArticlePage']);
  });

  it('takes an unnamed page as the placeholder and reports no screen for it', async () => {
    const { nav } = makeNavigator();
    nav.push(new AppRoute(null, 'ScaleRotateRoute', null));
    await flush();
    expect(RouterManager.currentRoute?.name).toBe('/404');
    expect(analyticsRecord().screens).toEqual(['/']);
  });

  // The two trackers part here: analytics gets '/main', while `currentRoute` still holds
  // `GuidePage` although another route took its place.
  it('reports a replacement without moving the current route', async () => {
    const { nav } = makeNavigator();
    nav.push(page('GuidePage'));
    nav.replace(new AppRoute('/main', 'MaterialPageRoute', null));
    await flush();
    expect(analyticsRecord().screens.at(-1)).toBe('/main');
    expect(RouterManager.currentRoute?.name).toBe('GuidePage');
  });

  it('tells a page when another covers it and when it is uncovered', () => {
    const { nav, routes } = makeNavigator();
    const below = page('HomeDetail');
    nav.push(below);
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Subscribed after its own push, so the one push and one pop that follow account for both
    // counts.
    routes.subscribe(below, aware);
    nav.push(page('ArticlePage'));
    nav.pop();
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });
});

describe('AppNavigator', () => {
  it('never pops the first page and keeps a popped page until it is removed', () => {
    const { nav } = makeNavigator();
    // The null tells `NavigatorUtils.pop` that nothing closed, so it leaves the browser history
    // alone.
    expect(nav.pop()).toBeNull();
    const a = page('A');
    nav.push(a);
    expect(nav.pop()).toBe(a);
    // A popped page has to stay on the stack while its closing transition runs; `top` already
    // skips it, and `remove` ends its stay.
    expect(nav.stack).toContain(a);
    expect(nav.top?.name).toBe('/');
    nav.remove(a);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('knows whether a route is the top-most one, counting sheets and pages over it', () => {
    const { nav } = makeNavigator();
    const first = nav.top;
    expect(nav.isCurrent(first)).toBe(true);
    const closeSheet = nav.openOverlay();
    // The swipe-back check asks `isCurrent`, so a page under an open sheet cannot be dragged away.
    expect(nav.isCurrent(first)).toBe(false);
    closeSheet();
    const a = page('A');
    nav.push(a);
    expect([nav.isCurrent(first), nav.isCurrent(a)]).toEqual([false, true]);
    nav.pop();
    expect(nav.isCurrent(first)).toBe(true);
    const main = new AppRoute('/main', 'MaterialPageRoute', null);
    // Popping left `a` on the stack, so it is taken off before the first page is replaced.
    nav.remove(a);
    nav.replace(main);
    expect([nav.isCurrent(first), nav.isCurrent(main), nav.isCurrent(null)]).toEqual([false, true, false]);
  });

  it('lays a page opened from a dialog over it, and gives the dialog back when the page closes', () => {
    const { nav } = makeNavigator();
    const first = nav.top as AppRoute;
    const close = nav.openOverlay();
    const dialog = close.route;
    const a = page('XieyiPage');
    nav.push(a);
    expect([nav.isCurrent(a), nav.isCurrent(dialog)]).toEqual([true, false]);
    // Pages and dialogs share one numbering. `layerZ` adds 1, so these three get z-index 1, 2 and
    // 3, which puts the page above the dialog that opened it.
    expect([nav.layerIndex(first), nav.layerIndex(dialog), nav.layerIndex(a)]).toEqual([0, 1, 2]);
    nav.pop();
    expect(nav.isCurrent(dialog)).toBe(true);
    expect(RouterManager.currentRoute?.name).toBe('/404');
    nav.remove(a);
    close();
    // A closed dialog has no layer and gives -1, which `layerZ` raises to 0 before adding its 1.
    expect([nav.isCurrent(first), nav.layerIndex(dialog)]).toEqual([true, -1]);
  });

  it('replaces the whole stack with one page', () => {
    const { nav } = makeNavigator();
    nav.push(page('A'));
    nav.push(page('B'));
    // Unlike `pop`, this leaves no page waiting for `remove`: '/', `A` and `B` are gone from the
    // stack at once.
    nav.replaceAll(new AppRoute('MainPage', 'SwipeBackPageRoute', null));
    expect(nav.stack.map((r) => r.name)).toEqual(['MainPage']);
    expect(RouterManager.currentRoute?.name).toBe('MainPage');
  });
});
