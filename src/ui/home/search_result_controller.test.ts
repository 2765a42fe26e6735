// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { MemoryKeyValueStore } from '../../platform/preferences/key_value_store';
import { SpUtils } from '../../utils/sp_utils';
import { SearchController } from './search_controller';
import { saveHistory, withSearchedWord } from './search_history';
import { resultKind, SearchResultController } from './search_result_controller';
import { rowHighlights } from './sub_search_all_page';

/**
 * The type is the text '1', so these rows count as articles.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, type: '1', title: `t${id}` }));
/**
 * Called without ids it is a successful reply with an empty list, which differs from a refused or
 * failed one.
 */
const listPage = (...ids: number[]): StubOutcome => ({
  body: { status: 0, message: '', data: { data: rows(...ids) } },
});

/** Answers each path from `routes`; gives the requests made, in order. */
function serve(routes: Record<string, (url: URL) => StubOutcome | Promise<StubOutcome>>) {
  // The returned array keeps filling as requests go out, so a test can hold it from the start and
  // read it later.
  const requests: URL[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    const url = new URL(config.url ?? '');
    requests.push(url);
    // Matches by the end of the path, first entry first. A path with no route gets a successful
    // empty list, so a test names just the requests it cares about.
    const route = Object.entries(routes).find(([path]) => url.pathname.endsWith(path));
    // Awaiting the route lets it return a promise that the test settles later, which holds the
    // reply back for as long as needed.
    const outcome = route ? await route[1](url) : { body: { status: 0, data: { data: [] } } };
    return stubAdapter(() => outcome).adapter(config);
  });
  return requests;
}

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('search history', () => {
  it.each([
    ['no history', undefined, 'btc', ['btc']],
    ['an empty history', [], 'btc', ['btc']],
    ['a word already there keeps its place', ['eth', 'btc'], 'btc', null],
    ['letter case counts', ['btc'], 'BTC', ['BTC', 'btc']],
    ['blanks are kept as typed', ['btc'], '  ', ['  ', 'btc']],
  ])('%s', (_name, history, word, expected) => {
    expect(withSearchedWord(history, word)).toEqual(expected);
  });

  it('keeps the 20 newest: a new word goes in front and the oldest drops out', async () => {
    // A fresh store in memory keeps the history of other tests out; it must be initialised before
    // the values below are set.
    SpUtils.resetForTest(new MemoryKeyValueStore());
    await SpUtils.init();
    // w0 stands for the newest and w19 for the oldest. With 'new' in front there are 21 words, so
    // the cut to 20 drops w19 and leaves w18 last.
    const old = Array.from({ length: 20 }, (_, i) => `w${i}`);
    await SpUtils.set('search_history', old);
    // A second preference, there to show that writing the history leaves other keys alone.
    await SpUtils.set('APP_LANGUAGE', 'en');
    const stored = await saveHistory('new');
    expect(stored).toHaveLength(20);
    expect(stored?.[0]).toBe('new');
    expect(stored?.at(-1)).toBe('w18');
    expect(SpUtils.get('APP_LANGUAGE')).toBe('en');
  });
});

describe('result rows', () => {
  it('reads the kind as text: only "1" is an article and "2" a flash item', () => {
    // The number 1 is not the text "1", so it falls to 'podcast' together with a missing and an
    // unknown type.
    expect([{ type: '1' }, { type: '2' }, { type: 1 }, {}, { type: '3' }].map(resultKind)).toEqual([
      'article',
      'flash',
      'podcast',
      'podcast',
      'podcast',
    ]);
  });

  it('marks each word of the keyword cut at single blanks, and nothing for blanks alone', () => {
    // The double blank yields an empty piece between the words, which must not become a highlight.
    expect(rowHighlights('btc  eth')).toEqual(['btc', 'eth']);
    expect(rowHighlights('   ')).toEqual([]);
  });
});

describe('SearchResultController', () => {
  it('asks the podcasts, the videos and page 1 one after another, and shows them together', async () => {
    const order: string[] = [];
    serve({
      '/podcast/search': () => {
        order.push('podcasts');
        return { body: { status: 0, data: { data: [{ id: 1, title: 'p' }] } } };
      },
      '/information/search-video': () => {
        order.push('videos');
        return { body: { status: 0, data: { data: [] } } };
      },
      '/information/list-v5': (u) => {
        order.push(`list ${u.searchParams.get('page')} ${u.searchParams.get('search_name')}`);
        return listPage(1, 2);
      },
    });
    const result = new SearchResultController('a b');
    await result.fetchData();
    // The order is pushed as requests arrive, so this fixes the sequence as well as the set. The
    // keyword's blank survives the trip through the query string.
    expect(order).toEqual(['podcasts', 'videos', 'list 1 a b']);
    expect(result.podcasts).toHaveLength(1);
    expect(result.videos).toEqual([]);
    expect(result.rows.map((r) => r.id)).toEqual([1, 2]);
    // page holds the next page to ask for, hence 2 once page 1 has arrived.
    expect(result.page).toBe(2);
    expect(result.isNoData).toBe(false);
  });

  it('makes no request for an empty keyword', async () => {
    const requests = serve({});
    await new SearchResultController('').fetchData();
    expect(requests).toEqual([]);
  });

  // The podcast strip has a hit in all three cases, so the no-data view depends on the first page
  // of the list alone.
  it.each([
    ['an empty first page', listPage()],
    ['a refused first page', { body: { status: 500, message: 'x', data: null } }],
    ['a failed first page', { fails: 'network' } as StubOutcome],
  ])('%s shows the no-data view, whatever the strips found', async (_name, outcome) => {
    serve({
      '/podcast/search': () => ({ body: { status: 0, data: { data: [{ id: 1 }] } } }),
      '/information/list-v5': () => outcome,
    });
    const result = new SearchResultController('btc');
    await result.fetchData();
    expect(result.isNoData).toBe(true);
  });

  it('a later page adds its rows; an empty one moves the page on; a failed one keeps the rows and the page', async () => {
    const pages: Record<string, StubOutcome> = {
      '1': listPage(1),
      '2': listPage(2),
      '3': listPage(),
    };
    // Works for one request: the route clears it as it refuses, so the retry after it gets the
    // real page.
    let failNext = false;
    serve({
      '/information/list-v5': (u) => {
        if (failNext) {
          failNext = false;
          return { body: { status: 1, message: 'busy', data: null } };
        }
        return pages[u.searchParams.get('page') ?? ''] ?? listPage();
      },
    });
    const result = new SearchResultController('btc');
    await result.fetchData();
    failNext = true;
    const failed = await result.loadMore();
    // A refused later page reads as a failed load, so the footer offers it again.
    expect(failed.status).toBe(-1);
    expect(result.isNoData).toBe(false);
    expect(result.rows.map((r) => r.id)).toEqual([1]);
    // Still 2 after the refusal, so the next load asks for the same page again and no rows are
    // skipped.
    expect(result.page).toBe(2);
    await result.loadMore();
    expect(result.rows.map((r) => r.id)).toEqual([1, 2]);
    await result.loadMore();
    expect(result.rows.map((r) => r.id)).toEqual([1, 2]);
    // Page 2 brought a row and page 3 none, yet both were answered, so the count went from 2 to 3
    // to 4.
    expect(result.page).toBe(4);
  });

  it('a load-more during the first requests is answered by their first page, never asking page 1 twice', async () => {
    // Page n answers with one row of id n, so the ids at the end tell which pages were added and
    // in what order.
    const requests = serve({ '/information/list-v5': (u) => listPage(Number(u.searchParams.get('page'))) });
    const result = new SearchResultController('btc');
    const start = result.fetchData();
    // Called without waiting for the start, while page 1 is not there yet. It must share that page
    // rather than send a request of its own.
    const more = result.loadMore();
    await Promise.all([start, more]);
    const pages = () =>
      requests.filter((u) => u.pathname.endsWith('list-v5')).map((u) => u.searchParams.get('page'));
    expect(pages()).toEqual(['1']);
    await result.loadMore();
    expect(pages()).toEqual(['1', '2']);
    expect(result.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('a closed search ignores the replies still on their way', async () => {
    let answer: ((o: StubOutcome) => void) | undefined;
    serve({ '/information/list-v5': () => new Promise<StubOutcome>((r) => (answer = r)) });
    const result = new SearchResultController('btc');
    const start = result.fetchData();
    // The list is asked after the two strips, so the resolver does not exist right after fetchData
    // is called; closing waits until that request is really under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    result.close();
    answer?.(listPage(1));
    await start;
    expect(result.rows).toEqual([]);
    // A dropped reply is not an empty result: closing must not switch the no-data view on.
    expect(result.isNoData).toBe(false);
  });

  it('flips a flash record’s fold state: absent becomes true, then false', () => {
    // The fold state lives on the record itself, which is changed in place.
    const result = new SearchResultController('btc');
    const row: Record<string, unknown> = { type: '2' };
    result.toggleExpand(row);
    expect(row.isExpand).toBe(true);
    result.toggleExpand(row);
    expect(row.isExpand).toBe(false);
  });
});

describe('SearchController', () => {
  it('starts the requests of a search as it starts; a new search or the field taken back ends the one before', async () => {
    // search also writes the history, so the preferences have to be ready before it is called.
    SpUtils.resetForTest(new MemoryKeyValueStore());
    await SpUtils.init();
    // Holds the resolver of the latest list request per keyword. Page 2 of 'b' overwrites the
    // entry of page 1, which the last step uses.
    const lists = new Map<string, (o: StubOutcome) => void>();
    const requests = serve({
      '/information/list-v5': (u) =>
        new Promise<StubOutcome>((r) => lists.set(u.searchParams.get('search_name') ?? '', r)),
    });
    const search = new SearchController();
    search.search('a');
    const first = search.result;
    // No view has been drawn: the search itself asked.
    await vi.waitFor(() => expect(requests[0]?.searchParams.get('name')).toBe('a'));
    await vi.waitFor(() => expect(lists.has('a')).toBe(true));

    search.search('b');
    const second = search.result;
    expect(second).not.toBe(first);
    expect(second?.keyword).toBe('b');
    await vi.waitFor(() => expect(lists.has('b')).toBe(true));
    lists.get('a')?.(listPage(1));
    lists.get('b')?.(listPage(2));
    // Calling fetchData again waits for the run that search began instead of starting another; the
    // total of three list requests further down would not hold otherwise.
    await second?.fetchData();
    await first?.fetchData();
    expect(first?.rows).toEqual([]);
    expect(second?.rows.map((r) => r.id)).toEqual([2]);

    // Back to the hot words: the results go, and their later pages change nothing.
    search.focused();
    expect(search.result).toBeNull();
    expect(search.isShowResult).toBe(false);
    const more = second?.loadMore();
    // The three are page 1 of 'a', page 1 of 'b' and page 2 of 'b'. Without this wait the answer
    // below could go to the resolver already used for page 1, and more would never settle.
    await vi.waitFor(() => expect(requests.filter((u) => u.pathname.endsWith('list-v5'))).toHaveLength(3));
    lists.get('b')?.(listPage(3));
    await more;
    // The closed search still sent its request, but row 3 from the reply is not added.
    expect(second?.rows.map((r) => r.id)).toEqual([2]);
  });
});
