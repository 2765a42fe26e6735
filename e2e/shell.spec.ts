/*
 * Exercises the frame around the app's content: tabs, theme, usage reports, the page stack with
 * its swipe-back, screenshots and the platform look. Tests reach into the running app through
 * hook, either to fire events that a user could not easily cause or to read routes, analytics and
 * captured pictures. Many steps start animations, so the helpers wait until a page has stopped
 * moving before the next gesture or check. Checks that something did not happen come after such a
 * wait, as they would otherwise pass too early.
 */
import type { Page } from '@playwright/test';
import { consoleLines, expect, freshStart, screenshotsWatched, settled, test, touchDrag } from './helpers';

/** The style of the top page once its swipe has settled, whichever way. */
const settledStyle = (page: Page, route: string) =>
  expect
    .poll(() => page.locator(`.nav-page[data-route="${route}"]`).last().getAttribute('style'))
    .not.toContain('translate');

/**
 * Describes just those parts of window.__qv that the tests below use. Nothing checks it against
 * the app at run time, so a renamed member shows up as a failing test and not as a type error.
 */
type Hook = {
  analytics: { events: { id: string }[]; screens: string[] };
  navigator: { routes(): (string | null)[]; currentRoute(): string | null };
  events: {
    fire(e: object): void;
    NetEvent: new (v: boolean) => object;
    ToLoginEvent: new (h: string) => object;
    ScreenshotEvent: new (bytes: Uint8Array | null) => object;
    record(type: unknown): object[];
  };
  screenshot: { simulate(): void };
  theme: { toggle(): Promise<void> };
  capturePng(): Promise<Uint8Array | null>;
};
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

const tabs = (page: Page) => page.locator('.bottom-bar .bottom-item');

/**
 * The login page is pushed by firing an event, which spares the tests a particular banner or
 * button. It returns once the inline style holds no translate any more; a drag begun earlier would
 * meet a page still sliding in.
 */
async function openLoginPage(page: Page) {
  await hook(page, (qv) => qv.events.fire(new qv.events.ToLoginEvent('https://example.com/banner')));
  await expect(page.locator('.nav-page[data-route="LoginPage"]')).toBeVisible();
  await expect
    .poll(() => page.locator('.nav-page[data-route="LoginPage"]').getAttribute('style'))
    .not.toContain('translate');
}

test.describe('main page', () => {
  test('shows the five tabs and switches at once, keeping each tab', async ({ page }) => {
    await freshStart(page);
    await expect(tabs(page)).toHaveText(['首页', '快讯', '播客', '视频', '专题']);
    // The attribute is put on the element itself. It is still there after switching away and back
    // only if the tab was hidden and not built anew.
    await page
      .locator('.main-tab')
      .nth(0)
      .evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await tabs(page).nth(1).click();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.main-tab').nth(1)).toBeVisible();
    await expect(page.locator('.main-tab').nth(0)).toBeHidden();
    await tabs(page).nth(0).click();
    await expect(page.locator('.main-tab').nth(0)).toHaveAttribute('data-kept', 'yes');
  });

  test('labels the tabs in English when English is stored', async ({ page }) => {
    await freshStart(page, { APP_LANGUAGE: 'en' });
    await expect(tabs(page)).toHaveText(['Home', 'Flash', 'podcast', 'video', 'Feature']);
  });

  test('sends clickSpecialNewsBtn on every tap of the specials tab', async ({ page }) => {
    await freshStart(page);
    await tabs(page).nth(4).click();
    // The second tap hits a tab that is already selected and must be counted as well, so reporting
    // cannot hang on a change of tab.
    await tabs(page).nth(4).click();
    const events = await hook(page, (qv) => qv.analytics.events.map((e) => e.id));
    expect(events.filter((e) => e === 'clickSpecialNewsBtn')).toHaveLength(2);
  });

  test('hides the bottom bar while the home feed fails', async ({ page }) => {
    await freshStart(page);
    // The feed's own first answer also says whether it failed: let it arrive first.
    await expect(page.locator('.home-item').first()).toBeVisible();
    // true stands for a failed feed and takes the bar out of the document altogether; false brings
    // it back.
    await hook(page, (qv) => qv.events.fire(new qv.events.NetEvent(true)));
    await expect(page.locator('.bottom-bar')).toHaveCount(0);
    await hook(page, (qv) => qv.events.fire(new qv.events.NetEvent(false)));
    await expect(page.locator('.bottom-bar')).toBeVisible();
  });

  test('a horizontal swipe never changes the tab', async ({ page }) => {
    await freshStart(page);
    const feed = page.getByTestId('home-page');
    // The swipes go over the feed's rows, not over the placeholder they replace.
    await expect(feed.locator('.home-item').first()).toBeVisible();
    // Counts the touches that begin on the feed. Without the count, swipes that missed the feed
    // would leave the tab unchanged and the test would pass for nothing. Listening in the capture
    // phase sees a touch even if a handler further down stops it.
    await page.evaluate(() => {
      const w = window as unknown as { swipesOnFeed: number };
      w.swipesOnFeed = 0;
      const home = document.querySelector('[data-testid="home-page"]');
      document.addEventListener(
        'touchstart',
        (e) => {
          if (home?.contains(e.target as Node)) w.swipesOnFeed++;
        },
        { capture: true },
      );
    });
    await touchDrag(page, { x: 300, y: 400 }, { x: 40, y: 400 });
    await touchDrag(page, { x: 40, y: 400 }, { x: 300, y: 400 });
    // Both swipes began on the feed (each is sent whole before the next), and the page has drawn what
    // they set off.
    await expect.poll(() => page.evaluate('window.swipesOnFeed')).toBe(2);
    await settled(page);
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(feed).toBeVisible();
  });

  test('the theme switch recolours the whole shell at once', async ({ page }) => {
    await freshStart(page);
    // hook waits for the promise that toggle returns, so the switch has finished before colour and
    // stored setting are read.
    await hook(page, (qv) => qv.theme.toggle());
    await expect(page.locator('.bottom-bar')).toHaveCSS('background-color', 'rgb(21, 21, 21)');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_NIGHT'))).toBe('true');
  });
});

test.describe('online ping', () => {
  test('reports "online" every 30 seconds', async ({ page }) => {
    // The clock must be in place before the app starts, or the app would set its timer on the real
    // one and runFor would not move it.
    await page.clock.install();
    await freshStart(page);
    const online = () => hook(page, (qv) => qv.analytics.events.filter((e) => e.id === 'online').length);
    // Time adds up over the three steps: 29 seconds give no report, 31 give one (at 30), and 91
    // give three (at 30, 60 and 90).
    await page.clock.runFor(29_000);
    expect(await online()).toBe(0);
    await page.clock.runFor(2_000);
    expect(await online()).toBe(1);
    await page.clock.runFor(60_000);
    expect(await online()).toBe(3);
  });
});

test.describe('pages and swipe-back', () => {
  test('a pushed page is named after its screen, tracked and reported', async ({ page }) => {
    await freshStart(page);
    await openLoginPage(page);
    expect(await hook(page, (qv) => qv.navigator.currentRoute())).toBe('LoginPage');
    expect(await hook(page, (qv) => qv.analytics.screens)).toContain('LoginPage');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    await expect(page.locator('.nav-page[data-route="LoginPage"]')).toHaveCount(0);
  });

  test('a swipe from inside the leading quarter closes the page; one from outside it does not', async ({
    page,
  }) => {
    await freshStart(page);
    // Collecting starts ahead of the swipes, so the line written when the page is destroyed is
    // caught.
    const lines = consoleLines(page);
    await openLoginPage(page);
    // The screen is 375 points wide, so the leading quarter ends at 93.75. A drag from 120 starts
    // outside it and must leave the page alone, however far it goes; the one from 30 starts
    // inside.
    await touchDrag(page, { x: 120, y: 400 }, { x: 360, y: 400 });
    await settledStyle(page, 'LoginPage');
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'LoginPage']);
    await touchDrag(page, { x: 30, y: 400 }, { x: 300, y: 400 });
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    expect(lines).toContain('iOS路由: 销毁');
    await expect(page.locator('.nav-page[data-route="LoginPage"]')).toHaveCount(0);
    // A page pushed after a swipe is shown, not left invisible.
    await openLoginPage(page);
  });

  test('a short slow drag settles back', async ({ page }) => {
    await freshStart(page);
    await openLoginPage(page);
    // The drag starts inside the leading quarter, so it does move the page, but it covers 80 of
    // 375 points, about a fifth, in 20 steps. That is neither far nor fast enough to close it.
    await touchDrag(page, { x: 20, y: 400 }, { x: 100, y: 400 }, 20);
    await settledStyle(page, 'LoginPage');
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'LoginPage']);
  });

  test('the page below is not drawn once a page has come in over it; a swipe and a closing draw it again as it was', async ({
    page,
  }) => {
    await freshStart(page);
    const main = page.locator('.nav-page[data-route="/"]');
    const feed = page.locator('[data-testid="home-list"] .easy-refresh-scroller');
    await expect(page.locator('[data-testid="home-list"] .home-item').first()).toBeVisible();
    await feed.evaluate((el) => {
      el.scrollTop = 500;
    });
    // The position is read back because the browser limits scrollTop to what the list's height
    // allows. The comparison at the end uses this value and not 500.
    const scrolled = await feed.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await openLoginPage(page);
    await expect(main).toHaveAttribute('data-concealed');
    await expect(main).toBeHidden();
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/', 'LoginPage']);

    // While a finger drags the page, the one below shows beside it; let go short, the page settles back over it.
    const lift = await touchDrag(page, { x: 30, y: 400 }, { x: 120, y: 400 }, 9, { lift: false });
    await expect(main).not.toHaveAttribute('data-concealed');
    await expect(main).toBeVisible();
    await lift();
    await settledStyle(page, 'LoginPage');
    // The page below is concealed again after the upper one has come to rest; doing it sooner
    // would leave a gap beside the moving page.
    await expect(main).toHaveAttribute('data-concealed');

    // Closing draws it at once, kept as it was: same list, same place.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(main).not.toHaveAttribute('data-concealed');
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    await expect(main).toBeVisible();
    // An equal scroll position shows that concealing kept the list's layout state and that the
    // feed was not rebuilt.
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('a page that lets the screen below show keeps it drawn', async ({ page }) => {
    await freshStart(page);
    await page.getByRole('button', { name: 'all tools' }).click();
    // The page is found through its direct child, the mark of a route that lets the screen below
    // show through.
    const menu = page.locator('.nav-page:has(> .transparent-route)');
    await expect(menu.getByTestId('top-menu-dlg')).toBeVisible();
    // Once its fade has run, the home page under the menu's dim is still drawn.
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // A page below is concealed after the upper one has come in, so looking before that moment
    // would prove nothing.
    await settled(page);
    await expect(page.locator('.nav-page[data-route="/"]')).not.toHaveAttribute('data-concealed');
    await expect(page.locator('.nav-page[data-route="/"]')).toBeVisible();
  });

  test("the browser's back button closes the top page", async ({ page }) => {
    await freshStart(page);
    await openLoginPage(page);
    await page.goBack();
    await expect.poll(() => hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
  });
});

test.describe('screenshots', () => {
  test('a screenshot opens one share page, captured at three pixels per point', async ({ page }) => {
    await freshStart(page);
    await screenshotsWatched(page);
    await hook(page, (qv) => qv.screenshot.simulate());
    await expect(page.locator('.nav-ScaleRotateRoute')).toHaveCount(1);
    await expect(page.locator('.screenshot-share-preview')).toBeVisible();
    // The share page has no name of its own, and currentRoute reports such a page as "/404".
    expect(await hook(page, (qv) => qv.navigator.currentRoute())).toBe('/404');
    // Recording starts after the first screenshot, so the one event expected below is the second
    // one. It proves that the second screenshot arrived and was turned down, not that it was never
    // noticed.
    await page.evaluate(
      `window.screenshotsSeen = window.__qv.events.record(window.__qv.events.ScreenshotEvent)`,
    );
    await hook(page, (qv) => qv.screenshot.simulate());
    await expect.poll(() => page.evaluate('window.screenshotsSeen.length')).toBe(1);
    await settled(page);
    await expect(page.locator('.nav-ScaleRotateRoute')).toHaveCount(1);

    // The picture is measured inside the browser, so two numbers are returned instead of the whole
    // file. A PNG keeps its width at byte 16 and its height at byte 20, both big-endian, which is
    // what getUint32 reads by default.
    const size = await hook(page, async (qv) => {
      const png = await qv.capturePng();
      if (!png) return null;
      // The array may be a window into a larger buffer, so its own offset has to be passed on or
      // the header would be read from the wrong place.
      const view = new DataView(png.buffer, png.byteOffset);
      return [view.getUint32(16), view.getUint32(20)];
    });
    // Three pixels per point on a screen of 375 × 812: 375 × 3 = 1125 and 812 × 3 = 2436.
    expect(size).toEqual([1125, 2436]);
  });
});

test.describe('platform look', () => {
  // The loop registers a separate test for each pair. "other" shows that a platform that is
  // neither iOS nor Android falls back to the md look.
  for (const [platform, mode] of [
    ['ios', 'ios'],
    ['android', 'md'],
    ['other', 'md'],
  ] as const) {
    test(`?platform=${platform} gives the ${mode} look`, async ({ page }) => {
      // The platform is given in the query string at start, with no stored settings.
      await freshStart(page, {}, `?platform=${platform}`);
      await expect(page.locator('html')).toHaveAttribute('mode', mode);
    });
  }
});
