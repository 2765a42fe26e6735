/*
 * Drives the app's calendar page through a real browser and checks both what it shows and what it
 * asks of the server. A test enters through openCalendar, which seeds the stored preferences and
 * waits for the first list entries, then acts through locators and compares the page with the
 * request log. The first group repeats one journey under three fixed clocks, taking its expected
 * dates from the page itself. The second covers folding, private notes, the date picker and the
 * signed-out case. Signed-in state comes solely from the preferences passed on opening.
 */
import type { Page } from '@playwright/test';
import { expect, fault, freshStart, instant, requests, test, touchDrag } from './helpers';

/**
 * The value is itself a JSON string, because the preferences handed to freshStart map strings to
 * strings. A test that leaves this out runs signed out.
 */
const SIGNED_IN = {
  USER_INFO: JSON.stringify({
    access_token: 'qv_at_7f3c1a9e2b4d5f60_1001',
    nickname: '林晓澜',
    phone: '13812345678',
  }),
};

const title = (page: Page) => page.locator('.calendar-page-title');
const list = (page: Page) => page.locator('[data-testid="calendar-list"] .easy-refresh-scroller');
/**
 * Locators are resolved again at each use, so after a month change this finds whichever layer is
 * then marked current, not the one it matched before.
 */
const grid = (page: Page) => page.locator('.calendar-layer[data-layer="current"]');
const dialog = (page: Page) => page.getByRole('dialog', { name: '我的私密记录' });

/** Today on the page's clock, in its zone: as yyyy-MM-dd, as the title reads, and the day of the month. */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return {
      key: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      title: `${d.getFullYear()}年${p(d.getMonth() + 1)}月`,
      day: d.getDate(),
    };
  });

/**
 * Both waits matter to the callers: some read the request log straight afterwards without
 * retrying, so the day's lists must already have been asked for and drawn.
 */
async function openCalendar(page: Page, prefs: Record<string, string> = {}) {
  await freshStart(page, prefs);
  await page.locator('.bottom-bar .bottom-item').nth(1).click();
  await page.getByRole('button', { name: '日历' }).click();
  await expect(page.locator('.calendar-page')).toBeVisible();
  await expect(page.locator('.choice-item').first()).toBeVisible();
}

/** A sideways touch drag over the grid through the DevTools protocol. */
async function swipe(page: Page, fromX: number, toX: number) {
  // The box is null when the grid isn't visible. Only the height of the drag comes from it, 60
  // pixels below the grid's top; fromX and toX are used as they are, not relative to the grid.
  const box = await grid(page).boundingBox();
  if (!box) throw new Error('no grid');
  const y = box.y + 60;
  await touchDrag(page, { x: fromX, y }, { x: toX, y }, 10);
}

// Today on the grid, and the way back to it, at the start, the third and the last day of a month, around midnight too.
for (const now of ['2026-03-01T00:05:00+08:00', '2026-03-03T12:30:00+08:00', '2026-03-31T23:55:00+08:00']) {
  // The clock is a fixture option, so each moment needs its own describe block for test.use. The
  // first one is chosen near a boundary: 00:05 on 1 March at +08:00 is still 16:05 on 28 February
  // in UTC, so a date worked out in UTC would show the wrong day and month.
  test.describe(`events calendar at ${now}`, () => {
    test.use({ now: instant(now), pageClock: true });
    test('opens on today; a day, the arrows and a swipe move the selection and the month; "回今天" comes back', async ({
      page,
    }) => {
      await openCalendar(page);
      const today = await browserToday(page);
      await expect(title(page)).toHaveText(today.title);
      await expect(page.locator('.calendar-page-today')).toHaveText('今天');
      await expect(page.locator('.calendar-page-weekdays span')).toHaveText([
        'Sun',
        'Mon',
        'Tue',
        'Wed',
        'Thur',
        'Fri',
        'Sat',
      ]);
      expect((await requests(page, '/v1/feature/date-list'))[0]?.query.date).toBe(today.key);
      await expect(grid(page).locator('.calendar-cell[data-today="true"]')).toHaveAttribute(
        'data-selected',
        'true',
      );

      // Another day of the month: its lists are asked for, and the today button offers the way back.
      const otherDay = String((today.day % 28) + 1).padStart(2, '0');
      // The formula gives a day from 1 to 28 that is never today: day 1 gives "02", day 3 gives
      // "04", and day 31 gives 31 % 28 + 1 = "04". The cell's text starts with the two-digit day,
      // hence the padding and the anchored pattern.
      const other = grid(page)
        .locator('.calendar-cell:not(.empty)')
        .filter({ hasText: new RegExp(`^${otherDay}`) })
        .first();
      await expect(other).toHaveAttribute('data-today', 'false');
      await other.click();
      await expect(other).toHaveAttribute('data-selected', 'true');
      await expect(page.locator('.calendar-page-today')).toHaveText('回今天');

      await page.getByRole('button', { name: 'next month' }).click();
      await expect(title(page)).not.toHaveText(today.title);
      // textContent reads once without retrying, so the wait above has to come first; otherwise
      // this could pick up the old month.
      const next = await title(page).textContent();
      // Swiping left goes one month further and swiping right comes back. From March the title
      // runs April, May, April.
      await swipe(page, 300, 80);
      await expect(title(page)).not.toHaveText(next ?? '');
      await swipe(page, 150, 350);
      await expect(title(page)).toHaveText(next ?? '');
      // Only the first month asked for is fixed, for example "2026-03"; which months are fetched
      // later, and in what order, is left open.
      const months = (await requests(page, '/v1/feature/calendar')).map((r) => r.query.month);
      expect(months[0]).toBe(today.key.slice(0, 7));

      // The grid is on another month at this point, so the button has to bring back the month as
      // well as the selected day.
      await page.locator('.calendar-page-today').click();
      await expect(title(page)).toHaveText(today.title);
      await expect(page.locator('.calendar-page-today')).toHaveText('今天');
    });
  });
}

test.describe('events calendar', () => {
  test('scrolling the lists folds the grid to the selected week, pinned; scrolling back opens the month', async ({
    page,
  }) => {
    await openCalendar(page);
    const header = page.getByTestId('calendar-header');
    // Measured before any scrolling, while the header still holds the whole month.
    const full = (await header.boundingBox())?.height ?? 0;
    // The browser clamps 2000 to the furthest the list can scroll, so the value read back tells
    // how far that is. The event is sent by hand so that scroll handlers run at once instead of at
    // the next frame.
    await list(page).evaluate((el) => {
      el.scrollTop = 2000;
      el.dispatchEvent(new Event('scroll'));
    });
    // However short the day's lists, the list scrolls past the grid's height.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(Math.floor(full) - 1);
    await expect(page.locator('.calendar')).toHaveAttribute('data-form', 'week');
    await expect(grid(page).locator('.calendar-cell[data-selected="true"]')).toBeVisible();
    await list(page).evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect(page.locator('.calendar')).toHaveAttribute('data-form', 'month');
  });

  test('a signed-in user adds, edits and deletes a private note; the field keeps 50 characters', async ({
    page,
  }) => {
    await openCalendar(page, SIGNED_IN);
    await page.getByRole('button', { name: '我的私密记录' }).click();
    await expect(dialog(page)).toContainText('今天');
    const field = dialog(page).getByRole('textbox');
    // The emoji takes two UTF-16 units, so 49 characters plus the emoji make 51, one over the
    // limit. It has to be dropped whole rather than cut in half, and the text after it must not
    // move up into the free place, which leaves 49.
    await field.fill(`${'记'.repeat(49)}😀多余的字`);
    await expect(field).toHaveValue('记'.repeat(49));
    await expect(dialog(page)).toContainText('49/50');
    await field.fill('周五提醒：ETH 质押奖励到账');
    await dialog(page).getByRole('button', { name: '完成' }).click();
    const note = page.locator('.note-row').first();
    await expect(note).toContainText('周五提醒：ETH 质押奖励到账');
    const [posted] = await requests(page, '/v1/user/tag', 'POST');
    expect(posted?.body).toMatchObject({ content: '周五提醒：ETH 质押奖励到账' });

    // A refused change keeps the typed note in the dialog.
    await fault(page, { path: '/v1/user/tag', method: 'POST', status: 5, message: '服务繁忙', times: 1 });
    await note
      .locator('.note-row-body')
      .evaluate((el) => el.parentElement?.setAttribute('data-test', 'note'));
    // The row's buttons are reached by dragging it open, so this comes before the click on edit
    // and again before the click on delete.
    await openActions(page);
    await note.getByRole('button', { name: '编辑' }).click();
    await dialog(page).getByRole('textbox').fill('改过的记录');
    await dialog(page).getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(dialog(page).getByRole('textbox')).toHaveValue('改过的记录');
    // The fault was set for one request only, so pressing the button again sends the kept text and
    // succeeds.
    await dialog(page).getByRole('button', { name: '完成' }).click();
    await expect(note).toContainText('改过的记录');

    await openActions(page);
    await note.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.note-row')).toHaveCount(0);
    expect(await requests(page, '/v1/user/tag', 'DELETE')).toHaveLength(1);
  });

  test('the title opens the date picker; a confirmed day is selected with its month', async ({ page }) => {
    await openCalendar(page);
    await title(page).click();
    const picker = page.getByRole('dialog', { name: 'date picker' });
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toHaveCount(0);
    // The single request is the one made on opening: cancelling the picker asks for nothing.
    expect((await requests(page, '/v1/feature/date-list')).length).toBe(1);

    await title(page).click();
    await page.locator('ion-datetime').getByRole('button', { name: /15/ }).first().click();
    await page.getByRole('dialog', { name: 'date picker' }).getByRole('button', { name: '确定' }).click();
    const today = await browserToday(page);
    // Polled because the request follows the click with a delay. The last entry counts, and the
    // expected date keeps the year and month of today: "2026-03-" plus "15".
    await expect
      .poll(async () => (await requests(page, '/v1/feature/date-list')).at(-1)?.query.date)
      .toBe(`${today.key.slice(0, 8)}15`);
    await expect(grid(page).locator('.calendar-cell[data-selected="true"] .calendar-cell-number')).toHaveText(
      '15',
    );
  });

  test('signed out, the add button leads to sign-in and opens no dialog', async ({ page }) => {
    await openCalendar(page);
    await page.getByRole('button', { name: '我的私密记录' }).click();
    await expect(page.getByText('请安装微信')).toBeVisible();
    // Checked after the message has appeared, so the click has been handled by the time the
    // dialog's absence is tested.
    await expect(dialog(page)).toHaveCount(0);
  });
});

/** Drags the first note to the left until its actions show. */
async function openActions(page: Page) {
  const body = page.locator('.note-row-body').first();
  const box = await body.boundingBox();
  if (!box) throw new Error('no note');
  const y = box.y + box.height / 2;
  // The drag stays level at the row's middle, so it reads as sideways movement and not as
  // scrolling.
  await touchDrag(page, { x: 300, y }, { x: 100, y }, 10);
  await expect(page.locator('.note-row').first()).toHaveAttribute('data-open', 'true');
}
