/*
 * Checks that small controls react to taps in a 44 px square although what they draw is smaller. A
 * box is laid around the drawn part, every sampled point is tested for which element lies there,
 * and then one corner is really tapped. Each test first waits for its page, drawer or dialog to
 * stop moving, because the box is measured once in screen coordinates. The effect of the tap is
 * checked last, such as a closed dialog or a sent request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, freshStart, requests, test } from './helpers';

/**
 * Stored preferences for a start with a signed-in user; the nickname is also the name of the
 * drawer's button that leads to the profile.
 */
const LIN = {
  USER_INFO: JSON.stringify({ access_token: 'qv_at_7f3c1a9e2b4d5f60_1001', nickname: '林晓澜' }),
};
const SIZE = 44;

/**
 * Returns the whole route stack, so a test can check that nothing was opened as well as what is on
 * top.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { routes(): string[] } } }).__qv.navigator.routes(),
  );

interface Point {
  x: number;
  y: number;
}

/**
 * A 44 x 44 px box around what `shown` draws (centred on it, moved wholly onto the screen), as its
 * corners and the middles of its edges, a pixel inside (a point on the screen's last half pixel
 * finds nothing).
 */
async function touchBox(page: Page, shown: Locator): Promise<Point[]> {
  // There is no box for an element that is not visible, and no viewport size if the browser
  // context sets none; both end in the error below and not in a false pass.
  const box = await shown.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('nothing shown');
  // Keeps the start of the box between 0 and max - 44. The drawer's cross at x 12, 16 px wide,
  // gives 12 + 8 - 22 = -2, which becomes 0; the box then spans 0 to 44 and is sampled at 1, 22
  // and 43.
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max - SIZE);
  const left = clamp(box.x + box.width / 2 - SIZE / 2, view.width);
  const top = clamp(box.y + box.height / 2 - SIZE / 2, view.height);
  const xs = [left + 1, left + SIZE / 2, left + SIZE - 1];
  const ys = [top + 1, top + SIZE / 2, top + SIZE - 1];
  // Three by three points, the centre included, column by column from the left. The last one is
  // therefore the bottom right corner, which takesTheBox relies on.
  return xs.flatMap((x) => ys.map((y) => ({ x, y })));
}

/** The points of `box` where a touch would not reach `control`. */
function misses(control: Locator, box: Point[]): Promise<Point[]> {
  // Runs in the page, where elementFromPoint takes coordinates relative to the viewport, the same
  // ones that the bounding box gives.
  return control.evaluate(
    (el, points) =>
      points.filter(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        // The control itself and anything inside it count as hits. Another element lying on top is
        // a miss, even if the control reaches under it.
        return !hit || !el.contains(hit);
      }),
    box,
  );
}

/** Checks that the whole box around `shown` takes taps for `control`, and taps its far corner. */
async function takesTheBox(page: Page, control: Locator, shown: Locator = control) {
  const box = await touchBox(page, shown);
  // Must come before the tap, which may close or remove the control. Comparing with an empty list
  // makes a failure print the exact points that were missed.
  expect(await misses(control, box)).toEqual([]);
  const corner = box.at(-1) as Point;
  await page.touchscreen.tap(corner.x, corner.y);
}

test.describe('touch areas of small controls', () => {
  test("the drawer's close button takes a 44 px square from the top edge; its cross stays 16 px", async ({
    page,
  }) => {
    await freshStart(page);
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = page.locator('.side-drawer-menu');
    await expect(menu).toHaveAttribute('aria-hidden', 'false');
    const cross = page.locator('.main-drawer-close img');
    // The drawer slides in, so the cross is at 12 only when it has arrived; a box measured earlier
    // would lie in the wrong place.
    await expect.poll(async () => (await cross.boundingBox())?.x).toBe(12);
    expect(await cross.boundingBox()).toMatchObject({ y: 0, width: 16, height: 16 });
    await takesTheBox(page, page.getByRole('button', { name: 'close', exact: true }), cross);
    await expect(menu).toHaveAttribute('aria-hidden', 'true');
  });

  test("the message dialog's close takes a 44 px square; its picture stays 14 px high", async ({ page }) => {
    // With this preference passed as null the message dialog comes up at the start.
    await freshStart(page, { IS_SHOW_MSG_DIALOG: null });
    const dialog = page.getByRole('dialog', { name: '查看详情' });
    await expect(dialog).toBeVisible();
    const cross = dialog.locator('.msg-dialog-close img');
    await expect.poll(async () => (await cross.boundingBox())?.height).toBe(14);
    await takesTheBox(page, dialog.getByRole('button', { name: 'close' }), cross);
    await expect(dialog).toHaveCount(0);
    // The stack is still just the home page, so the tap closed the dialog and did not open the
    // message behind its picture.
    expect(await routes(page)).toEqual(['/']);
  });

  test('the profile\'s "完成" at the right edge takes a 44 px square and saves', async ({ page }) => {
    await freshStart(page, LIN);
    await page.evaluate(() =>
      (window as unknown as { __qv: { drawer: { toggle(): void } } }).__qv.drawer.toggle(),
    );
    await page.getByRole('button', { name: '林晓澜' }).click();
    const profile = page.locator('.nav-page[data-route="ProfileInfoPage"]');
    await expect.poll(async () => (await profile.boundingBox())?.x).toBe(0);
    // Waits until the name has been filled in, so that the save does not run on an empty form.
    await expect(profile.getByLabel('用户名')).toHaveValue('林晓澜');
    const done = profile.getByRole('button', { name: '完成' });
    // No separate drawn part is given, so the box centres on the button. At the right edge it is
    // moved left until it fits the screen.
    await takesTheBox(page, done);
    await expect.poll(async () => (await requests(page, '/v1/user/info', 'POST')).length).toBe(1);
  });

  test('a staking node\'s "委托" label and arrow are one button with a 44 px high area', async ({ page }) => {
    await freshStart(page);
    await page.getByRole('button', { name: 'all tools' }).click();
    await page.getByTestId('top-menu-dlg').getByRole('menuitem', { name: /PoS/ }).click();
    const list = page.locator('.nav-page[data-route="PosPage"]');
    await list.getByTestId('pos-item').first().click();
    const info = page.locator('.nav-page[data-route="PosInfoPage"]');
    await expect.poll(async () => (await info.boundingBox())?.x).toBe(0);
    const entrust = info.getByTestId('pos-node').first().getByRole('button', { name: '委托' });
    await expect(entrust).toBeVisible();
    // The blue arrow box keeps its 36 x 18.
    expect(await entrust.locator('.pos-node-go').boundingBox()).toMatchObject({ width: 36, height: 18 });
    // The label is part of the button: a tap on its text opens the delegation page too.
    expect(await misses(entrust, [await centre(entrust.getByText('委托'))])).toEqual([]);
    await takesTheBox(page, entrust);
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('WebPage');
  });
});

/**
 * Middle of the drawn element, used to probe a single point through misses. It throws when the
 * element is not visible, as touchBox does.
 */
async function centre(shown: Locator): Promise<Point> {
  const box = await shown.boundingBox();
  if (!box) throw new Error('nothing shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
