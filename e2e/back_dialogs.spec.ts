/*
 * Checks which layer closes first when pages, dialogs, a menu and the drawer lie over one another.
 * A step back is made with the page's own arrow or with the browser's back, and the navigator's
 * route list, read through the `__qv` hook, tells which pages are left. Several tests also compare
 * the address or `history.state` with an earlier value, to show that the app was not left or that
 * no extra history step remains. Tests about the agreement dialog start with IS_SHOW_AGREEMENT set
 * to null on Android, which makes the dialog appear.
 */
import type { Page } from '@playwright/test';
import { expect, fault, freshStart, test } from './helpers';

const agreement = (page: Page) => page.getByRole('dialog', { name: '用户隐私策略概要' });
/**
 * Lists the open pages from the bottom up, beginning with '/' for the main page. Dialogs, the menu
 * and the drawer do not appear in it, so they are checked in the DOM.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { routes(): string[] } } }).__qv.navigator.routes(),
  );

test.describe('pages opened from a dialog', () => {
  test('the agreement page lies over the dialog, scrolls, closes by its arrow, and the dialog is back', async ({
    page,
  }) => {
    await freshStart(page, { IS_SHOW_AGREEMENT: null }, '?platform=android');
    await expect(agreement(page)).toBeVisible();
    await agreement(page).getByRole('button', { name: '《用户协议》' }).click();
    const xieyi = page.locator('.nav-page[data-route="XieyiPage"]');
    await expect(xieyi).toContainText('用户协议');
    // A translate in the style means the page is still sliding in; the hit test below needs it at
    // rest.
    await expect(xieyi).not.toHaveAttribute('style', /translate/);

    // What lies at the middle of the screen is the page, not the dialog.
    const hit = await page.evaluate(() => {
      const el = document.elementFromPoint(187, 500);
      // Gives the route if the point lies in a page, otherwise the class of whatever covers it, so
      // a failure names the element in the way.
      return el?.closest('.nav-page')?.getAttribute('data-route') ?? el?.className ?? null;
    });
    expect(hit).toBe('XieyiPage');
    const body = xieyi.locator('.app-bar-body');
    // The wheel acts on whatever is under the mouse, so the mouse has to be over the page body
    // first.
    await body.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // Playwright refuses to click an arrow that something else covers.
    await xieyi.getByRole('button', { name: 'back' }).click();
    await expect(xieyi).toHaveCount(0);
    // The dialog was covered, not closed: it can be answered now without being opened again.
    await expect(agreement(page)).toBeVisible();
    await agreement(page).getByRole('checkbox').check();
    await agreement(page).getByRole('button', { name: '我知道了' }).click();
    await expect(agreement(page)).toHaveCount(0);
  });

  test("the browser's back closes the page opened from the dialog, and leaves the dialog", async ({
    page,
  }) => {
    await freshStart(page, { IS_SHOW_AGREEMENT: null }, '?platform=android');
    await agreement(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.locator('.nav-page[data-route="XieyiPage"]')).toBeVisible();
    // One back step takes only the upper layer, the page; the dialog beneath stays.
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="XieyiPage"]')).toHaveCount(0);
    await expect(agreement(page)).toBeVisible();
  });
});

/** An entry of the menu just opened; one that closed a moment ago may still be fading out below it. */
const menuEntry = (page: Page, name: RegExp) =>
  page.getByTestId('top-menu-dlg').last().getByRole('menuitem', { name });

test.describe('a page opened as its menu closes', () => {
  test("the page's arrow, then the browser's back, each close one step and never leave the app", async ({
    page,
  }) => {
    await freshStart(page);
    const app = page.url();
    // The first round goes back with the page's arrow, the second with the browser's back. Running
    // one after the other also shows that the arrow leaves no history entry to disturb the next
    // round.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'all tools' }).click();
      await menuEntry(page, /行情/).click();
      // The full list is compared, so the closing menu must neither take the new page with it nor
      // open it twice.
      await expect.poll(() => routes(page)).toEqual(['/', 'MarketPage']);
      if (i === 0)
        await page.locator('.nav-page').last().getByRole('button', { name: 'back', exact: true }).click();
      else await page.goBack();
      await expect.poll(() => routes(page)).toEqual(['/']);
      expect(page.url()).toBe(app);
    }
    // The history holds no stale entry: one more back would leave, so the app keeps it.
    await page.getByRole('button', { name: 'all tools' }).click();
    await menuEntry(page, /行情/).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'MarketPage']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});

test.describe("the browser's back with a dialog open", () => {
  test('closes a dialog that may be dismissed before it closes a page', async ({ page }) => {
    await freshStart(page);
    await page.evaluate(() => {
      type Nav = {
        open(name: string, arg: number): void;
        openDialog(title: string, dismissible: boolean): void;
      };
      const nav = (window as unknown as { __qv: { navigator: Nav } }).__qv.navigator;
      nav.open('XieyiPage', 3);
      // Opened after the page, so it lies on top. It is not awaited, which lets evaluate return
      // while the dialog is still open.
      void nav.openDialog('是否重新绑定手机', true);
    });
    const dialog = page.getByRole('alertdialog', { name: '是否重新绑定手机' });
    await expect(dialog).toBeVisible();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The page is still there: the back step was used up by the dialog alone.
    expect(await routes(page)).toEqual(['/', 'XieyiPage']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('never leaves the app from the main page while a dialog that must be answered is open', async ({
    page,
  }) => {
    await freshStart(page, { IS_SHOW_AGREEMENT: null }, '?platform=android');
    const address = page.url();
    await expect(agreement(page)).toBeVisible();
    // Repeated, because a single back could be absorbed by one spare history entry; the app has to
    // hold its place each time.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      expect(page.url()).toBe(address);
      await expect(agreement(page)).toBeVisible();
      await expect(page.getByTestId('main-page')).toBeVisible();
    }
    // After three refused back steps the dialog must still work and close in the regular way.
    await agreement(page).getByRole('checkbox').check();
    await agreement(page).getByRole('button', { name: '我知道了' }).click();
    await expect(agreement(page)).toHaveCount(0);
  });
});

test.describe('the drawer', () => {
  // Finds the drawer's menu whether it is open or shut, since it stays in the DOM; `aria-hidden`
  // tells which it is.
  const drawerOpen = (page: Page) => page.locator('.side-drawer-menu');

  test('the back key closes the open drawer first, after the pages it opened, and never leaves the app', async ({
    page,
  }) => {
    await freshStart(page, {}, '?platform=android');
    const address = page.url();
    // Taken before the drawer is first opened, for the comparison at the end of the test.
    const before = await page.evaluate(() => history.state);
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(drawerOpen(page)).toHaveAttribute('aria-hidden', 'false');
    await page.goBack();
    await expect(drawerOpen(page)).toHaveAttribute('aria-hidden', 'true');
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('main-page')).toBeVisible();

    // A page opened from the drawer goes first; the drawer stays open under it until the next back.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('.main-drawer-entry', { hasText: '消息中心' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'MessageCenterPage']);
    // This back step belongs to the page; the one after it closes the drawer.
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(drawerOpen(page)).toHaveAttribute('aria-hidden', 'false');
    await page.goBack();
    await expect(drawerOpen(page)).toHaveAttribute('aria-hidden', 'true');
    expect(page.url()).toBe(address);

    // Closed by a tap, the drawer leaves no step behind for the back key.
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(drawerOpen(page)).toHaveAttribute('aria-hidden', 'false');
    await page.getByRole('button', { name: 'close drawer' }).click();
    await expect(drawerOpen(page)).toHaveAttribute('aria-hidden', 'true');
    // Polled, because the browser moves through its history asynchronously. An entry left over
    // from the drawer would show as a different state.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual(before);
  });

  test('a long nickname ends with an ellipsis inside the drawer', async ({ page }) => {
    // Ten characters four times over make 40, far too wide for the drawer.
    const nickname = '澜途的长期读者林晓澜'.repeat(4);
    // The profile refresh would bring the demo's short nickname back.
    await fault(page, { path: '/v1/user/info', httpStatus: 500, times: 5 });
    await freshStart(page, {
      USER_INFO: JSON.stringify({
        access_token: 'qv_at_7f3c1a9e2b4d5f60_1001',
        nickname,
        phone: '13812345678',
      }),
    });
    await page.evaluate(() =>
      (window as unknown as { __qv: { drawer: { toggle(): void } } }).__qv.drawer.toggle(),
    );
    const menu = page.locator('.side-drawer-menu');
    await expect(menu).toHaveAttribute('aria-hidden', 'false');
    const name = page.locator('.main-drawer-nickname');
    await expect(name).toHaveText(nickname);
    // The main view is pushed right by 70% of the 375 px width, to 262.5. With 0 digits the match
    // allows less than 0.5 px either way, so the slide is over before the boxes are measured.
    await expect
      .poll(async () => (await page.locator('.side-drawer-main').boundingBox())?.x ?? 0)
      .toBeCloseTo(375 * 0.7, 0);
    const [box, drawer] = await Promise.all([name.boundingBox(), menu.boundingBox()]);
    // A nickname without a box counts as infinitely wide, so a missing element fails the check
    // instead of passing as zero.
    expect((box?.x ?? 0) + (box?.width ?? Number.POSITIVE_INFINITY)).toBeLessThanOrEqual(
      (drawer?.x ?? 0) + (drawer?.width ?? 0),
    );
    // The style alone only permits an ellipsis; a scrollWidth above the clientWidth shows that the
    // text really is cut off.
    expect(
      await name.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth]),
    ).toEqual(['ellipsis', true]);
  });
});
