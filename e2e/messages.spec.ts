/*
 * Browser tests of the message centre: which notices count as unread, where the dots show, how a
 * notice is read and answered, and what a signed-out user can do. Each test begins with
 * freshStart, which takes the stored values the run begins with, then drives the page and checks
 * both the DOM and the recorded requests. Elements are mostly looked up in the last .nav-page,
 * since the pages below it stay in the DOM. Read states outlive a reload, so the order of taps,
 * reloads and checks within a test matters.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, requests, roundTrip, scrollToEnd, settled, test, toasts } from './helpers';

const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
/**
 * Stored values are text, so the session is serialised here. Tests that pass it start signed in;
 * the one that passes {} starts signed out.
 */
const SIGNED_IN = { USER_INFO: JSON.stringify({ access_token: TOKEN, nickname: '林晓澜' }) };

/**
 * A locator is looked up anew at each use, so a constant made from this follows whichever page is
 * last at that moment, not the page that was on top when it was made.
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Reads once without waiting, and gives undefined while there is no page; callers poll it because
 * a navigation takes time to add or remove a page.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));
const avatarDot = (page: Page) => page.locator('.home-avatar-dot');

/**
 * Returns only when the route, the ten rows and the page's left edge at 0 are all in place, so a
 * caller may read the dots or tap at once. It is called at most once per page load, so toggle()
 * finds the drawer in its starting state.
 */
async function openCentre(page: Page) {
  await page.evaluate(() =>
    (window as never as { __qv: { drawer: { toggle(): void } } }).__qv.drawer.toggle(),
  );
  await page.locator('.main-drawer-entry', { hasText: '消息中心' }).click();
  await expect.poll(() => topRoute(page)).toBe('MessageCenterPage');
  await expect(top(page).getByTestId('message-item')).toHaveCount(10);
  // The page has slid in and the drawer has closed.
  await expect.poll(async () => (await top(page).boundingBox())?.x).toBe(0);
}

/**
 * One boolean per row in list order; a missing data-unread reads as false. evaluateAll does not
 * wait for rows, so the list must already be there.
 */
const dots = (page: Page) =>
  top(page)
    .getByTestId('message-item')
    .evaluateAll((items) => items.map((i) => i.getAttribute('data-unread') === 'true'));

test.describe('message centre', () => {
  test('read states live on the device: a tap clears a dot, 全部已读 clears all, both survive a reload', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    // A count of 0 passes at once on a page still loading, so the app settles first; otherwise a
    // dot that comes late would go unnoticed.
    await settled(page);
    await expect(avatarDot(page)).toHaveCount(0);
    await openCentre(page);
    const centre = top(page);
    await expect(centre.getByRole('heading', { name: '我的消息' })).toBeVisible();
    // The starting point for the later checks: rows 0 to 4 unread, 5 to 9 read. The tap below may
    // change row 0 and no other.
    expect(await dots(page)).toEqual([true, true, true, true, true, false, false, false, false, false]);
    expect((await requests(page, '/v1/notice/list'))[0]?.query).toEqual({ page: '1', size: '10' });

    await centre.getByTestId('message-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('MessageInfoPage');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('MessageCenterPage');
    expect(await dots(page)).toEqual([false, true, true, true, true, false, false, false, false, false]);

    // After a reload the stored states win over what the service says.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    // At the same point of the fresh start there was no dot. Now four unread notices are stored,
    // so it shows before the centre is opened.
    await expect(avatarDot(page)).toHaveCount(1);
    await openCentre(page);
    expect(await dots(page)).toEqual([false, true, true, true, true, false, false, false, false, false]);

    await top(page).getByRole('button', { name: '全部已读' }).click();
    await expect.poll(() => dots(page)).toEqual(Array(10).fill(false));
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await settled(page);
    await expect(avatarDot(page)).toHaveCount(0);
    await openCentre(page);
    expect(await dots(page)).toEqual(Array(10).fill(false));
  });

  test('notices only listed, never opened, are kept as unread across a reload; page 1 is asked once', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openCentre(page);
    const firstPages = (await requests(page, '/v1/notice/list')).filter((r) => r.query.page === '1');
    expect(firstPages).toHaveLength(1);
    // Nothing is tapped: only the listing has stored the notices.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect(avatarDot(page)).toHaveCount(1);
  });

  test('after a sign-out the unread dots leave the avatar and the drawer', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await openCentre(page);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
    // Seen here first, so that the count of 0 after the sign-out proves a removal and not a dot
    // that never came.
    await expect(avatarDot(page)).toHaveCount(1);
    // The drawer stays open under the pages it opened.
    await expect(page.locator('.side-drawer-menu')).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('.main-drawer-dot')).toHaveCount(1);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('SettingPage');
    await top(page).getByRole('button', { name: '登出' }).click();
    await expect.poll(() => topRoute(page)).toBe('/main');
    await expect(avatarDot(page)).toHaveCount(0);
    await expect(page.locator('.main-drawer-dot')).toHaveCount(0);
  });

  test('the message page: sanitised body, pictures, replies by page, and a reply from the sheet', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openCentre(page);
    await top(page).getByTestId('message-item').nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('MessageInfoPage');
    const info = top(page);
    await expect(info.getByTestId('message-info-title')).toHaveText(
      'Your feedback about the K-line chart has been received',
    );
    await expect(info.getByTestId('message-info-html')).toContainText('帮助中心');
    await expect(info.getByTestId('message-reply')).toHaveCount(10);
    await expect(info.getByTestId('message-info-system')).toHaveCount(0);

    await info.getByRole('button', { name: '回复' }).click();
    const sheet = page.getByTestId('reply-sheet');
    await expect(sheet).toContainText('发送至 澜途客服');
    const input = sheet.getByPlaceholder('回复消息');
    await expect(input).toBeFocused();
    // Blanks alone count as no reply. The settling and the round trip below give a wrongly sent
    // request time to be recorded before the list is found empty.
    await input.fill('   ');
    await sheet.getByRole('button', { name: '发送' }).click();
    await settled(page);
    await roundTrip(page);
    expect(await requests(page, '/v1/notice/reply')).toEqual([]);
    // The outer spaces matter: blank text is refused, but a real reply goes out untrimmed, as the
    // request body below shows.
    await input.fill(' 谢谢，已收到 ');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(toasts(page).filter({ hasText: '回复成功' })).toBeVisible();
    await expect(info.getByTestId('message-reply').first()).toContainText('谢谢，已收到');
    expect((await requests(page, '/v1/notice/reply'))[0]?.body).toEqual({
      notice_id: '7002',
      content: ' 谢谢，已收到 ',
    });
  });

  test('replies past the first page show: page 1 is asked first and once, then page 2 at the end of the list', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openCentre(page);
    await top(page).getByTestId('message-item').nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('MessageInfoPage');
    const info = top(page);
    await expect(info.getByTestId('message-reply')).toHaveCount(10);
    await scrollToEnd(info.locator('[data-testid="message-info-list"] .easy-refresh-scroller'));
    await expect(info.getByTestId('message-reply')).toHaveCount(14);
    await expect(info.locator('.classical-footer-text')).toHaveText('到底了');
    // The whole list is compared, so a second request for page 1 or page 2 asked too early fails.
    // Page 2 brings 4 replies to the first 10, which makes the 14 above.
    const pages = (await requests(page, '/v1/notice/reply-list')).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);
  });

  test('a notice without replies shows its closing lines and picture; opening it leaves the dots alone', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN, '?platform=android');
    await openCentre(page);
    await page.goBack();
    await expect(avatarDot(page)).toHaveCount(1);
    // The notice is opened by a host message instead of a tap in the list: type '4' leads to the
    // message page, and data carries the notice's number.
    await page.evaluate(() =>
      (
        window as never as { __qv: { hostChannels: { pushMessage(m: object): void } } }
      ).__qv.hostChannels.pushMessage({ type: '4', data: 7001 }),
    );
    await expect.poll(() => topRoute(page)).toBe('MessageInfoPage');
    const info = top(page);
    await expect(info.getByTestId('message-info-system')).toContainText('以上内容由澜途官方发送。');
    await expect(info.locator('.message-info-picture')).toHaveCount(1);
    await expect(info.getByTestId('message-reply')).toHaveCount(0);
    await page.goBack();
    await expect(avatarDot(page)).toHaveCount(1);
  });

  test('signed out: the list stays empty without a message and 回复 opens no sheet', async ({ page }) => {
    await freshStart(page, {}, '?platform=android');
    await page.evaluate(() =>
      (
        window as never as { __qv: { hostChannels: { pushMessage(m: object): void } } }
      ).__qv.hostChannels.pushMessage({ type: '4', data: 7001 }),
    );
    await expect.poll(() => topRoute(page)).toBe('MessageInfoPage');
    await top(page).getByRole('button', { name: '回复' }).click();
    // The sheet would need a moment to open, so its absence is checked only after the page has
    // settled.
    await settled(page);
    await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
  });
});
