// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { useHttpAdapterForTest } from '../../net/http_util';
import { type StubOutcome, stubAdapter } from '../../net/stub_adapter';
import { ColumnController } from './column_controller';
import { collapsedTitle, stickyTitleAlpha } from './column_info_controller';
import { columnItemMeta } from './column_page';

/**
 * Installs a transport that answers through `answer` and returns the list of `page` parameters
 * asked for. The list is live: it grows with each request, so a test can read it at the end.
 * `answer` runs anew per request, which lets a test switch the outcome midway.
 */
function serve(answer: (url: URL) => StubOutcome) {
  const pages: string[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, it installs the test transport
  useHttpAdapterForTest(async (config) => {
    const url = new URL(config.url ?? '');
    pages.push(url.searchParams.get('page') ?? '');
    return stubAdapter(() => answer(url)).adapter(config);
  });
  return pages;
}

/**
 * A successful reply with a single card whose id is the page number, so the ids in `column.list`
 * tell which pages were applied and in what order.
 */
const specials = (page: string | null) => ({
  body: { status: 0, data: { data: [{ id: Number(page), content: `s${page}` }] } },
});

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ColumnController', () => {
  it('after three pages load-more asks page 4; a refresh asks page 1 and the next load-more page 2', async () => {
    const pages = serve((u) => specials(u.searchParams.get('page')));
    const column = new ColumnController();
    await column.getData(1);
    await column.loadMore();
    await column.loadMore();
    expect(column.list.map((r) => r.id)).toEqual([1, 2, 3]);
    // Page 4 is applied too, leaving `page` at 5. The refresh then replaces the four cards with
    // one and sets `page` to 2, which the last load-more asks for.
    await column.loadMore();
    await column.getData(1);
    expect(column.list.map((r) => r.id)).toEqual([1]);
    await column.loadMore();
    expect(pages).toEqual(['1', '2', '3', '4', '1', '2']);
  });

  it('a failed first load offers the retry; a failed later load keeps the cards', async () => {
    let fail = true;
    serve((u) => (fail ? { fails: 'network' } : specials(u.searchParams.get('page'))));
    const column = new ColumnController();
    await column.getData(1);
    expect(column.loadFailed).toBe(true);
    fail = false;
    await column.reload();
    expect(column.loadFailed).toBe(false);
    fail = true;
    // The retry left `page` at 2. A refused reply returns before the list or the page is touched,
    // and `loadFailed` is raised only for page 1 with no cards.
    const reply = await column.loadMore();
    expect(reply.status).toBe(-1);
    expect(column.list.map((r) => r.id)).toEqual([1]);
    expect(column.page).toBe(2);
    expect(column.loadFailed).toBe(false);
  });
});

describe('columnItemMeta', () => {
  it('adds the count unless the type is "1"', () => {
    const now = new Date();
    // Built from local date parts, since `toISOString` gives the UTC day, which can differ from
    // the local one.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 00:00:00`;
    expect(columnItemMeta({ add_time: today, type: '0', num: 12 })).toMatch(/更新 · 共12篇$/);
    // The type is a number here, and it must drop the count just as the string "1" does.
    expect(columnItemMeta({ add_time: today, type: 1, num: 12 })).toMatch(/更新$/);
  });
});

describe('special header', () => {
  it('shows a title of 16 characters whole and cuts a longer one after 16', () => {
    expect(collapsedTitle('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五六');
    expect(collapsedTitle('一二三四五六七八九十一二三四五六七')).toBe('一二三四五六七八九十一二三四五六...');
    expect(collapsedTitle(undefined)).toBe('');
  });

  it('keeps the bar title hidden up to 50 px of shrink, then fades it in to full when collapsed', () => {
    expect(stickyTitleAlpha(50, 240, 56, 0)).toBe(0);
    // The fold range is 240 - 56 - 0 = 184, so 51 gives 51 / 184 * 255 = 70.7, cut to 70, an
    // opacity of about 0.27: the title starts there, not near 0.
    expect(stickyTitleAlpha(51, 240, 56, 0)).toBeGreaterThan(0);
    expect(stickyTitleAlpha(184, 240, 56, 0)).toBe(1);
  });
});
