/*
 * Checks what the app makes of its stored state at start: preferences, session, night colours and
 * the local database. freshStart wipes all storage and writes the given preferences before loading
 * the app, so a test that wants to see something survive uses page.reload instead. Results are
 * read from the DOM, from localStorage and through the app's own __qv hook.
 */
import { consoleLines, expect, freshStart, session, test } from './helpers';

test.describe('start-up', () => {
  test('a first start is in simplified Chinese, signed out, on the main page', async ({ page }) => {
    await freshStart(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await expect(page).toHaveTitle('澜途');
    expect((await session(page)).isLogin).toBe(false);
    // Chinese is only the default here: starting the app does not store it as a choice.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.APP_LANGUAGE'))).toBeNull();
  });

  test('a signed-in user stays signed in across reloads, with the token only in the secure store', async ({
    page,
  }) => {
    // A record written by an older build still holds the token inside USER_INFO.
    const token = 'qv_at_7f3c1a9e2b4d5f60_1001';
    await freshStart(page, { USER_INFO: JSON.stringify({ access_token: token, nickname: '小澜' }) });
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { access_token: token } });
    // The record is rewritten some time after the start, hence the poll. A missing key reads as {}
    // and simply keeps it waiting.
    await expect
      .poll(async () =>
        JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_INFO'))) ?? '{}'),
      )
      .toMatchObject({ nickname: expect.any(String) });
    // Searches every key, not just USER_INFO. The token has no character that JSON escapes, so it
    // would be found even inside nested JSON text.
    const everything = await page.evaluate(() => JSON.stringify(localStorage));
    expect(everything).not.toContain(token);

    await page.reload();
    await page.getByTestId('main-page').waitFor();
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { access_token: token } });
  });

  test('the night colours last chosen apply at start', async ({ page }) => {
    await freshStart(page, { IS_NIGHT: 'true' });
    await expect(page.locator('html')).toHaveClass(/night/);
    // The class alone does not prove that the night palette is in force, so one of its colours is
    // read as well.
    await expect(page.locator('html')).toHaveCSS('--c-back', 'rgb(21, 21, 21)');
  });

  test('corrupt stored values are dropped, and the app starts signed out', async ({ page }) => {
    // Collecting must begin before freshStart, because the lines about dropped values are written
    // while the app starts.
    const lines = consoleLines(page);
    await freshStart(page, { USER_INFO: '{not json', IS_NIGHT: 'yes', APP_LANGUAGE: 'en' });
    expect((await session(page)).isLogin).toBe(false);
    await expect(page.locator('html')).not.toHaveClass(/night/);
    expect(lines.some((l) => l.includes('dropped USER_INFO'))).toBe(true);
    expect(lines.some((l) => l.includes('dropped IS_NIGHT'))).toBe(true);
    // What could be read is kept.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.APP_LANGUAGE'))).toBe('en');
  });

  test('a view that cannot be built shows the error page and a console line', async ({ page }) => {
    await freshStart(page);
    // Attached after the normal start, so only lines from the failing view are collected. The
    // listener stays with the page through goto.
    const lines = consoleLines(page);
    await page.goto('/__test/throw');
    await expect(page.getByText('好像出了一些问题，快联系我们吧')).toBeVisible();
    expect(lines.some((l) => l.startsWith('澜途----'))).toBe(true);
  });
});

test.describe('local database', () => {
  test('read states survive a reload', async ({ page }) => {
    await freshStart(page);
    await page.evaluate(async () => {
      const dao = (window as unknown as { __qv: { noticeDao(): never } }).__qv.noticeDao() as {
        upsertState(id: number, s: number): Promise<void>;
      };
      await dao.upsertState(7, 1);
      await dao.upsertState(8, 1);
      // The second write for id 8 must replace the first, so two rows are expected below, with 8
      // at state 2.
      await dao.upsertState(8, 2);
    });
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    const rows = await page.evaluate(async () => {
      const dao = (window as unknown as { __qv: { noticeDao(): never } }).__qv.noticeDao() as {
        getNoticeList(): Promise<{ id: number; readState: number }[]>;
        hasUnread(): Promise<boolean>;
      };
      return { list: await dao.getNoticeList(), unread: await dao.hasUnread() };
    });
    expect(rows.list.map((n) => [n.id, n.readState])).toEqual([
      [7, 1],
      [8, 2],
    ]);
    expect(rows.unread).toBe(true);
  });
});
