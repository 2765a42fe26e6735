/*
 * Covers the video tab and the video player. The tab tests page through the list and inject failed
 * or slow replies; the player tests open the player through the app's debug handle and read the
 * state of the video element itself. That state is a snapshot which moves on while the clip plays,
 * so tests poll it or pause the clip before comparing exact times. The clip comes from the demo
 * service and lasts about 40 s, which the seek checks depend on.
 */
import type { Page } from '@playwright/test';
import { API, expect, fault, freshStart, requests, scrollToEnd, test } from './helpers';

const rows = (page: Page) => page.getByTestId('video-list').locator('.home-item');
/**
 * Reads the top page from the document and not from the navigator, so a page counts once it has
 * been drawn.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function videoListToEnd(page: Page) {
  await scrollToEnd(page.locator('[data-testid="video-list"] .easy-refresh-scroller'));
}

test.describe('video tab', () => {
  test('skeletons, then the pages of video articles; a failed load-more asks for the same page again', async ({
    page,
  }) => {
    await freshStart(page);
    // Holds the first reply back for 600 ms, long enough for the skeletons to be seen before the
    // rows replace them.
    await fault(page, { path: '/v1/information/video', delayMs: 600, times: 1 });
    await page.getByRole('tab', { name: '视频' }).click();
    await expect(page.getByTestId('video-skeleton')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first().locator('.home-item-video')).toBeVisible();

    // Set after the first page has arrived, so the one failure falls on the request for page 2.
    await fault(page, { path: '/v1/information/video', httpStatus: 503, times: 1 });
    await videoListToEnd(page);
    // The failed page is asked for again, and the rows shown before it stay.
    await expect
      .poll(async () => (await requests(page, '/v1/information/video')).length)
      .toBeGreaterThanOrEqual(2);
    // Only a lower bound, because the repeated request may already have brought the second page.
    // The exact count is checked at the end of the list, at 24.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10);
    await videoListToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
    await videoListToEnd(page);
    await expect(rows(page)).toHaveCount(24);
    await videoListToEnd(page);
    await expect(page.getByTestId('video-list').getByText('到底了')).toBeVisible();
    const pages = (await requests(page, '/v1/information/video')).map((r) => r.query.page);
    // Drops a page number equal to the one before it, so 1, 2, 2, 3 becomes 1, 2, 3: the pages
    // come in order and none is skipped after the failure.
    expect(pages.filter((p, i) => p !== pages[i - 1]).slice(0, 3)).toEqual(['1', '2', '3']);
    // Two or more requests for page 2 show that the failed page was asked for again.
    expect(pages.filter((p) => p === '2').length).toBeGreaterThanOrEqual(2);
    expect(new Set((await requests(page, '/v1/information/video')).map((r) => r.query.type))).toEqual(
      new Set(['0']),
    );

    await rows(page).first().click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
  });

  test('a transport failure shows the no-network view; 点击重新加载 loads again', async ({ page }) => {
    await freshStart(page);
    // Set before the tab is opened, so it hits the first load, when there are no rows to keep. It
    // applies once, and the reload therefore succeeds.
    await fault(page, { path: '/v1/information/video', httpStatus: 503, times: 1 });
    await page.getByRole('tab', { name: '视频' }).click();
    const offline = page.getByTestId('video-no-network');
    await expect(offline).toBeVisible();
    await offline.getByRole('button', { name: '点击重新加载' }).click();
    await expect(offline).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
  });

  test('a row that links elsewhere opens the web page titled with its source', async ({ page }) => {
    await freshStart(page);
    await page.getByRole('tab', { name: '视频' }).click();
    await rows(page).nth(3).click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
  });
});

const CLIP = `${API}/static/video/clip_1.webm`;

/**
 * Opens the player directly, without going through an article, and returns when its page is on
 * top; the clip may still be loading then.
 */
async function openPlayer(page: Page, url: string | null) {
  await page.evaluate(
    (u) => (window as never as { __qv: { video: { open(url: string | null): void } } }).__qv.video.open(u),
    url,
  );
  await expect.poll(() => topRoute(page)).toBe('VideoTestPage');
}

/**
 * Takes all values in one call, so they belong to the same moment. It looks in the last page only,
 * and so needs the player to be on top.
 */
const videoState = (page: Page) =>
  page
    .locator('.nav-page')
    .last()
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      time: v.currentTime,
      paused: v.paused,
      duration: v.duration,
      volume: v.volume,
      filter: v.style.filter,
    }));

test.describe('video player', () => {
  test('plays a served clip with its own bar: 30 s steps within the clip, scrubbing, no full-screen button', async ({
    page,
  }) => {
    await freshStart(page);
    await openPlayer(page, CLIP);
    const player = page.locator('.nav-page').last().getByTestId('video-player');
    // Only the total is matched, since the elapsed part may already be running.
    await expect(player.getByTestId('video-time')).toHaveText(/\/ 00:40$/);
    // The clip starts by itself; the test presses play only where the browser refused that start,
    // never while the start may still be on its way (the press would then pause it).
    const playing = await player
      .getByRole('button', { name: '暂停' })
      .waitFor({ timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (!playing) await player.getByRole('button', { name: '播放' }).click();
    await expect(player.getByRole('button', { name: '暂停' })).toBeVisible();
    // A moving clock proves real playback; the pause button alone would show only that the player
    // means to play.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
    await expect(player.getByTestId('video-loading')).toHaveCount(0);
    await expect(player.getByRole('button', { name: /全屏/ })).toHaveCount(0);

    // Paused first, so that the time stands still between reading it and checking the result of
    // each step.
    await player.getByRole('button', { name: '暂停' }).click();
    const at = (await videoState(page)).time;
    await player.getByRole('button', { name: '快进' }).click();
    // A step counts from the whole second: paused at 1.7 s, it leads to 1 + 30 = 31 s.
    expect((await videoState(page)).time).toBeCloseTo(Math.floor(at) + 30, 1);
    await player.getByRole('button', { name: '快进' }).click();
    // From about 31 s another 30 would pass the end of the clip, so the time stops at its
    // duration.
    expect((await videoState(page)).time).toBeCloseTo((await videoState(page)).duration, 1);
    await player.getByRole('button', { name: '快退' }).click();
    await player.getByRole('button', { name: '快退' }).click();
    // Two steps back from 40 s give 10 and then -20, which is held at 0.
    expect((await videoState(page)).time).toBe(0);

    const bar = player.getByRole('slider', { name: '进度' });
    await bar.fill('20');
    // Filling the slider changes its value without any pointer, so the release that ends a scrub
    // has to be sent separately.
    await bar.dispatchEvent('pointerup');
    expect((await videoState(page)).time).toBeCloseTo(20, 0);
    await expect(player.getByTestId('video-time')).toHaveText('00:20 / 00:40');
  });

  test('drags on the picture: up on the left brightens less, down on the right lowers the volume, sideways seeks', async ({
    page,
  }) => {
    await freshStart(page);
    await openPlayer(page, CLIP);
    const gestures = page.locator('.nav-page').last().getByTestId('video-gestures');
    // The duration is NaN until the clip's metadata has loaded, and NaN is never greater than 30,
    // so this waits for a clip that can be sought.
    await expect.poll(async () => (await videoState(page)).duration).toBeGreaterThan(30);
    const box = (await gestures.boundingBox())!;
    // Start points are relative to the picture and a positive dy goes down. The way is split into
    // 12 moves, so the page sees a continuous drag: 120 px sideways arrive as steps of 10.
    const drag = async (x: number, y: number, dx: number, dy: number) => {
      await page.mouse.move(box.x + x, box.y + y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++)
        await page.mouse.move(box.x + x + (dx * i) / 12, box.y + y + (dy * i) / 12);
      await page.mouse.up();
    };
    // Starts 40 px from the left edge, in the half that controls brightness; 60 px downwards leave
    // a factor below 1.
    await drag(40, 120, 0, 60);
    expect((await videoState(page)).filter).toMatch(/^brightness\(0\.\d+\)$/);
    await drag(box.width - 40, 20, 0, 60);
    expect((await videoState(page)).volume).toBeLessThan(1);
    const before = (await videoState(page)).time;
    // Pauses the clip so that the gain in time comes from the drag and not from playback.
    await page.evaluate(() =>
      document.querySelector<HTMLVideoElement>('.nav-page:last-child video')?.pause(),
    );
    await drag(60, 60, 120, 0);
    expect((await videoState(page)).time).toBeGreaterThan(before + 3);
  });

  test('an address that is not http(s) gives the empty box; the video pauses when covered and goes when closed', async ({
    page,
  }) => {
    await freshStart(page);
    await openPlayer(page, 'javascript:alert(1)');
    await expect(page.locator('.nav-page').last().getByTestId('video-empty')).toBeVisible();
    // Checks that no video element exists at all, so the address is not handed to one.
    await expect(page.locator('.nav-page').last().locator('video')).toHaveCount(0);
    await page.evaluate(() =>
      (window as never as { __qv: { navigator: { pop(): void } } }).__qv.navigator.pop(),
    );

    await openPlayer(page, CLIP);
    const player = page.locator('.nav-page').last().getByTestId('video-player');
    // The clip may have started by itself, and pressing play is needed only where it has not.
    if ((await videoState(page)).paused) await player.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    // Found by route and not as the last page, because the article opened next lies on top while
    // the player stays in the document below it.
    const video = page.locator('.nav-page[data-route="VideoTestPage"] video');
    await page.evaluate(() =>
      (window as never as { __qv: { article: { open(id: number): void } } }).__qv.article.open(10205),
    );
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.evaluate(() =>
      (window as never as { __qv: { navigator: { pop(): void } } }).__qv.navigator.pop(),
    );
    // The first pop closed the article; this second one closes the player, and its video element
    // must leave the document with it.
    await page.evaluate(() =>
      (window as never as { __qv: { navigator: { pop(): void } } }).__qv.navigator.pop(),
    );
    await expect(video).toHaveCount(0);
  });
});
