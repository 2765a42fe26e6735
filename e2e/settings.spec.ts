/*
 * Walks through the settings reached from the side drawer, covering logout, the hidden device
 * token dialog and feedback, and then the list of bought articles. openFromDrawer opens an entry
 * and returns once its page is on top and at rest, so the tests can tap straight away. A signed-in
 * start comes from passing SIGNED_IN to freshStart; without it the app starts signed out, which
 * changes what the settings page offers. Outcomes are checked on screen and in the session, the
 * clipboard or the recorded requests.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, requests, session, settled, test, timesShown, toasts } from './helpers';

const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
/**
 * USER_INFO is itself a JSON string, so the user object is serialised here before it goes in as a
 * stored setting.
 */
const SIGNED_IN = { USER_INFO: JSON.stringify({ access_token: TOKEN, nickname: '林晓澜' }) };

const top = (page: Page) => page.locator('.nav-page').last();
const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route')));
const topRoute = async (page: Page) => (await routes(page)).at(-1);

async function openFromDrawer(page: Page, entry: string, route: string) {
  await page.evaluate(() =>
    (window as never as { __qv: { drawer: { toggle(): void } } }).__qv.drawer.toggle(),
  );
  // The match is exact so that an entry whose name merely contains this text is not tapped.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
  // The route is there as soon as the page is pushed, while it may still be sliding in. Waiting
  // for x to be 0 keeps later taps and measured boxes from missing their mark.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
}

test.describe('settings', () => {
  test('seven rows, 登出 for a signed-in user, which leaves one main page signed out', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await openFromDrawer(page, '设置', 'SettingPage');
    // This is a locator, not a fixed element: it means whichever page is on top when used. It
    // points at the settings again after the language page is closed.
    const settings = top(page);
    const rows = settings.locator('.setting-row');
    await expect(rows).toHaveText([
      '通知设置',
      '语言设置',
      '意见反馈',
      '用户协议',
      '隐私政策',
      '关于澜途',
      '加入我们',
    ]);
    await rows.nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('LanguageSettingPage');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');
    await settings.getByRole('button', { name: '登出' }).click();
    // Logout replaces the whole stack, settings page included, with a single page whose route is
    // "/main" and not the "/" of a normal start.
    await expect.poll(() => routes(page)).toEqual(['/main']);
    expect((await session(page)).isLogin).toBe(false);
  });

  test('four quick taps on the free area show the device token, which 复制 copies', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end needs this permission; without it readText would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await freshStart(page);
    await openFromDrawer(page, '设置', 'SettingPage');
    await page.evaluate(() => {
      (window as never as { __qv: { pushToken: { answer: string } } }).__qv.pushToken.answer = 'dt-1a2b3c';
    });
    const body = top(page).getByTestId('setting-body');
    await expect(top(page).getByRole('button', { name: '登出' })).toHaveCount(0);
    const box = await body.boundingBox();
    if (!box) throw new Error('no body');
    // The taps land in the middle, 30 pixels above the bottom edge of the body and below the rows,
    // so none of them opens a setting. They follow one another without a pause, because the dialog
    // depends on quick taps.
    for (let i = 0; i < 4; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height - 30);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('DeviceToken');
    await expect(dialog).toContainText('dt-1a2b3c');
    await dialog.getByRole('button', { name: '复制' }).click();
    await expect(toasts(page).filter({ hasText: '已经复制到粘贴板' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('dt-1a2b3c');
  });

  test('feedback: an empty description is refused; a sent one carries the picture and closes the page', async ({
    page,
  }) => {
    await freshStart(page);
    await openFromDrawer(page, '设置', 'SettingPage');
    await top(page).locator('.setting-row', { hasText: '意见反馈' }).click();
    await expect.poll(() => topRoute(page)).toBe('FeedbackPage');
    const form = top(page);
    await form.getByRole('button', { name: '提交反馈' }).click();
    await expect(toasts(page).filter({ hasText: '请描述具体问题' })).toBeVisible();
    await form.getByTestId('feedback-contact').fill('reader@example.com');
    await form.getByTestId('feedback-content').fill('x'.repeat(70));
    // Of the 70 characters put in, 60 are kept, and the counter and the sent body must agree with
    // that.
    await expect(form.getByTestId('feedback-content')).toHaveValue('x'.repeat(60));
    await expect(form.locator('.feedback-counter')).toHaveText('60/60');
    // The wait for the chooser starts before the tap that opens it, or the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'picture' }).click();
    await (await chooser).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff]),
    });
    await expect(form.locator('.feedback-picture-image')).toBeVisible();
    await form.getByRole('button', { name: '提交反馈' }).click();
    await expect(toasts(page).filter({ hasText: '感谢您的反馈' })).toBeVisible();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');
    const [sent] = await requests(page, '/v1/feedback/info');
    expect(sent?.body).toMatchObject({ email: 'reader@example.com', content: 'x'.repeat(60) });
    // The body is searched as text, so the check does not depend on which field holds the uploaded
    // picture. Its name there is the uploaded one, not photo.jpg.
    expect(JSON.stringify(sent?.body)).toMatch(/upload\d+\.png/);
  });
});

test.describe('bought articles', () => {
  test('a reader who bought nothing sees 暂无数据~ once; page 1 is asked once', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await openFromDrawer(page, '付费文章', 'MySubscribePage');
    const empty = top(page).getByTestId('bought-empty');
    await expect(empty).toContainText('暂无数据~');
    expect(await timesShown(empty, '暂无数据')).toBe(1);
    await settled(page);
    // The whole list is compared after the page has settled, so a repeated request or one for page
    // 2 would fail here.
    expect((await requests(page, '/v1/order/order')).map((r) => r.query)).toEqual([{ page: '1' }]);
  });
});
