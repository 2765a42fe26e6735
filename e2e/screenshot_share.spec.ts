/*
 * Drives the screenshot share page from a simulated screenshot until its card goes to Moments,
 * Weibo or the gallery, or the page is dismissed. openSharePage prepares a fresh app, sets the
 * WeChat flag, takes the screenshot and waits for the preview; the double-screenshot test starts
 * by itself because it needs the moment before that preview. Results are read back from
 * window.__qv, which records share calls, gallery saves and the route stack. The tests check both
 * that the chosen target got the card and that the others got nothing.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, screenshotsWatched, settled, test } from './helpers';

type Call = { name: string; [key: string]: unknown };
type Hook = {
  wechat: { installed: boolean; calls: Call[] };
  weibo: { calls: Call[] };
  gallery: { saves: { name: string; byteLength: number; type: string }[] };
  screenshot: { simulate(): void };
  navigator: { routes(): (string | null)[] };
  events: { fire(e: object): void; ScreenshotEvent: new (bytes: Uint8Array | null) => object };
};
/**
 * The callback travels to the browser as source text, so it can use its qv argument and page
 * globals but no variable of this spec. A promise it returns is awaited, and its result must
 * survive serialisation.
 */
const hook = <T>(page: Page, fn: (qv: Hook) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__qv)`) as Promise<T>;

const sharePage = (page: Page) => page.locator('.screenshot-share-page');
const targets = (page: Page) => page.locator('.screenshot-share-target').allTextContents();
/**
 * WeChat calls come first and Weibo calls after them, whatever the order in time. Reading both
 * lists makes a share to the wrong app show up too.
 */
const shares = (page: Page) =>
  hook(page, (qv) => [...qv.wechat.calls, ...qv.weibo.calls].filter((c) => c.name === 'shareImage'));

async function openSharePage(page: Page, wechatInstalled: boolean) {
  await freshStart(page);
  // The value is written into the expression as text, because a hook callback could not see
  // wechatInstalled. It has to be set before the screenshot, as the offered targets depend on it.
  await page.evaluate(`window.__qv.wechat.installed = ${wechatInstalled}`);
  await screenshotsWatched(page);
  await hook(page, (qv) => qv.screenshot.simulate());
  await expect(sharePage(page)).toBeVisible();
  await expect(page.locator('.screenshot-share-preview')).toBeVisible();
}

/** The card's size in logical pixels, as it is laid out off screen. */
const cardSize = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('.screenshot-share-card') as HTMLElement;
    return { width: card.clientWidth, height: card.clientHeight };
  });

test.describe('the screenshot share page', () => {
  test('Moments gets the branded card at three pixels per point; nothing goes to the gallery', async ({
    page,
  }) => {
    await openSharePage(page, true);
    expect(await targets(page)).toEqual(['微信', '朋友圈', '微博', '保存图片']);
    const card = await cardSize(page);
    // The card keeps the screen's proportions (375 × 812).
    expect(Math.abs(card.width / card.height - 375 / 812)).toBeLessThan(0.01);

    await page.locator('.screenshot-share-target', { hasText: '朋友圈' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    expect(await shares(page)).toEqual([
      {
        name: 'shareImage',
        scene: 1,
        title: '澜途',
        image: { length: expect.any(Number), width: card.width * 3, height: card.height * 3 },
      },
    ]);
    expect(await hook(page, (qv) => qv.gallery.saves)).toEqual([]);

    // Closed, the page opens again on the next screenshot.
    await hook(page, (qv) => qv.screenshot.simulate());
    await expect(sharePage(page)).toBeVisible();
  });

  test('a second screenshot while the first share page is still opening opens no second page', async ({
    page,
  }) => {
    await freshStart(page);
    // Two screenshots in quick succession: the second arrives before the first page is drawn.
    await hook(page, (qv) => {
      // Both events are fired in one synchronous callback, so the app gets no turn in between to
      // draw anything. They carry null instead of picture bytes.
      qv.events.fire(new qv.events.ScreenshotEvent(null));
      qv.events.fire(new qv.events.ScreenshotEvent(null));
    });
    // Without first(), two matching pages would stop the test here with a strict mode error,
    // before the count below could report them.
    await expect(sharePage(page).first()).toBeVisible();
    await settled(page);
    await expect(sharePage(page)).toHaveCount(1);
    // The share page has no route name, hence the null above the main page.
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/', null]);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    // Whatever holds back a second page must be lifted on closing, or this screenshot would open
    // nothing.
    await hook(page, (qv) => qv.events.fire(new qv.events.ScreenshotEvent(null)));
    await expect(sharePage(page)).toBeVisible();
  });

  test('without WeChat, "微博" hands the card to the Weibo image share', async ({ page }) => {
    await openSharePage(page, false);
    // allTextContents reads once without retrying, so the list is polled until it has its final
    // entries.
    await expect.poll(() => targets(page)).toEqual(['微博', '保存图片']);
    await page.locator('.screenshot-share-target', { hasText: '微博' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    expect(await shares(page)).toEqual([
      { name: 'shareImage', text: '澜途', image: expect.objectContaining({ length: expect.any(Number) }) },
    ]);
    expect(await hook(page, (qv) => qv.gallery.saves)).toEqual([]);
  });

  test('"保存图片" saves the card to the gallery, says so and closes', async ({ page }) => {
    await openSharePage(page, false);
    // The wait is set up before the tap, because a download that starts at once would otherwise be
    // missed. It is awaited further down.
    const download = page.waitForEvent('download');
    await page.locator('.screenshot-share-target', { hasText: '保存图片' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(sharePage(page)).toHaveCount(0);
    expect(await hook(page, (qv) => qv.gallery.saves.map((s) => s.type))).toEqual(['image/png']);
    await download;
    expect(await shares(page)).toEqual([]);
  });

  test('"取消" and the back button close the page and let go of the screenshot', async ({ page }) => {
    await openSharePage(page, false);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(sharePage(page)).toHaveCount(0);
    await hook(page, (qv) => qv.screenshot.simulate());
    await expect(sharePage(page)).toBeVisible();
    // The address is read while the page is open, since the image element goes away with it.
    const shot = await sharePage(page).locator('.screenshot-share-preview').getAttribute('src');
    expect(shot).toMatch(/^blob:/);
    await page.goBack();
    await expect(sharePage(page)).toHaveCount(0);
    expect(await hook(page, (qv) => qv.navigator.routes())).toEqual(['/']);
    // A released picture can no longer be read.
    const read = (url: string | null) =>
      page.evaluate(
        async (u) =>
          fetch(u ?? '').then(
            () => 'kept',
            () => 'released',
          ),
        url,
      );
    // Fetching a blob URL fails once it has been revoked, which read turns into "released". The
    // release may come slightly after the page has gone, so it is polled.
    await expect.poll(() => read(shot)).toBe('released');
  });
});
