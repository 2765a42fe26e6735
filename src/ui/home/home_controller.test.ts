// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../data/event_manager';
import { NetEvent } from '../../data/net_event';
import { ReloadDataEvent } from '../../data/reload_data_event';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import type { StubOutcome } from '../../net/stub_adapter';
import { serveRoutes } from '../../testing/serve_routes';
import { settleTasks } from '../../testing/settle';
import { HomeController, isMenuHintDue } from './home_controller';

/**
 * The title is built from the id, so rows can be told apart by id alone in the assertions.
 */
const row = (id: number, type: unknown = '1') => ({ id, type, title: `t${id}` });
/**
 * Wraps the rows in the two nested `data` levels that `HomeController.apply` unwraps, with status
 * 0 so that they are applied.
 */
const feedPage = (...ids: number[]) => ({
  body: { status: 0, message: '', data: { data: ids.map((i) => row(i)) } },
});

/**
 * One array shared by the whole file: the listener below is registered once and is not cancelled,
 * so each test must start with it emptied, and in place.
 */
const events: unknown[] = [];
/**
 * Resolves on a timer task, after the promise callbacks already queued have run; tests use it
 * before reading events or work that nobody awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(() => {
  events.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());
eventBus.onAny((e) => events.push(e));

/**
 * The error flags in firing order. `apply` fires one per reply it handles: true for a failed page
 * 1, false otherwise, even for a refused reply.
 */
const netEvents = () => events.filter((e) => e instanceof NetEvent).map((e) => (e as NetEvent).isError);

describe('HomeController feed', () => {
  it('page 1 replaces the rows, later pages add theirs, and the page number moves on', async () => {
    // The id gives away the page it came from: page 1 serves row 10, page 2 serves row 20.
    serveRoutes({ 'information/home': (u) => feedPage(Number(u.searchParams.get('page')) * 10) });
    const home = new HomeController();
    await home.getData(1);
    await home.getData(2);
    expect(home.rows.map((r) => r.id)).toEqual([10, 20]);
    expect(home.nextPage).toBe(3);
    // Page 1 again must drop row 20 as well, since it replaces the list instead of merging into
    // it.
    await home.getData(1);
    expect(home.rows.map((r) => r.id)).toEqual([10]);
    await flush();
    expect(netEvents()).toEqual([false, false, false]);
  });

  it('an empty page 1 keeps the old rows and still moves the page number to 2', async () => {
    let empty = false;
    serveRoutes({
      'information/home': () => (empty ? { body: { status: 0, data: { data: [] } } } : feedPage(1, 2)),
    });
    const home = new HomeController();
    await home.getData(1);
    empty = true;
    await home.getData(1);
    // The rows are assigned only when the reply has some, but the next page is set to 1 + 1 = 2
    // either way.
    expect(home.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(home.nextPage).toBe(2);
  });

  it('a failed page 1 raises the no-network view and changes nothing', async () => {
    serveRoutes({ 'information/home': () => ({ fails: 'network' }) });
    const home = new HomeController();
    const reply = await home.getData(1);
    // A network failure resolves with status -1 instead of rejecting, so callers need no catch.
    expect(reply.status).toBe(-1);
    expect(home.rows).toEqual([]);
    expect(home.nextPage).toBe(1);
    await flush();
    expect(netEvents()).toEqual([true]);
  });

  it('a failed later page keeps the rows and the page number, and raises no error view', async () => {
    let fail = false;
    serveRoutes({ 'information/home': () => (fail ? { fails: 'network' } : feedPage(1)) });
    const home = new HomeController();
    await home.getData(1);
    fail = true;
    const reply = await home.loadMore();
    expect(reply.status).toBe(-1);
    expect(home.rows.map((r) => r.id)).toEqual([1]);
    // Still 2, so the next load-more asks for the failed page again and leaves no gap in the list.
    expect(home.nextPage).toBe(2);
    await flush();
    // The second false comes from the failed page 2: only page 1 with status -1 raises the error
    // view.
    expect(netEvents()).toEqual([false, false]);
  });

  it('another status only leaves everything as it was', async () => {
    // The refused reply carries a row on purpose, to show that the status decides and not the
    // presence of data.
    serveRoutes({
      'information/home': () => ({ body: { status: 500, message: 'x', data: { data: [row(9)] } } }),
    });
    const home = new HomeController();
    await home.getData(1);
    expect(home.rows).toEqual([]);
    expect(home.nextPage).toBe(1);
  });

  it('a load-more asked while page 1 is on its way is answered by it; the next one asks page 2', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const requests = serveRoutes({
      'information/home': async (u) => {
        if (u.searchParams.get('page') === '1') await held;
        return feedPage(Number(u.searchParams.get('page')));
      },
    });
    const home = new HomeController();
    const first = home.getData(1);
    // Neither call is awaited yet: page 1 must still be in flight for load-more to join it.
    const more = home.loadMore();
    await flush();
    release();
    // `toBe` checks for the very same envelope object, which proves that both callers share one
    // request.
    expect(await more).toBe(await first);
    expect(requests.map((u) => u.searchParams.get('page'))).toEqual(['1']);
    await home.loadMore();
    expect(requests.map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(home.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('drops a later page that comes back after a refresh began', async () => {
    let releasePage2!: () => void;
    const held = new Promise<void>((r) => {
      releasePage2 = r;
    });
    serveRoutes({
      'information/home': async (u) => {
        const page = Number(u.searchParams.get('page'));
        if (page === 2) await held;
        return feedPage(page * 10);
      },
    });
    const home = new HomeController();
    await home.getData(1);
    const more = home.loadMore();
    // Lets the page 2 request reach its handler and wait there before the refresh starts a new
    // round.
    await flush();
    await home.refresh();
    releasePage2();
    await more;
    // Had the late page 2 been applied, the rows would be [10, 20] and the next page 3.
    expect(home.rows.map((r) => r.id)).toEqual([10]);
    expect(home.nextPage).toBe(2);
  });

  it('drops an older first page that comes back after a newer one', async () => {
    const holds: (() => void)[] = [];
    let n = 0;
    serveRoutes({
      'information/home': async () => {
        // Numbers the requests by arrival, so the row id tells which of the two page 1 replies was
        // applied.
        const mine = ++n;
        await new Promise<void>((r) => holds.push(r));
        return feedPage(mine);
      },
    });
    const home = new HomeController();
    const older = home.getData(1);
    const newer = home.getData(1);
    // Both handlers must have stored their release function by now; otherwise the optional call
    // below would do nothing and the await would hang.
    await flush();
    holds[1]?.();
    await newer;
    holds[0]?.();
    await older;
    expect(home.rows.map((r) => r.id)).toEqual([2]);
  });
});

describe('HomeController banners and menu', () => {
  it('a banner failure hides the carousel without the no-network view', async () => {
    let status = 0;
    serveRoutes({ 'home/banners': () => ({ body: { status, data: [{ img: 'a' }, { img: 'b' }] } }) });
    const home = new HomeController();
    await home.getBannerData();
    expect(home.banners).toHaveLength(2);
    status = 1;
    await home.getBannerData();
    expect(home.banners).toEqual([]);
    await flush();
    expect(netEvents()).toEqual([]);
  });

  it('fills the strip and the menu from one reply, and keeps them on a failure', async () => {
    let fail = false;
    serveRoutes({
      'nav/info-v3': () =>
        fail
          ? { fails: 'network' }
          : { body: { status: 0, data: { top: [{ name: '行情' }], alert: [{ title: 'a' }, 3] } } },
    });
    const home = new HomeController();
    expect(await home.getTopMenuData()).toBe(true);
    expect(home.strip).toEqual([{ name: '行情' }]);
    // The bare 3 in `alert` is not a record, so it is left out of the menu.
    expect(home.menu).toEqual([{ title: 'a' }]);
    fail = true;
    // True despite the failure, because the result tells whether the menu has entries, and the
    // earlier ones were kept.
    expect(await home.getTopMenuData()).toBe(true);
    expect(home.strip).toHaveLength(1);
  });

  it('retry reloads the other lists, the banners and page 1', async () => {
    const requests = serveRoutes({
      'information/home': () => feedPage(5),
      'nav/info-v3': () => ({ body: { status: 0, data: { top: [{ name: '行情' }] } } }),
    });
    const home = new HomeController();
    // Fills the entries first, so that the reload has no reason to ask for `nav/info-v3` again.
    await home.getTopMenuData();
    requests.length = 0;
    home.reload();
    await flush();
    await flush();
    expect(events.some((e) => e instanceof ReloadDataEvent)).toBe(true);
    // Banners come before page 1, in the order `reload` sends them.
    expect(requests.map((u) => u.pathname.split('/v1/')[1])).toEqual(['home/banners', 'information/home']);
    await flush();
    expect(home.rows.map((r) => r.id)).toEqual([5]);
  });

  it.each([
    ['retry', (home: HomeController) => home.reload()],
    ['pull', (home: HomeController) => home.refresh()],
  ])('entries that never came are asked again by a %s, until a reply fills them', async (_name, action) => {
    const run = async (home: HomeController) => {
      // `reload` returns nothing and `refresh` a promise; awaiting works for both, and settling
      // then covers the requests they leave unawaited.
      await action(home);
      await settleTasks();
    };
    let nav: StubOutcome = { fails: 'network' };
    const requests = serveRoutes({
      'information/home': () => feedPage(5),
      'nav/info-v3': () => nav,
    });
    // Expected to go 1 after the start, 2 after the refused try, 3 after the filled one, then stay
    // at 3.
    const asked = () => requests.filter((u) => u.pathname.endsWith('nav/info-v3')).length;
    const home = new HomeController();
    home.initData();
    await settleTasks();
    expect(home.strip).toEqual([]);
    // Refused, the entries are still missing.
    nav = { body: { status: 1, message: 'x' } };
    await run(home);
    expect(asked()).toBe(2);
    nav = { body: { status: 0, data: { top: [{ name: '行情' }], alert: [{ title: 'a' }] } } };
    await run(home);
    expect(asked()).toBe(3);
    expect(home.strip).toEqual([{ name: '行情' }]);
    expect(home.menu).toEqual([{ title: 'a' }]);
    await run(home);
    expect(asked()).toBe(3);
  });
});

describe('isMenuHintDue', () => {
  // Months count from 0, so this is 21 December at noon; 14 December 13:00 is then 6 whole days
  // back, below the 7 needed, and 12:00 is exactly 7.
  const now = new Date(2026, 11, 21, 12, 0, 0);
  it.each([
    ['never shown', undefined, true],
    ['shown 6 days 23 hours ago', '2026-12-14 13:00:00', false],
    ['shown exactly 7 days ago', '2026-12-14 12:00:00', true],
    ['shown yesterday', '2026-12-20 12:00:00', false],
    ['a stored text that is no date', 'yesterday', true],
  ])('%s: %s', (_name, stored, due) => {
    expect(isMenuHintDue(stored, now)).toBe(due);
  });
});
