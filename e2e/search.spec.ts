/*
 * Follows a search from the home page's button through submitting a word, paging and opening a
 * result, and checks the history kept between searches. openSearch brings up the page, optionally
 * with stored settings, and the locators work on the topmost page so that the home page underneath
 * cannot match. The field decides what is shown: tapping or clearing it returns to hot words and
 * history, and submitting it shows results or the no-data view. Requests are compared as well as
 * rows, so a wrong page number or an unwanted search is noticed.
 */
import type { Page } from '@playwright/test';
import { expect, fault, freshStart, queries, roundTrip, scrollToEnd, settled, test, toasts } from './helpers';

/**
 * Pages lower in the stack stay in the document, and the last one is on top. The locator is
 * resolved anew on each use, so it follows pushes and pops.
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Reads the document once without waiting, so callers poll it while a page is being pushed. It
 * gives undefined when there is no page.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));
const field = (page: Page) => top(page).getByRole('searchbox');
const results = (page: Page) => top(page).getByTestId('search-result');

/**
 * The keys of prefs are bare names such as search_history; in localStorage the tests find them
 * with "CapacitorStorage." in front.
 */
async function openSearch(page: Page, prefs: Record<string, string> = {}) {
  await freshStart(page, prefs);
  await page.getByTestId('home-page').getByRole('button', { name: 'search' }).click();
  await expect.poll(() => topRoute(page)).toBe('SearchPage');
}

test.describe('search page', () => {
  test('shows the hot words, takes the keyboard, and a submitted word shows strips and marked rows', async ({
    page,
  }) => {
    await openSearch(page);
    const hot = top(page).getByTestId('search-hot-words').getByRole('button');
    await expect(hot.first()).toHaveText('BTC');
    await expect(top(page).getByRole('heading', { name: '热门搜索' })).toBeVisible();
    // No history before the first search.
    await expect(top(page).getByRole('heading', { name: '搜索历史' })).toHaveCount(0);
    await expect(field(page)).toBeFocused();

    await field(page).fill('etf');
    await field(page).press('Enter');
    await expect(results(page).getByTestId('search-article-item').first()).toBeVisible();
    // Submitting lets go of the focus, the counterpart of the page taking it on opening.
    await expect(field(page)).not.toBeFocused();
    // The three first requests, in order, with the keyword as typed.
    expect(await queries(page, '/v1/podcast/search')).toEqual([{ name: 'etf', page: '1', size: '20' }]);
    expect(await queries(page, '/v1/information/search-video')).toEqual([
      { name: 'etf', page: '1', size: '20' },
    ]);
    expect(await queries(page, '/v1/information/list-v5')).toEqual([
      { page: '1', size: '20', search_name: 'etf', type: '0' },
    ]);
    await expect(results(page).getByTestId('search-podcast-strip')).toContainText('播客');
    await expect(results(page).getByTestId('search-video-strip')).toContainText('视频');
    // The keyword is marked whatever its letter case.
    const marked = results(page).locator('[data-testid="search-flash-item"] .highlighted').first();
    // The word was typed as "etf" but the row shows "ETF": matching ignores case, and the text
    // keeps its own spelling.
    await expect(marked).toHaveText('ETF');
    await expect(marked).toHaveCSS('color', 'rgb(68, 125, 237)');

    // Back in the field: the hot words again, and the history holds the word.
    await field(page).click();
    await expect(results(page)).toHaveCount(0);
    await expect(top(page).getByTestId('search-history').getByRole('button')).toHaveText(['etf']);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.search_history'));
    // The history is stored as a JSON array of words. If nothing was stored, the fallback parses
    // to null and the comparison fails with a readable difference.
    expect(JSON.parse(stored ?? 'null')).toEqual(['etf']);
  });

  test('history: newest first, a known word keeps its place, 20 at most, clearing leaves other settings', async ({
    page,
  }) => {
    // Twenty words, w0 to w19, fill the history to its limit with w0 as the newest.
    const old = Array.from({ length: 20 }, (_, i) => `w${i}`);
    await openSearch(page, { search_history: JSON.stringify(old), IS_NIGHT: 'false' });
    const chips = top(page).getByTestId('search-history').getByRole('button');
    await expect(chips).toHaveCount(20);
    // The field takes the keyboard shortly after the page opens; the taps below come after that.
    await expect(field(page)).toBeFocused();
    // A word already there stays where it is.
    await chips.nth(5).click();
    await expect(results(page)).toBeVisible();
    await expect(field(page)).toHaveValue('w5');
    await field(page).click();
    // Had w5 been moved to the front, it would stand here instead of w0.
    await expect(chips.first()).toHaveText('w0');
    // A hot word goes in front, and the oldest drops out.
    await top(page).getByTestId('search-hot-words').getByRole('button', { name: 'Layer2' }).click();
    await expect(field(page)).toHaveValue('Layer2');
    await field(page).click();
    // Layer2 in front of w0 to w19 would make 21 words; w19 is dropped, which leaves w18 last.
    await expect(chips).toHaveCount(20);
    await expect(chips.first()).toHaveText('Layer2');
    await expect(chips.last()).toHaveText('w18');

    await top(page).getByRole('button', { name: 'clear history' }).click();
    await expect(top(page).getByRole('heading', { name: '搜索历史' })).toHaveCount(0);
    const prefs = await page.evaluate(() => ({
      history: localStorage.getItem('CapacitorStorage.search_history'),
      night: localStorage.getItem('CapacitorStorage.IS_NIGHT'),
    }));
    // A null history shows that the key was removed, not set to an empty list, while the night
    // setting is untouched.
    expect(prefs).toEqual({ history: null, night: 'false' });
  });

  test('an empty submit searches nothing; the clear icon empties the field and brings back the hot words and the history', async ({
    page,
  }) => {
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await field(page).press('Enter');
    await expect(toasts(page).filter({ hasText: '请输入关键字' })).toBeVisible();
    // The request list is read after this wait, so that a search wrongly sent by the empty submit
    // has time to appear in it.
    await roundTrip(page);
    expect(await queries(page, '/v1/information/list-v5')).toEqual([]);

    // The first word leads to results and the second to the no-data view, so clearing is tried
    // from both states.
    for (const word of ['ETF', 'zzzz-nothing']) {
      await field(page).fill(word);
      await field(page).press('Enter');
      await expect(results(page)).toBeVisible();
      // The name matches as a substring, so "clear history" would match as well. The tap depends
      // on the history not being on screen together with the results.
      await top(page).getByRole('button', { name: 'clear' }).click();
      await expect(field(page)).toHaveValue('');
      await expect(field(page)).not.toBeFocused();
      await expect(results(page)).toHaveCount(0);
      await expect(top(page).getByTestId('search-no-data')).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: '热门搜索' })).toBeVisible();
      // The newest word comes first, so in the second pass "zzzz-nothing" stands ahead of "ETF".
      await expect(top(page).getByTestId('search-history').getByRole('button').first()).toHaveText(word);
      await field(page).click();
    }
  });

  test('a word found nowhere, or a failed first page, shows the no-data view', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('zzzz-nothing');
    await field(page).press('Enter');
    await expect(top(page).getByTestId('search-no-data')).toContainText('暂无数据~');

    await field(page).click();
    // The fault is armed after the first search has been answered and applies once, so it meets
    // the first page of the BTC search.
    await fault(page, { path: '/v1/information/list-v5', httpStatus: 500, times: 1 });
    await field(page).fill('BTC');
    await field(page).press('Enter');
    await expect(top(page).getByTestId('search-no-data')).toBeVisible();
  });

  test('a failed later page keeps the rows and loads again on the next scroll', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('的');
    await field(page).press('Enter');
    // The prefix and suffix together match article and flash rows but leave out the podcast and
    // video strips, whose ids end in "-strip". The count is then that of list-v5 rows, 20 to a
    // page.
    const rows = results(page).locator('[data-testid^="search-"][data-testid$="-item"]');
    await expect(rows).toHaveCount(20);
    // Page 1 has already arrived, so the single failure falls on page 2.
    await fault(page, { path: '/v1/information/list-v5', httpStatus: 500, times: 1 });
    const scroller = results(page).locator('.easy-refresh-scroller');
    const toEnd = () => scrollToEnd(scroller);
    await toEnd();
    await expect(results(page).locator('.classical-footer')).toContainText('加载失败');
    await expect(rows).toHaveCount(20);
    await toEnd();
    await settled(page);
    await toEnd();
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    // The failed page 2 is asked for again; moving on to page 3 would lose 20 rows. Later scrolls
    // may already have fetched more, so just the first three requests are compared.
    expect((await queries(page, '/v1/information/list-v5')).map((q) => q.page).slice(0, 3)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  test('rows open their pages, flash rows fold, and the search is shared with its keyword encoded', async ({
    page,
  }) => {
    await openSearch(page);
    // The share sheet offers 微信 when WeChat counts as installed, so the flag is set before the
    // sheet is opened.
    await page.evaluate('window.__qv.wechat.installed = true');
    await field(page).fill('BTC 减半');
    await field(page).press('Enter');
    const flash = results(page).getByTestId('search-flash-item').first();
    await expect(flash).toHaveAttribute('data-expanded', 'false');
    await flash.locator('.search-flash-time').click();
    await expect(flash).toHaveAttribute('data-expanded', 'true');
    await flash.locator('.search-flash-time').click();
    await expect(flash).toHaveAttribute('data-expanded', 'false');
    // Both words are marked in the rows.
    await expect(results(page).locator('.highlighted', { hasText: '减半' }).first()).toBeVisible();

    // The keyword ends up in the path of the shared link, so it must be percent-encoded: the space
    // becomes %20 and 减半 becomes %E5%87%8F%E5%8D%8A. The description keeps it as typed.
    await results(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('button', { name: '微信' }).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __qv: { wechat: { calls: Record<string, unknown>[] } } }).__qv.wechat.calls
            .filter((c) => c.name === 'shareWebPage')
            .map((c) => [c.webpageUrl, c.title, c.description]),
        ),
      )
      .toEqual([['https://m.quorvantis.com/search/BTC%20%E5%87%8F%E5%8D%8A', '澜途', 'BTC 减半相关搜索']]);

    await results(page).getByTestId('search-article-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
  });
});
