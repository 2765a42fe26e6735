// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { ToastUtils } from '../../utils/toast_utils';
import { PodcastIndexController } from './podcast_index_controller';

/**
 * Episode replies nest their list one level deeper than author replies: the controller reads
 * `data.data` here, but plain `data` for the strip.
 */
const rows = (...ids: number[]) => ({
  body: { status: 0, message: '', data: { data: ids.map((id) => ({ id })) } },
});

/** Answers each path from `routes`, each answer when its function resolves; gives the requests made. */
function serve(routes: Record<string, (url: URL) => StubOutcome | Promise<StubOutcome>>) {
  const requests: URL[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    const url = new URL(config.url ?? '');
    requests.push(url);
    // Routes match by the end of the path, and the first match in the order written wins.
    const route = Object.entries(routes).find(([path]) => url.pathname.endsWith(path));
    // A path without a route succeeds with no data. Tests about episodes need this, because each
    // refresh also asks for the authors.
    const outcome = route ? await route[1](url) : { body: { status: 0 } };
    return stubAdapter(() => outcome).adapter(config);
  });
  // The same array keeps growing as requests are made, so it can be read at the end of a test.
  return requests;
}

const toasts = () => ToastUtils.getSnapshot().map((t) => t.text);

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
// Toasts are held outside the controller, so those of one test would otherwise show up in the
// next.
beforeEach(() => {
  ToastUtils.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PodcastIndexController', () => {
  it('page 1 replaces the episodes, later pages add theirs, a refresh starts over at page 2', async () => {
    // Each page answers with one row whose id is ten times its number, so the ids show which pages
    // were applied and in what order.
    const requests = serve({ 'podcast/home-v2': (u) => rows(Number(u.searchParams.get('page')) * 10) });
    const podcasts = new PodcastIndexController();
    await podcasts.getData(1);
    await podcasts.loadMore();
    await podcasts.loadMore();
    expect(podcasts.episodes?.map((r) => r.id)).toEqual([10, 20, 30]);
    await podcasts.refresh();
    expect(podcasts.episodes?.map((r) => r.id)).toEqual([10]);
    expect(podcasts.page).toBe(2);
    // The refresh also requests the authors, hence the filter; the last "1" is its own page
    // request.
    expect(
      requests.filter((u) => u.pathname.endsWith('home-v2')).map((u) => u.searchParams.get('page')),
    ).toEqual(['1', '2', '3', '1']);
  });

  it('drops a later page that answers after a refresh has started', async () => {
    // Replaced by the resolver of page 2 once that page is requested, which lets the test choose
    // when the late answer arrives.
    let release: (o: StubOutcome) => void = () => undefined;
    serve({
      'podcast/home-v2': (u) =>
        u.searchParams.get('page') === '2' ? new Promise<StubOutcome>((r) => (release = r)) : rows(1),
    });
    const podcasts = new PodcastIndexController();
    await podcasts.getData(1);
    const late = podcasts.loadMore();
    await podcasts.refresh();
    // Page 2 answers only after the refresh is done. If it still counted, row 99 would be appended
    // and the page would become 3.
    release(rows(99));
    await late;
    expect(podcasts.episodes?.map((r) => r.id)).toEqual([1]);
    expect(podcasts.page).toBe(2);
  });

  it('a failed load-more keeps the rows and the page and says why; a failed first load is marked', async () => {
    let fail = false;
    serve({
      'podcast/home-v2': () => (fail ? { body: { status: 3, message: '服务繁忙' } } : rows(1, 2)),
    });
    const podcasts = new PodcastIndexController();
    fail = true;
    await podcasts.getData(1);
    expect(podcasts.episodes).toBeNull();
    expect(podcasts.firstLoadFailed).toBe(true);
    fail = false;
    await podcasts.refresh();
    expect(podcasts.firstLoadFailed).toBe(false);
    fail = true;
    await podcasts.loadMore();
    expect(podcasts.episodes?.map((r) => r.id)).toEqual([1, 2]);
    expect(podcasts.page).toBe(2);
    // One toast is from the failed first load and one from the failed load-more; the refresh
    // between them succeeded and adds none.
    expect(toasts()).toEqual(['服务繁忙', '服务繁忙']);
  });

  it('the strip takes the authors whatever came, empties on a refusal and stays on a failure', async () => {
    let answer: StubOutcome = { body: { status: 0, data: [{ id: 1 }, { id: 2 }] } };
    serve({ 'podcast/authors': () => answer });
    const podcasts = new PodcastIndexController();
    await podcasts.getPodcastAuthors();
    expect(podcasts.authors?.map((a) => a.id)).toEqual([1, 2]);
    // A network failure gives no reply, so the controller returns before touching the strip; the
    // refusal further down is a reply and empties it.
    answer = { fails: 'network' };
    await podcasts.getPodcastAuthors();
    expect(podcasts.authors?.map((a) => a.id)).toEqual([1, 2]);
    answer = { body: { status: 5, message: 'no' } };
    await podcasts.getPodcastAuthors();
    expect(podcasts.authors).toEqual([]);
  });
});
