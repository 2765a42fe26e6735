/*
 * Browser tests drive the app's home tab and its image preview from start to finish against a demo
 * API. Each test loads the app with freshStart, acts on the page by clicks, scrolls and touch
 * pulls, and reads the result from the DOM, from the request log or from the objects the app puts
 * on window.__qv. A fault has to be planted before the request it should meet: before freshStart
 * for a failing first load, after the first rows are visible for a failing later one. The feed
 * tests judge loading by the ordered list of page numbers requested.
 */
import type { Page } from '@playwright/test';
import {
  API,
  consoleLines,
  expect,
  fault,
  freshStart,
  queries,
  scrollToEnd,
  settled,
  test,
  toasts,
  touchDrag,
} from './helpers';

/**
 * Tests read and set scrollTop on this element, so the selector must match exactly one node:
 * evaluate on a locator fails when it finds several.
 */
const list = (page: Page) => page.locator('[data-testid="home-list"] .easy-refresh-scroller');
const footer = (page: Page) => page.locator('[data-testid="home-list"] .classical-footer-text');
/**
 * Open pages are stacked in the DOM and the last one is on top. With an article opened over the
 * main page this gives 'ArticlePage'; with no page at all it gives undefined, so callers poll it
 * rather than read it once.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

/**
 * Returns the page parameter of each logged feed request, in log order and as text. Repeats are
 * kept, so ['1', '2', '2'] means that page 2 was asked for twice; a request without the parameter
 * shows up as ''.
 */
async function feedRequests(page: Page): Promise<string[]> {
  return (await queries(page, '/v1/information/home')).map((q) => q.page ?? '');
}

/** Scrolls the feed to its end once. */
async function toEnd(page: Page) {
  await scrollToEnd(list(page));
}

/** A touch pull from y0 down to y1 at the middle of the screen. */
async function pull(page: Page, y0: number, y1: number) {
  // x is the same at both ends, so the drag is purely vertical. The tests pull from 300 to 700,
  // which is 400 px downwards.
  await touchDrag(page, { x: 187, y: y0 }, { x: 187, y: y1 }, 20);
}

test.describe('home tab', () => {
  test('shows the title row, the carousel and a mixed feed whose rows open their pages', async ({ page }) => {
    await freshStart(page);
    const home = page.getByTestId('home-page');
    await expect(home.getByRole('button', { name: '行情', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'all tools' })).toBeVisible();
    await expect(home.getByTestId('home-banner-dots').locator('span')).toHaveCount(4);
    await expect(home.locator('.home-item').first()).toContainText('置顶');
    await expect(home.locator('.home-podcast-row').first()).toBeVisible();
    await expect(home.locator('.flash-item').first()).toBeVisible();
    // This asks only that the row is in the DOM, so it may lie below the visible part of the feed.
    await expect(home.locator('.home-item-paid').first()).toBeAttached();

    // Pictures come through the download cache.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as never as { __qv: { imageCache: { listUrls(): Promise<string[]> } } }
          ).__qv.imageCache.listUrls(),
        ),
      )
      .toContain(`${API}/static/home/poster_0.jpg`);

    await home.locator('.home-item-title').first().click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await page.getByRole('button', { name: 'back' }).last().click();
    // The article has to leave the top of the stack first, because the next click aims at a row on
    // the page beneath it.
    await expect.poll(() => topRoute(page)).not.toBe('ArticlePage');
    await home.locator('.flash-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('FlashInfoPage');
    await expect(page.locator('.nav-page').last().locator('.app-bar-title')).toHaveText('快讯');
    await expect(page.locator('.flash-info-title')).toBeVisible();
  });

  test('loads page after page while scrolling, then shows "到底了"', async ({ page }) => {
    await freshStart(page);
    await expect(page.locator('.home-item').first()).toBeVisible();
    // Page 1 must have finished before the scrolling starts. The same footer later changes to the
    // end text, which is what stops the poll below.
    await expect(footer(page)).toHaveText('加载完成');
    // Each look scrolls to the end again, so every page that arrives leads to the next one.
    await expect
      .poll(
        async () => {
          await toEnd(page);
          return footer(page).textContent();
        },
        { timeout: 15_000 },
      )
      .toBe('到底了');
    // The poll may scroll many times per page, yet each page is requested exactly once and in
    // order, and nothing is requested after page 6.
    expect(await feedRequests(page)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Only the rows near the view are in the page.
    expect(await page.locator('.virtual-list-row').count()).toBeLessThan(30);
  });

  test('a failed load-more keeps the rows, says so, and tries again on the next scroll', async ({ page }) => {
    await freshStart(page);
    await expect(page.locator('.home-item').first()).toBeVisible();
    // Planted only after page 1 has shown, so the single 503 falls on the request for page 2.
    await fault(page, { path: '/v1/information/home', httpStatus: 503, times: 1 });
    await toEnd(page);
    await expect(footer(page)).toHaveText('加载失败了...');
    await expect(page.locator('[data-testid="home-list"] [data-mark="error"]')).toBeVisible();
    // The full no-network view belongs to a failed first page. With rows already on screen the
    // failure stays in the footer.
    await expect(page.getByTestId('no-network')).toHaveCount(0);
    await toEnd(page);
    // The first '2' met the 503 and the second is the retry: a failed load does not advance the
    // page number. Had it advanced, the list would end in '3' and a page of rows would be lost.
    await expect.poll(() => feedRequests(page)).toEqual(['1', '2', '2']);
    await expect(footer(page)).not.toHaveText('加载失败了...');
  });

  test('a pull past the trigger shows the header frames and reloads page 1 and the banners', async ({
    page,
  }) => {
    await freshStart(page);
    await expect(page.locator('.home-item').first()).toBeVisible();
    const frames: string[] = [];
    // The function must exist in the page before the observer calls it. Each call travels back to
    // the test and lands in this array.
    await page.exposeFunction('__frame', (f: string) => frames.push(f));
    await page.evaluate(() => {
      // Header frames come and go quickly, so they are recorded from inside the page as they
      // change; polling from the test could miss some. The observer also fires for unrelated DOM
      // insertions, so one frame can be recorded several times and the checks below ask for
      // presence, not for an exact list.
      new MutationObserver(() => {
        const img = document.querySelector('.refresh-header-picture');
        if (img)
          (window as never as { __frame(f: string): void }).__frame(img.getAttribute('data-frame') ?? '');
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-frame'],
      });
    });
    await pull(page, 300, 700);
    // The second '1' shows that the pull restarts the feed instead of asking for page 2.
    await expect.poll(() => feedRequests(page)).toEqual(['1', '1']);
    expect(frames).toContain('0');
    expect(frames).toContain('animated');
    // Number('animated') is NaN and fails both comparisons, so only a numbered frame from 5 to 11
    // can satisfy this.
    expect(frames.some((f) => Number(f) >= 5 && Number(f) <= 11)).toBe(true);
    await expect(page.locator('.easy-refresh-header')).toHaveCount(0, { timeout: 4000 });
  });

  test("a pull without a connection says so in the app's own words", async ({ page }) => {
    await freshStart(page);
    await expect(page.locator('.home-item').first()).toBeVisible();
    await fault(page, { path: '/v1/information/home', drop: true });
    await pull(page, 300, 700);
    // Given an array, toHaveText compares the whole list, so this also requires that there is
    // exactly one toast.
    await expect(toasts(page)).toHaveText(['请求异常请检查网络']);
  });

  test('a failed first page shows the no-network view; "点击重新加载" brings the feed back', async ({
    page,
  }) => {
    // Must precede freshStart to hit the first page. The fault is used up by that one request, so
    // the reload button gets a real answer.
    await fault(page, { path: '/v1/information/home', httpStatus: 503, times: 1 });
    await freshStart(page);
    await expect(page.getByTestId('no-network')).toBeVisible();
    await expect(page.getByText('网络好像有点问题哦')).toBeVisible();
    // The bottom bar is gone while the no-network view is up and has to return together with the
    // feed.
    await expect(page.locator('.bottom-bar')).toHaveCount(0);
    await page.getByRole('button', { name: '点击重新加载' }).click();
    await expect(page.locator('.home-item').first()).toBeVisible();
    await expect(page.locator('.bottom-bar')).toBeVisible();
  });

  test('after an offline start "点击重新加载" brings back the feed and the entry row', async ({ page }) => {
    // The wildcard takes down every /v1 path, so the entry row is lost as well as the feed. No
    // times limit is set, so the fault has to be removed by hand further down.
    await fault(page, { path: '/v1/*', drop: true });
    await freshStart(page);
    await expect(page.getByTestId('no-network')).toBeVisible();
    const home = page.getByTestId('home-page');
    await expect(home.locator('.home-strip')).toHaveCount(0);
    // This request comes from the test runner and not from the app, and its path lies outside
    // /v1/, so the fault cannot drop it.
    await page.request.delete(`${API}/__test/faults`);
    await page.getByRole('button', { name: '点击重新加载' }).click();
    await expect(page.locator('.home-item').first()).toBeVisible();
    // One press of the reload button has to fetch the entries again too, not just the feed.
    await expect(home.locator('.home-strip-entry')).toHaveText(['行情', 'DApp', '研究', 'NFT']);
    await expect(home.getByRole('button', { name: 'all tools' })).toBeVisible();
  });

  test('entries that did not come at the start come with the next pull', async ({ page }) => {
    // Only the entry request fails here. The feed loads, so no reload button appears and a pull is
    // the way to get the entries back.
    await fault(page, { path: '/v1/nav/info-v3', httpStatus: 503, times: 1 });
    await freshStart(page);
    await expect(page.locator('.home-item').first()).toBeVisible();
    const home = page.getByTestId('home-page');
    await expect(home.locator('.home-strip')).toHaveCount(0);
    await pull(page, 300, 700);
    await expect(home.locator('.home-strip-entry')).toHaveText(['行情', 'DApp', '研究', 'NFT']);
    await expect(home.getByRole('button', { name: 'all tools' })).toBeVisible();
  });

  test('a failed banner reply hides the carousel but keeps the feed', async ({ page }) => {
    // This sets status and not httpStatus: the HTTP answer itself arrives, and the envelope inside
    // it carries the 500.
    await fault(page, { path: '/v1/home/banners', status: 500 });
    await freshStart(page);
    await expect(page.locator('.home-item').first()).toBeVisible();
    await expect(page.getByTestId('home-banner-swiper')).toHaveCount(0);
    await expect(page.locator('.home-banner-dot.round')).toHaveCount(1);
    await expect(page.getByTestId('no-network')).toHaveCount(0);
  });

  test('the top menu opens in three columns and its entries open their pages', async ({ page }) => {
    await freshStart(page);
    await page.getByRole('button', { name: 'all tools' }).click();
    const menu = page.getByTestId('top-menu-dlg');
    await expect(menu.getByText('全部工具')).toBeVisible();
    await expect(menu.getByRole('menuitem')).toHaveCount(7);
    // Seven entries in three columns make rows of 3, 3 and 1. The cells of the first two rows
    // carry the class and the one in the last row does not: 3 + 3 = 6.
    await expect(menu.locator('.top-menu-cell.with-bottom')).toHaveCount(6);
    await menu.getByRole('button', { name: 'close menu' }).click();
    // The menu must be gone before it is opened again, or the next lookup could find the closing
    // one.
    await expect(menu).toHaveCount(0);
    await page.getByRole('button', { name: 'all tools' }).click();
    await page
      .getByTestId('top-menu-dlg')
      .getByRole('menuitem', { name: /排行榜/ })
      .click();
    await expect.poll(() => topRoute(page)).toBe('RankingPage');
    await page.getByRole('button', { name: 'back' }).last().click();
    // An entry the menu does not know opens its link: here the site's research page, titled by itself.
    await page.getByRole('button', { name: 'all tools' }).click();
    await page
      .getByTestId('top-menu-dlg')
      .getByRole('menuitem', { name: /研究院/ })
      .click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
    await expect(page.locator('.web-page-title')).toHaveText('澜途研究院');
  });

  test('the carousel moves on by itself and stops while its tab is hidden', async ({ page }) => {
    await freshStart(page);
    // Reads the carousel's live state from the swiper object attached to its element. It gives
    // null while the element or its autoplay is absent, so the polls keep waiting instead of
    // throwing.
    const running = () =>
      page.evaluate(() => {
        const el = document.querySelector('.home-banner-swiper') as {
          swiper?: { autoplay?: { running: boolean } };
        } | null;
        return el?.swiper?.autoplay?.running ?? null;
      });
    await expect.poll(running).toBe(true);
    // findIndex gives -1 when no dot is selected and 0 for the first, so only a real move to a
    // later dot passes.
    await expect
      .poll(
        () =>
          page
            .locator('.home-banner-dot')
            .evaluateAll((d) => d.findIndex((e) => e.getAttribute('data-selected') === 'true')),
        { timeout: 6000 },
      )
      .toBeGreaterThan(0);
    await page.locator('.bottom-bar .bottom-item').nth(1).click();
    await expect.poll(running).toBe(false);
    await page.locator('.bottom-bar .bottom-item').nth(0).click();
    await expect.poll(running).toBe(true);
  });

  for (const [platform, scrolls] of [
    ['android', true],
    ['ios', false],
  ] as const) {
    test(`on ${platform} a tap on the title bar's free space ${scrolls ? 'scrolls the feed to the top' : 'leaves the feed where it is'}`, async ({
      page,
    }) => {
      await freshStart(page, {}, `?platform=${platform}`);
      await expect(page.locator('.home-item').first()).toBeVisible();
      // Starting at 1200 keeps the two outcomes apart: 0 after a scroll to the top, 1200 when
      // nothing happened.
      await list(page).evaluate((el) => {
        el.scrollTop = 1200;
      });
      // The space between the avatar and the shortcut strip.
      await page.locator('.home-app-bar-space').click();
      if (scrolls) await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
      else {
        // An unchanged position cannot be polled for, since it would match at once. The page has
        // to come to rest first, so that a late scroll would still be noticed.
        await settled(page);
        expect(await list(page).evaluate((el) => el.scrollTop)).toBe(1200);
      }
    });
  }

  test('the carousel moves on every 3 s, its 1 s move included', async ({ page }) => {
    type Swiper = {
      realIndex: number;
      animating: boolean;
      autoplay: { running: boolean; stop(): void; start(): void };
    };
    // The function is sent to the page as source text, so it can use only its argument and no
    // variables of this test. The element must already exist, otherwise reading swiper from null
    // throws.
    const carousel = <T>(fn: (s: Swiper) => T) =>
      page.evaluate(`(${fn.toString()})(document.querySelector('.home-banner-swiper').swiper)`) as Promise<T>;
    const index = () => carousel((s) => s.realIndex);
    // Installed before the page loads, so that the timers the app creates run on the controlled
    // clock.
    await page.clock.install();
    await freshStart(page);
    await expect(page.getByTestId('home-banner-swiper')).toBeVisible();
    await expect.poll(() => carousel((s) => s?.autoplay.running)).toBe(true);
    // From a stopped clock and a fresh start of the autoplay, so the first move is 3 s away.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Stopping and starting drops the time already counted while the app was loading, so the
    // interval begins from zero on the paused clock.
    await carousel((s) => {
      s.autoplay.stop();
      s.autoplay.start();
    });
    expect(await index()).toBe(0);
    await page.clock.runFor(3000);
    await expect.poll(index).toBe(1);
    // The move takes its second on the clock too, then ends.
    await page.clock.runFor(1000);
    await expect.poll(() => carousel((s) => s.animating)).toBe(false);
    // Counted from the first move, 1000 + 1999 = 2999 ms have passed, and the carousel must still
    // be on slide 1. The one further millisecond completes 3000 and brings slide 2. If the 1 s
    // move were added to the interval, the change would come only after 4000.
    await page.clock.runFor(1999);
    expect(await index()).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(index).toBe(2);
  });

  test('the night look recolours the band and the rows', async ({ page }) => {
    await freshStart(page, { IS_NIGHT: 'true' });
    await expect(page.locator('.home-item').first()).toBeVisible();
    // A fully transparent band lets the night background show through.
    await expect(page.locator('.home-banner')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.locator('.home-item-title').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});

test.describe('image preview', () => {
  test('saves the picture to the gallery and closes on a tap', async ({ page }) => {
    await freshStart(page);
    await page.evaluate(
      (url) =>
        (window as never as { __qv: { imagePreview: { open(u: string): void } } }).__qv.imagePreview.open(
          url,
        ),
      `${API}/static/home/banner_2.jpg`,
    );
    const preview = page.getByTestId('image-preview-page');
    await expect(preview.locator('.image-preview-image')).toBeVisible();
    await preview.getByRole('button', { name: 'save' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    const saves = await page.evaluate(
      () => (window as never as { __qv: { gallery: { saves: { type: string }[] } } }).__qv.gallery.saves,
    );
    // Comparing the whole list also proves that one press makes exactly one save.
    expect(saves.map((s) => s.type)).toEqual(['image/jpeg']);
    await preview.locator('.image-preview-image').click();
    await expect(preview).toHaveCount(0);
  });

  test('a picture that cannot be fetched is not reported as saved', async ({ page }) => {
    await freshStart(page);
    await page.evaluate(
      (url) =>
        (window as never as { __qv: { imagePreview: { open(u: string): void } } }).__qv.imagePreview.open(
          url,
        ),
      `${API}/static/home/poster_99.jpg`,
    );
    const preview = page.getByTestId('image-preview-page');
    // Listening starts before the click, so the line logged for the failure cannot be missed.
    const lines = consoleLines(page);
    await preview.getByRole('button', { name: 'save' }).click();
    // The failure is logged where a success would have shown its toast.
    await expect.poll(() => lines).toContain('发生异常');
    // The button has to work again after a failure, so the user can try once more.
    await expect(preview.getByRole('button', { name: 'save' })).toBeEnabled();
    // The absence of a toast means something only once the page has come to rest.
    await settled(page);
    await expect(page.getByText('保存成功')).toHaveCount(0);
  });
});
