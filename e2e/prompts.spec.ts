/*
 * Checks what the app shows or reports around a start: the one-time dialogs, the daily visit, the
 * notification prompt, the legal pages and the language choice. A test seeds the stored flags
 * through freshStart, with the platform given in the query where it matters, and then compares the
 * dialogs with what the app wrote back to localStorage. Reloading the page plays the next start,
 * because the storage outlives it. Where something must be absent, the test first waits for the
 * app to settle, as a dialog that has not come up yet would look the same.
 */
import type { Page } from '@playwright/test';
import { expect, freshStart, pageNow, requests, resetService, settled, test } from './helpers';
import { pageWallClock } from './time_zone';

/**
 * The body is pasted into an async function as source text. It needs its own return to hand back a
 * value, and anything interpolated into it must be valid code: a number can go in bare, a string
 * needs quotes.
 */
const qv = <T>(page: Page, body: string) =>
  page.evaluate(`(async (qv) => { ${body} })(window.__qv)`) as Promise<T>;
/**
 * The key travels as an argument because the callback runs in the page and cannot see the test's
 * variables. A flag that was never written reads as null, and a written one as a string, such as
 * 'false'.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('one-time dialogs', () => {
  test('the message dialog shows once and leads to the message centre', async ({ page }) => {
    // Null starts the app with the flag absent, which is the state of a user who has not seen the
    // dialog.
    await freshStart(page, { IS_SHOW_MSG_DIALOG: null });
    const dialog = page.getByRole('dialog', { name: '查看详情' });
    await expect(dialog).toBeVisible();
    // The flag is already written while the dialog is still open, so having been shown is what
    // counts, not having been answered.
    expect(await pref(page, 'IS_SHOW_MSG_DIALOG')).toBe('false');
    await dialog.getByRole('button', { name: '查看详情' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.nav-page[data-route="MessageCenterPage"]')).toBeVisible();
    await page.reload();
    // A count of zero would hold on a blank page as well, so the main page and the settled state
    // are awaited first.
    await page.getByTestId('main-page').waitFor();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('on Android the agreement needs the box ticked, and comes back at each start until it is accepted', async ({
    page,
  }) => {
    await freshStart(page, { IS_SHOW_AGREEMENT: null }, '?platform=android');
    const agreement = page.getByRole('dialog', { name: '用户隐私策略概要' });
    await expect(agreement).toBeVisible();
    await agreement.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('您未同意相关协议')).toBeVisible();
    // The tap without the tick gives the hint and must leave the dialog in place.
    await expect(agreement).toBeVisible();

    // Leaving without consent brings it back at the next start.
    expect(await pref(page, 'IS_SHOW_AGREEMENT')).toBeNull();
    await page.reload();
    await expect(agreement).toBeVisible();
    await agreement.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.locator('.nav-page[data-route="XieyiPage"]')).toContainText('用户协议');
    // The document opened from inside the dialog must not end it: after going back, the same
    // agreement is ticked and accepted.
    await page.goBack();
    await agreement.getByRole('checkbox').check();
    await agreement.getByRole('button', { name: '我知道了' }).click();
    await expect(agreement).toHaveCount(0);
    expect(await pref(page, 'IS_SHOW_AGREEMENT')).toBe('false');
  });

  test('on Android nothing records the user before the agreement is accepted; the message dialog waits for it', async ({
    page,
  }) => {
    type Analytics = { events: { id: string }[]; screens: string[]; pages: unknown[] };
    const analytics = () => qv<Analytics>(page, 'return qv.analytics');
    const visits = async () => (await requests(page, '/v1/user/record-dau')).length;
    // The clock is installed before the app loads, so that the timers it creates at the start are
    // the ones runFor moves on.
    await page.clock.install();
    await freshStart(page, { IS_SHOW_MSG_DIALOG: null, IS_SHOW_AGREEMENT: null }, '?platform=android');
    const agreement = page.getByRole('dialog', { name: '用户隐私策略概要' });
    const message = page.getByRole('dialog', { name: '查看详情' });
    await expect(agreement).toBeVisible();
    // The rest of the start goes on: the feed loads under the agreement.
    await expect(page.locator('.home-item').first()).toBeAttached();
    // A minute on: no online ping, no screen, no visit, and no message dialog yet.
    await page.clock.runFor(60_000);
    // The checks below read their values once, so anything set off by the minute just played has
    // to finish first.
    await settled(page);
    expect(await analytics()).toEqual({ events: [], screens: [], pages: [] });
    expect(await visits()).toBe(0);
    await expect(message).toHaveCount(0);
    // Being held back must not use up the single showing: the flag stays unwritten until the
    // dialog really appears.
    expect(await pref(page, 'IS_SHOW_MSG_DIALOG')).toBeNull();

    await agreement.getByRole('checkbox').check();
    await agreement.getByRole('button', { name: '我知道了' }).click();
    await expect(agreement).toHaveCount(0);
    await expect(message).toBeVisible();
    await expect.poll(visits).toBe(1);
    // The screen shown before is reported now; the ping starts from here.
    expect((await analytics()).screens.length).toBeGreaterThan(0);
    // One ping is expected in these 31 seconds. None would mean that accepting did not start it,
    // two that it runs twice or too often.
    await page.clock.runFor(31_000);
    expect((await analytics()).events.filter((e) => e.id === 'online')).toHaveLength(1);
  });

  test('on iOS there is no agreement dialog and its flag is never written', async ({ page }) => {
    await freshStart(page, { IS_SHOW_AGREEMENT: null }, '?platform=ios');
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await pref(page, 'IS_SHOW_AGREEMENT')).toBeNull();
  });
});

test.describe('start-up visits and reminders', () => {
  test('records the daily visit at the service', async ({ page }) => {
    await freshStart(page);
    await expect.poll(async () => (await requests(page, '/v1/user/record-dau')).length).toBeGreaterThan(0);
  });

  /** Starts three days into the reminder period with notifications denied: the prompt is due. */
  async function startWithPromptDue(page: Page): Promise<string> {
    // Three days are 72 hours, or 259,200,000 ms; the extra 60,000 ms put the start a minute past
    // the boundary instead of right on it. The page's own time is used, since the app compares
    // against that.
    const threeDaysAgo = pageWallClock(new Date((await pageNow(page)) - 72 * 3_600_000 - 60_000));
    await page.addInitScript(() => {
      const w = window as unknown as { __qv?: { notificationPermission?: { answer: string } } };
      // Init scripts run before the page's own, so __qv does not exist yet. The function tries
      // again with a zero timeout until the permission object is there, sets the answer once and
      // stops. It has to be registered before freshStart loads the page.
      const set = () => {
        if (w.__qv?.notificationPermission) w.__qv.notificationPermission.answer = 'denied';
        else setTimeout(set, 0);
      };
      set();
    });
    await freshStart(page, { LAST_TIME: threeDaysAgo, APP_START: '3' });
    return threeDaysAgo;
  }

  test('a start three days into the period asks about notifications and can open the settings', async ({
    page,
  }) => {
    const threeDaysAgo = await startWithPromptDue(page);
    const prompt = page.getByRole('dialog', { name: /开启澜途通知/ });
    await expect(prompt).toBeVisible();
    // Showing the prompt moves LAST_TIME on but leaves APP_START at 3.
    expect(await pref(page, 'APP_START')).toBe('3');
    expect(await pref(page, 'LAST_TIME')).not.toBe(threeDaysAgo);
    await prompt.getByRole('button', { name: '好的' }).click();
    await expect(prompt).toHaveCount(0);
    expect(await qv<string[]>(page, 'return qv.notificationPermission.calls')).toContain('openSettings');
  });

  // A null spot stands for the free space, which has no element of its own to select and is
  // therefore tapped by its position within the card.
  for (const [name, spot] of [
    ['icon', '.prompt-icon'],
    ['message', '.prompt-message'],
    ['free space', null],
  ] as const) {
    test(`a tap on the prompt's ${name} closes it without opening the settings`, async ({ page }) => {
      await startWithPromptDue(page);
      const prompt = page.getByRole('dialog', { name: /开启澜途通知/ });
      await expect(prompt).toBeVisible();
      // The free space: the card's left edge, beside the icon.
      if (spot) await prompt.locator(spot).click();
      else await prompt.click({ position: { x: 6, y: 30 } });
      await expect(prompt).toHaveCount(0);
      // Read after the prompt has gone, when the tap has been handled, so a call to the settings
      // would already be in the list.
      expect(await qv<string[]>(page, 'return qv.notificationPermission.calls')).not.toContain(
        'openSettings',
      );
    });
  }
});

test.describe('legal pages', () => {
  test('shows each document under its title; the privacy policy as plain text', async ({ page }) => {
    await freshStart(page);
    for (const [type, title] of [
      [1, '用户协议'],
      [2, '加入我们'],
      [3, '关于澜途'],
    ] as const) {
      await qv(page, `qv.navigator.open('XieyiPage', ${type})`);
      const doc = page.locator('.nav-page[data-route="XieyiPage"]').last();
      await expect(doc.locator('.app-bar-title')).toHaveText(title);
      await expect(doc.locator('.xieyi-body h3')).toBeVisible();
      // The page is popped and its removal awaited before the next type opens; otherwise last()
      // could still find the previous document.
      await qv(page, 'qv.navigator.pop()');
      await expect(page.locator('.nav-page[data-route="XieyiPage"]')).toHaveCount(0);
    }
    await qv(page, `qv.navigator.open('XieyiPage', 4)`);
    const privacy = page.locator('.nav-page[data-route="XieyiPage"]');
    await expect(privacy.locator('.app-bar-title')).toHaveText('隐私政策');
    // The closing line must show with its angle brackets, and in the plain-text element instead of
    // the body used for types 1 to 3.
    await expect(privacy.locator('.xieyi-plain')).toContainText('<以上内容如有更新，将在应用内公布>');
  });

  test('an unknown type gives an empty page', async ({ page }) => {
    await freshStart(page);
    await qv(page, `qv.navigator.open('XieyiPage', 5)`);
    const doc = page.locator('.nav-page[data-route="XieyiPage"]');
    // Each check needs its element to exist, so a page that failed to open does not pass as an
    // empty one.
    await expect(doc.locator('.app-bar-title')).toHaveText('');
    await expect(doc.locator('.xieyi-body')).toHaveText('');
  });
});

test.describe('language page', () => {
  test('switches every text at once, remembers it, and the next request speaks it', async ({ page }) => {
    await freshStart(page);
    await qv(page, `qv.navigator.open('LanguageSettingPage')`);
    const rows = page.getByRole('option');
    // Given a list, toHaveText checks number and order too, which the nth() calls here and in the
    // next test build on.
    await expect(rows).toHaveText(['中文简体', '中文繁體', 'English']);
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.nav-page[data-route="LanguageSettingPage"] .app-bar-title')).toHaveText(
      'Language Settings',
    );
    // The bar belongs to the main page, which was already built when the language changed, so
    // texts on screen have to follow without a reload.
    await expect(page.locator('.bottom-bar .bottom-item')).toHaveText([
      'Home',
      'Flash',
      'podcast',
      'video',
      'Feature',
    ]);
    expect(await pref(page, 'APP_LANGUAGE')).toBe('en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The service is reset before the reload so that the first visit read below comes from the new
    // start, not from the one made before the language was switched.
    await resetService(page);
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect(page.locator('.bottom-bar .bottom-item').first()).toHaveText('Home');
    await expect
      .poll(async () => (await requests(page, '/v1/user/record-dau'))[0]?.headers.language)
      .toBe('en');
  });

  test('reopening shows the stored choice', async ({ page }) => {
    await freshStart(page, { APP_LANGUAGE: 'zh_hant' });
    await qv(page, `qv.navigator.open('LanguageSettingPage')`);
    // Index 1 is 中文繁體, the row that belongs to the stored zh_hant.
    await expect(page.getByRole('option').nth(1)).toHaveAttribute('aria-selected', 'true');
  });
});
