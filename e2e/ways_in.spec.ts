/*
 * Drives the whole app in a browser and checks what each way into it ends up showing: a cached
 * launch ad, the splash address, pushed messages and web links, status-bar taps, deep links and
 * universal links. Most tests begin with a fresh start, trigger an entry through the `window.__qv`
 * object that the app exposes, then read back the route stack, the drawn page or the requests the
 * demo service received. State that must outlive a reload, such as the stored ad and its picture,
 * lives in the browser's storage, so ad tests first make one full start and then reload. Timing
 * tests swap the page's clock for a paused one and move it by hand.
 */
import type { Locator, Page } from '@playwright/test';
import {
  API,
  consoleLines,
  demoState,
  expect,
  fault,
  frameAddress,
  freshStart,
  pageNow,
  queries,
  requests,
  settled,
  test,
} from './helpers';

/**
 * Describes the part of `window.__qv` that typed callbacks may use. It is checked at compile time
 * alone: the callbacks reach the page as text, so a mismatch with the real object shows up when a
 * test runs.
 */
type Hook = {
  navigator: { routes(): (string | null)[]; pop(): void };
  hostChannels: {
    listened(): Record<string, unknown>;
    /**
     * Puts a raw event on a channel as it stands, while `pushMessage` takes the bare message and
     * works on both iOS and Android. Malformed events therefore have to go through `deliver`.
     */
    deliver(channel: string, event: unknown): boolean;
    pushMessage(message: unknown): boolean;
    tapStatusBar(): boolean;
    deepLink(event: unknown): boolean;
  };
  uniLinks: { openLink(link: string | null): boolean; initialLinkReads: number };
  urlLauncher: { opened: string[] };
  imageCache: { listUrls(): Promise<string[]> };
  renewMainPage(): void;
};
/**
 * The function is turned into source text and called inside the page, so it cannot see variables
 * or imports of this module; a value from the test has to go through `hookWith`. A promise it
 * returns is awaited, and the result must survive being sent back from the browser.
 */
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;
/** Runs `fn` in the page with `arg`; `fn` must be self-contained. */
const hookWith = <T, A>(page: Page, fn: (qv: Hook, arg: A) => T | Promise<T>, arg: A) =>
  page.evaluate(`(${fn.toString()})(window.__qv, ${JSON.stringify(arg)})`) as Promise<T>;

const PUSH = 'com.thequorvantis.quorvantis/pushMessageListener';
const STATUS_BAR = 'com.thequorvantis.quorvantis/statusBarListener';
const DEEP_LINK = 'com.thequorvantis.quorvantis/deeplink';
/**
 * Serves both as the `url` expected in the stored ad and as the picture's key in the image cache,
 * so the two checks stay tied to the same address.
 */
const PICTURE = `${API}/static/ad/launch_20261221.svg`;
const CLOSE_MARKER = 'www.quorvantis.com/com.thequorvantis.quorvantis';

/**
 * Names run from the bottom of the stack to the top, so an article over the main page reads ['/',
 * 'ArticlePage']. A page without a route name appears as null.
 */
const routes = (page: Page) => hook(page, (qv) => qv.navigator.routes());
/**
 * Gives the raw JSON text, or null when no ad is stored; callers parse it themselves.
 */
const storedAd = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_CACHE_AD')) as Promise<string | null>;
const guide = (page: Page) => page.getByTestId('guide-page');
/**
 * Matches just the start of the label, because the number after it changes while the count-down
 * runs.
 */
const skip = (page: Page) => page.getByRole('button', { name: /^跳过/ });
/** The last page of that name: one that is closing may still be drawn below it. */
const topPage = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`).last();

/** The article page on top, and the demo service asked for article `id`. */
async function expectArticle(page: Page, id: string) {
  // The visible page alone would not prove which article was opened, so the request's id is
  // checked too. It is polled because the request may reach the service after the page is drawn,
  // and ids are compared as strings, so a pushed number 10087 is looked for as '10087'.
  await expect(topPage(page, 'ArticlePage')).toBeVisible();
  await expect
    .poll(async () => (await queries(page, '/v1/information/info-v3')).map((q) => q.id))
    .toContain(id);
}

/** A first start, after which the demo's ad and its picture are kept for the next start. */
async function startWithAdCached(page: Page, prefs: Record<string, string> = {}, query = '') {
  await freshStart(page, prefs, query);
  // Both waits are needed before a caller reloads: an ad record whose picture is not in the cache
  // gives no ad on the next start.
  await expect.poll(() => storedAd(page)).not.toBeNull();
  await expect.poll(() => hook(page, (qv) => qv.imageCache.listUrls())).toContain(PICTURE);
}

/**
 * Also sets the tolerance of the timing tests: they stop two steps short of a deadline and then
 * cross it, which covers a screen that is already up to one step old.
 */
const STEP_MS = 10;

/**
 * Loads the app on a paused fake clock and moves it on in small steps until
 * `shown` appears, so the screen is at most one step old when the test takes
 * over. Start-up itself needs timers, so the clock cannot simply stay put.
 */
async function startOnPausedClock(page: Page, load: () => Promise<unknown>, shown: Locator) {
  const now = await pageNow(page);
  // The fake clock must be in place before `load`, so that the timers of the new page are created
  // on it. It starts from the page's own time, and the pause is set a second ahead because a clock
  // can be paused at a later moment but not moved back.
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await load();
  // Gives up after 1000 steps of 10 ms, that is 10 s of page time; the check after the loop then
  // reports the missing screen.
  for (let i = 0; i < 1000 && !(await shown.isVisible()); i++) await page.clock.runFor(STEP_MS);
  await expect(shown).toBeVisible();
}

test.describe('launch ad', () => {
  test('a first start shows the main page and keeps the ad whose picture it downloaded', async ({ page }) => {
    await freshStart(page);
    await expect(guide(page)).toHaveCount(0);
    await expect.poll(() => storedAd(page)).not.toBeNull();
    expect(JSON.parse((await storedAd(page)) ?? '')).toMatchObject({ id: 27, url: PICTURE, timing: 3 });
    // The home feed keeps its pictures in the same cache; the ad's picture is there once.
    expect((await hook(page, (qv) => qv.imageCache.listUrls())).filter((u) => u === PICTURE)).toHaveLength(1);
  });

  test('counts "跳过(3)", "跳过(2)", "跳过(1)" on a fake clock, then the main page takes its place', async ({
    page,
  }) => {
    await startWithAdCached(page);
    await startOnPausedClock(page, () => page.reload(), guide(page));
    await expect(skip(page)).toHaveText('跳过(3)');
    // A blob: address is made inside the page from bytes it already holds, so the picture is not
    // being loaded straight from the service's address.
    await expect(guide(page).locator('img')).toHaveAttribute('src', /^blob:/);
    for (const left of ['跳过(3)', '跳过(2)', '跳过(1)']) {
      // The ad is 0 to 10 ms old when the loop begins. After 980 ms its age is 980 to 990, so
      // "跳过(3)" must still stand; 20 ms more makes it 1000 to 1010 and the number must have
      // changed. The same margins hold around 2000 and 3000 ms.
      await page.clock.runFor(1000 - STEP_MS * 2);
      await expect(skip(page)).toHaveText(left);
      await page.clock.runFor(STEP_MS * 2);
      // The last count has no successor: the button leaves together with its page, which is
      // checked after the loop.
      if (left !== '跳过(1)') await expect(skip(page)).not.toHaveText(left);
    }
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
    // A single entry shows that the main page replaced the ad instead of being pushed over it, so
    // going back cannot return to the ad.
    expect(await routes(page)).toEqual(['/main']);
  });

  test('skip shows the main page at once, and the count-down does not navigate again', async ({ page }) => {
    await startWithAdCached(page);
    await startOnPausedClock(page, () => page.reload(), guide(page));
    await skip(page).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // Longer than the full three-second count-down, so a timer that survived the skip would have
    // fired by now.
    await page.clock.runFor(5000);
    expect(await routes(page)).toEqual(['/main']);
  });

  test('a tap on the picture opens the ad link outside and the count-down goes on', async ({ page }) => {
    await startWithAdCached(page);
    const ad = JSON.parse((await storedAd(page)) ?? '{}');
    const href = `${API}/web/weekly`;
    // Changes `href` and nothing else, so the record still points at the picture that is in the
    // cache and the next start can show the ad.
    await page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.KEY_CACHE_AD', text),
      JSON.stringify({ ...ad, href }),
    );
    await startOnPausedClock(page, () => page.reload(), guide(page));
    // The wait is set up before the click and awaited after it; the popup could otherwise open
    // before anything listens for it.
    const popup = page.waitForEvent('popup');
    await guide(page)
      .getByRole('button', { name: 'ad' })
      .click({ position: { x: 180, y: 500 } });
    expect((await popup).url()).toBe(href);
    expect(await hook(page, (qv) => qv.urlLauncher.opened)).toEqual([href]);
    // The click and the popup take real time but no page time, so the count is still 3. Moving on
    // 1000 ms gives 2, and another 2000 ms completes the three seconds.
    await expect(skip(page)).toHaveText('跳过(3)');
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过(2)');
    await page.clock.runFor(2000);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
  });

  test('a stored ad whose picture has left the cache gives no ad, and the cache forgets the picture', async ({
    page,
  }) => {
    await startWithAdCached(page);
    // Removes the picture's bytes from the browser's cache while the ad record stays in storage,
    // so the two disagree at the next start.
    await page.evaluate(async (url) => (await caches.open('libCachedImageData')).delete(url), PICTURE);
    // This start's refresh is refused, so nothing downloads the picture again.
    await fault(page, { path: '/v1/start/start', status: 1003 });
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect(guide(page)).toHaveCount(0);
    await expect.poll(() => hook(page, (qv) => qv.imageCache.listUrls())).not.toContain(PICTURE);
    // Losing the picture does not remove the ad record, and the refused refresh has not replaced
    // it.
    expect(await storedAd(page)).not.toBeNull();
  });

  for (const launchAd of ['none', 'noUrl']) {
    test(`a reply with ${launchAd === 'none' ? 'no data' : 'a record without url'} removes the stored ad, so the following start has none`, async ({
      page,
    }) => {
      await startWithAdCached(page);
      // Set after the first start, which still needs the normal reply to get an ad stored. The
      // next reload shows that old ad while the new reply removes it from storage, so its effect
      // on the screen is seen one start later.
      await demoState(page, { launchAd });
      await page.reload();
      await expect(guide(page)).toBeVisible();
      await expect.poll(() => storedAd(page)).toBeNull();
      await page.reload();
      await page.getByTestId('main-page').waitFor();
      await expect(guide(page)).toHaveCount(0);
    });
  }
});

test.describe('splash page', () => {
  test('"/splash" shows the brand colour and picture for 700 ms, then the main page', async ({ page }) => {
    await freshStart(page);
    await startOnPausedClock(page, () => page.goto('/splash'), page.getByTestId('splash-page'));
    await expect(page.getByTestId('splash-page')).toHaveCSS('background-color', 'rgb(68, 125, 237)');
    await expect(page.locator('.splash-picture')).toHaveJSProperty('complete', true);
    // Stops at an age of 680 to 690 ms, when the splash must still be there; the next 20 ms carry
    // it past 700.
    await page.clock.runFor(700 - STEP_MS * 2);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await page.clock.runFor(STEP_MS * 2);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    // Coming from the splash, the main page sits on the stack without a name, unlike the '/main'
    // left by the launch ad. The single entry also shows that the splash is gone from the stack.
    expect(await routes(page)).toEqual([null]);
  });
});

test.describe('in-app web page', () => {
  // The page's clock is the test's, so a test can move it on while a page loads.
  test.use({ pageClock: true });
  // Message type '2' carries a web link. Pushes are ignored on other platforms, so tests using
  // this must start the app as iOS or Android.
  const openWeb = (page: Page, url: string) =>
    hookWith(page, (qv, link) => qv.hostChannels.pushMessage({ type: '2', data: link }), url);

  test('opens a pushed link of another origin in a frame of its own origin, titled by the loaded page', async ({
    page,
  }) => {
    await freshStart(page, {}, '?platform=ios');
    const url = `${API}/web/weekly`;
    await openWeb(page, url);
    const web = topPage(page, 'WebPage');
    await expect(web).toBeVisible();
    const frame = web.locator('iframe');
    await expect.poll(() => frameAddress(frame)).toBe(url);
    // The whole attribute is compared, so an added permission fails the test. `allow-same-origin`
    // lets the framed page keep its own origin, and the absence of a top-navigation permission
    // keeps it from moving the app itself to another address.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    await expect(web.locator('.web-page-title')).toHaveText('澜途周报 · 第 42 期');
    await expect(web.locator('.web-page-loading')).toHaveCount(0);
    await expect(page.frameLocator('.nav-page[data-route="WebPage"] iframe').locator('h1')).toHaveText(
      '澜途周报 · 第 42 期',
    );
  });

  test('a page without a title leaves the title bar empty', async ({ page }) => {
    const lines = consoleLines(page);
    await freshStart(page, {}, '?platform=android');
    await openWeb(page, `${API}/web/untitled`);
    const web = topPage(page, 'WebPage');
    await expect(web.locator('.web-page-loading')).toHaveCount(0);
    // The logged line shows that the title step has run. Without this wait, an empty title bar
    // could just mean that the title had not been set yet.
    await expect.poll(() => lines.some((l) => l.startsWith('文章标题------->'))).toBe(true);
    await expect(web.locator('.web-page-title')).toHaveText('');
  });

  test('a link with the close marker closes the page at once', async ({ page }) => {
    await freshStart(page, {}, '?platform=ios');
    await openWeb(page, `${API}/web/done?from=${CLOSE_MARKER}`);
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(topPage(page, 'WebPage')).toHaveCount(0);
  });

  test('a store link opens the store outside and also loads inside; a link naming the store elsewhere stays inside', async ({
    page,
  }) => {
    // The store's own page, as its host would give it.
    await page.route('https://apps.apple.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>App Store</h1>' }),
    );
    await freshStart(page, {}, '?platform=ios');
    const store = 'https://apps.apple.com/cn/app/id1480000000';
    await openWeb(page, store);
    await expect.poll(() => frameAddress(topPage(page, 'WebPage').locator('iframe'))).toBe(store);
    expect(await hook(page, (qv) => qv.urlLauncher.opened)).toEqual([store]);
    // Opening the store outside does not close the inner page, which stays on the stack.
    expect(await routes(page)).toEqual(['/', 'WebPage']);
    // Only the host counts: the demo's page that names the store in its query is not the store.
    await page.getByRole('button', { name: 'back' }).last().click();
    const named = `${API}/web/store?to=${store}`;
    await openWeb(page, named);
    await expect.poll(() => frameAddress(topPage(page, 'WebPage').locator('iframe'))).toBe(named);
    // The list still holds the earlier store link and nothing more, so the second link was not
    // sent outside.
    expect(await hook(page, (qv) => qv.urlLauncher.opened)).toEqual([store]);
  });

  test('the back arrow and the browser back close the page at once', async ({ page }) => {
    await freshStart(page, {}, '?platform=ios');
    await openWeb(page, `${API}/web/weekly`);
    await topPage(page, 'WebPage').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await openWeb(page, `${API}/web/weekly`);
    // Waits until the frame has loaded, so the browser's back is tried on a finished page and not
    // on one still loading.
    await expect(topPage(page, 'WebPage').locator('.web-page-title')).toHaveText('澜途周报 · 第 42 期');
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  test('a page that does not finish keeps the loading picture on', async ({ page }) => {
    await freshStart(page, {}, '?platform=ios');
    // Holds one answer for 4 s on the service's side, which moving the page's clock does not
    // shorten.
    await fault(page, { path: '/web/weekly', delayMs: 4000, times: 1 });
    await openWeb(page, `${API}/web/weekly`);
    const loading = topPage(page, 'WebPage').locator('.web-page-loading');
    await expect(loading).toBeVisible();
    // The page has reached the service, which holds its answer; the app's clock moves on 1.5 s at once.
    await expect.poll(async () => (await requests(page, '/web/weekly')).length).toBe(1);
    // A loading picture that was hidden by a timer of up to 1.5 s would vanish here, although the
    // answer is still being held.
    await page.clock.runFor(1500);
    await settled(page);
    await expect(loading).toBeVisible();
    // The longer timeout leaves room for the 4 s delay, after which the finished load must remove
    // the picture.
    await expect(loading).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('push messages', () => {
  for (const platform of ['ios', 'android'] as const) {
    test(`on ${platform} open the article, the flash item and the message, whatever form the type has`, async ({
      page,
    }) => {
      await freshStart(page, {}, `?platform=${platform}`);
      // The third value is the article id for an article and the title bar's text for the other
      // pages. The cases mix text and number forms of type and data, and the last has no data at
      // all.
      const cases: [unknown, string, string][] = [
        [{ type: '1', data: '10086' }, 'ArticlePage', '10086'],
        [{ type: 1, data: 10087 }, 'ArticlePage', '10087'],
        [{ type: 3, data: 556 }, 'FlashInfoPage', '快讯'],
        [{ type: '3', data: '557' }, 'FlashInfoPage', '快讯'],
        [{ type: '4', data: 42 }, 'MessageInfoPage', ''],
        [{ type: '4' }, 'MessageInfoPage', ''],
      ];
      for (const [message, name, title] of cases) {
        await hookWith(page, (qv, m) => qv.hostChannels.pushMessage(m), message);
        if (name === 'ArticlePage') await expectArticle(page, title);
        else await expect(topPage(page, name).locator('.app-bar-title')).toHaveText(title);
        await hook(page, (qv) => qv.navigator.pop());
        // The stack must be back to the main page before the next push, or a page still closing
        // could be taken for the new one.
        await expect.poll(() => routes(page)).toEqual(['/']);
      }
    });
  }

  test('unknown types, malformed events and unsafe links open nothing', async ({ page }) => {
    await freshStart(page, {}, '?platform=android');
    // The first two are well wrapped but carry an unknown type and a script link; the third is not
    // valid JSON. The last two hold a good article message without the wrapper expected on
    // Android, one as bare text and one as a plain object.
    const events: unknown[] = [
      { data: JSON.stringify({ type: '5', data: 1 }) },
      { data: JSON.stringify({ type: '2', data: 'javascript:alert(1)' }) },
      { data: '{not json' },
      JSON.stringify({ type: '1', data: 1 }),
      { type: '1', data: 1 },
    ];
    for (const event of events) {
      await hookWith(page, (qv, a) => qv.hostChannels.deliver(a.channel, a.event), { channel: PUSH, event });
    }
    // A good push sent last: once its article is on the stack, any page opened by the earlier
    // events would show up beside it.
    await hook(page, (qv) => qv.hostChannels.pushMessage({ type: '1', data: 'last' }));
    await expect(topPage(page, 'ArticlePage')).toHaveCount(1);
    expect(await routes(page)).toEqual(['/', 'ArticlePage']);
  });

  test('on another platform the push channel is listened to, and its pushes ignored', async ({ page }) => {
    await freshStart(page, {}, '?platform=other');
    expect(await hook(page, (qv) => qv.hostChannels.listened())).toEqual({ [PUSH]: 1 });
    for (const event of [
      JSON.stringify({ type: '1', data: 1 }),
      { data: JSON.stringify({ type: '1', data: 1 }) },
    ]) {
      // True although nothing opens, so the result tells that a listener received the event, not
      // that the app acted on it.
      expect(
        await hookWith(page, (qv, a) => qv.hostChannels.deliver(a.channel, a.event), {
          channel: PUSH,
          event,
        }),
      ).toBe(true);
    }
    // Nothing visible can be waited for when no page should open, so the app is given time to
    // settle before the stack is read.
    await settled(page);
    expect(await routes(page)).toEqual(['/']);
  });
});

test.describe('status-bar taps and deep links', () => {
  test('iOS listens to pushes and status-bar taps; Android to pushes and deep links', async ({ page }) => {
    await freshStart(page, {}, '?platform=ios');
    // The comparison is exact, so a deep-link listener on iOS would fail it just as a missing one
    // would on Android below.
    expect(await hook(page, (qv) => qv.hostChannels.listened())).toEqual({ [PUSH]: 1, [STATUS_BAR]: 2 });
    await freshStart(page, {}, '?platform=android');
    expect(await hook(page, (qv) => qv.hostChannels.listened())).toEqual({ [PUSH]: 1, [DEEP_LINK]: 3 });
  });

  test('a tap names the shown tab while the main page is on top, and no tab under another page', async ({
    page,
  }) => {
    await freshStart(page, {}, '?platform=ios');
    // The index counts from zero, so this is the fourth tab, reported as 3 in the tap event.
    await page.locator('.bottom-bar .bottom-item').nth(3).click();
    // The recording is kept on `window` so that later calls into the page can read the same list.
    // It is written as text because `events` is not part of the `Hook` type.
    await page.evaluate(
      `window.statusBarTaps = window.__qv.events.record(window.__qv.events.ClickStatusBarEvent)`,
    );
    const taps = () => page.evaluate(`window.statusBarTaps.map((e) => e.data)`);
    await hook(page, (qv) => qv.hostChannels.tapStatusBar());
    await expect.poll(taps).toEqual([{ type: 'main', data: 3 }]);
    await hookWith(page, (qv, m) => qv.hostChannels.pushMessage(m), { type: '1', data: '1' });
    await expect(topPage(page, 'ArticlePage')).toBeVisible();
    await hook(page, (qv) => qv.hostChannels.tapStatusBar());
    // The whole history is compared: the second tap adds an event whose data is null, because the
    // article covers the main page.
    await expect.poll(taps).toEqual([{ type: 'main', data: 3 }, null]);
  });

  test('an Android deep link opens its article; one without id opens nothing', async ({ page }) => {
    await freshStart(page, {}, '?platform=android');
    await hook(page, (qv) => qv.hostChannels.deepLink({}));
    await hook(page, (qv) => qv.hostChannels.deepLink({ id: null }));
    await hook(page, (qv) => qv.hostChannels.deepLink({ id: '10086' }));
    await expectArticle(page, '10086');
    // Three links were delivered and one article is on the stack, so neither the missing nor the
    // null id opened a page.
    expect(await routes(page)).toEqual(['/', 'ArticlePage']);
  });
});

test.describe('universal links', () => {
  // The link is encoded so that its own "?" and "=" stay inside the `launchLink` value instead of
  // mixing with the app's query.
  const launchedBy = (link: string) => `?platform=ios&launchLink=${encodeURIComponent(link)}`;

  test('the launching article link opens its article once per process', async ({ page }) => {
    await freshStart(page, {}, launchedBy('https://www.quorvantis.com/app-news/?id=10086'));
    await expectArticle(page, '10086');
    // A new main page, as after a sign-out, only listens.
    await hook(page, (qv) => qv.renewMainPage());
    // Gives a second reading of the launch link time to open its article before the stack is
    // checked.
    await settled(page);
    expect(await routes(page)).toEqual(['/main']);
    expect(await hook(page, (qv) => qv.uniLinks.initialLinkReads)).toBe(1);
    // Stands for a link arriving while the app runs, and shows that the renewed main page is still
    // listening.
    await hook(page, (qv) => qv.uniLinks.openLink('https://www.quorvantis.com/app-news/?id=7'));
    await expectArticle(page, '7');
  });

  test('the article link without id shows "参数错误"', async ({ page }) => {
    await freshStart(page, {}, launchedBy('https://www.quorvantis.com/app-news/'));
    await expect(page.getByText('参数错误')).toBeVisible();
    expect(await routes(page)).toEqual(['/']);
  });

  test('the same path on another host shows nothing', async ({ page }) => {
    await freshStart(page, {}, '?platform=android');
    // Path and id are both valid here, so the host alone decides that the link is ignored.
    await hook(page, (qv) => qv.uniLinks.openLink('https://m.quorvantis.com/app-news/?id=1'));
    // Links are handled in order: once the next one has opened its article, the first was dealt with.
    await hook(page, (qv) => qv.uniLinks.openLink('https://www.quorvantis.com/app-news/?id=7'));
    await expectArticle(page, '7');
    await expect(page.getByText('参数错误')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/', 'ArticlePage']);
  });
});
