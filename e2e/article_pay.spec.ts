import type { Page } from '@playwright/test';
import {
  API,
  demoState,
  expect,
  freshStart,
  requests,
  resetService,
  restingBox,
  roundTrip,
  test,
  toasts,
} from './helpers';

const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
/**
 * Passed to freshStart where the reader must be signed in; a bare freshStart gives the signed-out
 * reader. USER_INFO holds JSON text, not an object, hence the stringify.
 */
const SIGNED_IN = { USER_INFO: JSON.stringify({ access_token: TOKEN, nickname: '林晓澜' }) };
/** A paid article (9.9 yuan) by 周明远, who has twelve tippers. */
const PAID = 10204;

/**
 * The part of `window.__qv` these tests touch. The type is gone by the time a callback runs in the
 * browser, so a member renamed in the app shows up as a failing evaluate, not as a type error
 * here.
 */
type Qv = {
  article: { open(id: string | number): void };
  wechat: {
    /**
     * A log of the calls made to WeChat; payCalls picks the entries named 'pay' out of it.
     */
    calls: { name: string; prepayId?: string; extData?: string }[];
    confirmPay(): Promise<void>;
    cancelPay(): Promise<void>;
    /**
     * Hands the app a payment answer directly. In these tests 0 stands for success and -1 for
     * failure, and extData names the order the answer is for.
     */
    deliverPay(a: { errorCode: number; extData?: string }): void;
  };
};

/**
 * Opened pages are stacked in the DOM, the newest last. The locator is looked up again on each
 * use, so a stored `top(page)` follows whatever page is on top at that moment, not the page it was
 * first made for.
 */
const top = (page: Page) => page.locator('.nav-page').last();
/**
 * Reads the route once, without waiting, and gives undefined while there is no page at all;
 * callers therefore poll it.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

async function openArticle(page: Page, id: number) {
  // The callback is sent to the browser as text and cannot see `id` from here, so the id travels
  // as an argument.
  await page.evaluate((articleId) => (window as never as { __qv: Qv }).__qv.article.open(articleId), id);
  // Waits until an article page is on top, not until its text has loaded; the tests wait for the
  // content they need themselves.
  await expect.poll(() => topRoute(page)).toBe('ArticlePage');
}

const payCalls = (page: Page) =>
  page.evaluate(() => (window as never as { __qv: Qv }).__qv.wechat.calls.filter((c) => c.name === 'pay'));

test.describe('paid reading', () => {
  test('buying: preview and price, the pay sheet, WeChat Pay, "支付成功", then the whole body from the service', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, PAID);
    // Stays valid through the whole purchase, because the pay sheet is addressed as a dialog and
    // no other page is opened over the article.
    const article = top(page);
    await expect(article.getByTestId('article-preview')).toContainText('免费试读');
    // Checked after the preview is visible: before the article reply there would be no body
    // either, and the check would prove nothing.
    await expect(article.getByTestId('article-content')).toHaveCount(0);
    const price = article.getByRole('button', { name: '订阅本文：9.9元' });
    await expect(price).toBeVisible();
    await expect(article.getByRole('button', { name: '订阅须知' })).toBeVisible();
    // No read-aloud text is asked for an article the reader has not bought.
    await roundTrip(page);
    expect(await requests(page, '/v1/information/tts')).toEqual([]);

    await price.click();
    const sheet = page.getByRole('dialog', { name: '订阅本文' });
    await expect(sheet.getByTestId('pay-sheet-price')).toHaveText('9.9¥');
    await expect(sheet.getByText('微信支付')).toBeVisible();
    // Without `exact` a name matches by substring, and any button whose label merely contains "支付"
    // would match as well.
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    // WeChat's pay screen stands in the browser: it names the order's amount.
    const standIn = page.getByTestId('wechat-pay-standin');
    // The same 9.9 yuan is written in two ways: "9.9¥" on the sheet, "¥9.90" with two decimals on
    // the pay screen.
    await expect(standIn.getByTestId('wechat-pay-amount')).toHaveText('¥9.90');
    // The button is locked while the payment is unanswered, which keeps a second order from being
    // started; the cancel test shows it enabled again afterwards.
    await expect(price).toBeDisabled();
    const [order] = await requests(page, '/v1/order/order');
    // If no order was sent, `order` is undefined and the comparison fails, so this also proves
    // that there was one. The price is not part of the body.
    expect(order?.body).toEqual({ article_id: PAID, pay_way: 1 });
    await standIn.getByRole('button', { name: '确认支付' }).click();

    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(article.getByTestId('article-content').locator('h2').first()).toHaveText('一、数据回顾');
    await expect(article.getByRole('button', { name: '订阅本文：9.9元' })).toHaveCount(0);
    await expect(article.getByTestId('article-preview')).toHaveCount(0);
    // One request from opening the article, which brought the preview, and one after the payment,
    // which brought the body.
    expect((await requests(page, '/v1/information/info-v3')).length).toBe(2);
    // Exactly one read-aloud request, made only once the article was bought. Query values arrive
    // as strings, hence `String(PAID)`.
    expect((await requests(page, '/v1/information/tts')).map((r) => r.query)).toEqual([{ id: String(PAID) }]);
    // Asked after each article reply and after the payment answer.
    await expect.poll(async () => (await requests(page, '/v1/doctor/reward-author-list')).length).toBe(3);
  });

  test('a cancelled payment says "支付失败", reloads nothing and lets the reader try again', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, PAID);
    await top(page).getByRole('button', { name: '订阅本文：9.9元' }).click();
    await page
      .getByRole('dialog', { name: '订阅本文' })
      .getByRole('button', { name: '支付', exact: true })
      .click();
    await page.getByTestId('wechat-pay-standin').getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('支付失败')).toBeVisible();
    // Just the request from opening the page; a successful payment would have made it two.
    expect((await requests(page, '/v1/information/info-v3')).length).toBe(1);
    await expect(top(page).getByRole('button', { name: '订阅本文：9.9元' })).toBeEnabled();
    await expect(top(page).getByTestId('article-content')).toHaveCount(0);
  });

  test('a payment answer belongs to the page that ordered: another open page ignores it', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, PAID);
    await top(page).getByRole('button', { name: '订阅本文：9.9元' }).click();
    await page
      .getByRole('dialog', { name: '订阅本文' })
      .getByRole('button', { name: '支付', exact: true })
      .click();
    await expect(page.getByTestId('wechat-pay-standin')).toBeVisible();
    const calls = await payCalls(page);
    expect(calls).toHaveLength(1);
    // The order's prepay id goes out a second time as extData. An answer carries extData back, and
    // that is what ties it to the page that ordered.
    expect(calls[0]?.extData).toBe(calls[0]?.prepayId);
    // Two successes that are not this page's (another order's, and one naming none), then its own
    // answer, a failure: answers are taken in the order they come, so once the failure shows, the two
    // before it have been dealt with, and neither counted as paid.
    await page.evaluate((extData) => {
      const w = (window as never as { __qv: Qv }).__qv.wechat;
      w.deliverPay({ errorCode: 0, extData: 'wx-some-other-order' });
      w.deliverPay({ errorCode: 0 });
      w.deliverPay({ errorCode: -1, extData });
    }, calls[0]?.extData);
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect(page.getByText('支付成功')).toHaveCount(0);
    // A success would have fetched the whole body again.
    await roundTrip(page);
    expect((await requests(page, '/v1/information/info-v3')).length).toBe(1);
  });

  test('the notice closes only with "我知道了", not with a tap outside or the back action', async ({
    page,
  }) => {
    // No sign-in here: the notice can be read by a signed-out reader too.
    await freshStart(page);
    await openArticle(page, PAID);
    await top(page).getByRole('button', { name: '订阅须知' }).click();
    const notice = page.getByRole('dialog', { name: '订阅须知' });
    await expect(notice).toContainText('《用户协议》');
    // The corner of the screen, outside the notice. Both attempts to leave are made before the
    // check, so the notice has to withstand the two together.
    await page.mouse.click(10, 10);
    await page.goBack();
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect(notice).toHaveCount(0);
    // The earlier back action must not take effect late, either: once the notice is gone, the
    // article is still the page on top.
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
  });

  test('a drag down or a tap above the pay sheet closes it without an order', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, PAID);
    const sheet = page.getByRole('dialog', { name: '订阅本文' });
    await top(page).getByRole('button', { name: '订阅本文：9.9元' }).click();
    // Measured once the sheet has risen into place (a 250 ms rise).
    await expect(sheet).toBeVisible();
    const box = await restingBox(page, sheet.getByTestId('pay-sheet-price'));
    // Takes hold 2 px below the top edge of the price, near the middle of a 375 px wide screen.
    await page.mouse.move(187, (box?.y ?? 0) + 2);
    await page.mouse.down();
    // The drag goes in two moves of four steps, so the sheet sees a run of pointer moves as from a
    // finger, not one jump. From +2 to +120 it covers 118 px downwards.
    await page.mouse.move(187, (box?.y ?? 0) + 40, { steps: 4 });
    await page.mouse.move(187, (box?.y ?? 0) + 120, { steps: 4 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await top(page).getByRole('button', { name: '订阅本文：9.9元' }).click();
    // The sheet is open a second time, and y = 40 lies above it.
    await page.mouse.click(187, 40);
    await expect(sheet).toHaveCount(0);
    await roundTrip(page);
    expect(await requests(page, '/v1/order/order')).toEqual([]);
  });

  test('a signed-out reader who taps "支付" is sent to sign-in and nothing is ordered', async ({ page }) => {
    await freshStart(page);
    await openArticle(page, PAID);
    await top(page).getByRole('button', { name: '订阅本文：9.9元' }).click();
    await page
      .getByRole('dialog', { name: '订阅本文' })
      .getByRole('button', { name: '支付', exact: true })
      .click();
    // This message shows that the tap went to the WeChat sign-in and not to an order.
    await expect(page.getByText('请安装微信')).toBeVisible();
    await roundTrip(page);
    expect(await requests(page, '/v1/order/order')).toEqual([]);
  });
});

test.describe('tipping', () => {
  test('the tippers strip and "赞赏记录"; a tip of ￥10 is ordered as "10.00" and paid through WeChat Pay', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, 10200);
    const reward = top(page).getByTestId('article-reward');
    await expect(reward.getByText('赞赏记录')).toBeVisible();
    const strip = reward.getByTestId('reward-history');
    await expect(strip.locator('.reward-history-avatar')).toHaveCount(12);
    // Ten a row: two rows of 30 with 10 between them.
    await expect(strip).toHaveCSS('height', '70px');
    await expect(strip).toHaveCSS('width', '192px');

    // Two buttons share this name: the one in the article opens the dialog, the one inside the
    // dialog sends the tip. Only the scope, `reward` or `dialog`, tells them apart.
    await reward.getByRole('button', { name: '赞赏作者' }).click();
    const dialog = page.getByRole('dialog', { name: '赞赏作者' });
    await expect(dialog).toContainText('周明远');
    // Pressed with no amount chosen: the page asks for one and the dialog stays open, as the next
    // click relies on.
    await dialog.getByRole('button', { name: '赞赏作者' }).click();
    await expect(page.getByText('请选择金额')).toBeVisible();
    // `exact` keeps "￥10" from also matching a longer amount that begins the same way.
    await dialog.getByRole('button', { name: '￥10', exact: true }).click();
    await dialog.getByRole('button', { name: '赞赏作者' }).click();
    await expect(dialog).toHaveCount(0);

    // The preset's label has the full-width sign "￥", the pay screen the narrow "¥"; the two are
    // different characters and must not be swapped in these texts.
    await expect(page.getByTestId('wechat-pay-amount')).toHaveText('¥10.00');
    const [order] = await requests(page, '/v1/order/reward-author-order');
    // toEqual compares types as well: the article id is a number, while the author id and the
    // money are strings, the money with two decimals.
    expect(order?.body).toEqual({ article_id: 10200, author_id: '501', money: '10.00', pay_way: 1 });
    await page.evaluate(() => (window as never as { __qv: Qv }).__qv.wechat.confirmPay());
    await expect(page.getByText('支付成功')).toBeVisible();
    // The reader's own tip leads the list now.
    await expect(strip.locator('.reward-history-avatar')).toHaveCount(13);
    await expect(strip.locator('.my-network-image').first()).toHaveAttribute(
      'data-url',
      `${API}/static/avatar/1001.svg`,
    );
  });

  test('a custom amount: empty, not a number, zero, past the limit and too many decimals are refused; 12.5 is sent as "12.50"', async ({
    page,
  }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, 10201);
    await top(page).getByTestId('article-reward').getByRole('button', { name: '赞赏作者' }).click();
    const dialog = page.getByRole('dialog', { name: '赞赏作者' });
    await dialog.getByRole('button', { name: '自定义' }).click();
    const field = dialog.getByRole('textbox', { name: '输入金额' });
    // The field shows without taking the focus (no keyboard until it is tapped).
    await expect(field).toBeVisible();
    await expect(field).not.toBeFocused();
    const confirm = dialog.getByRole('button', { name: '赞赏作者' });
    // Here "自定义" is chosen but the field is empty, which has a message of its own, different from
    // the "请选择金额" shown when nothing is chosen.
    await confirm.click();
    await expect(page.getByText('请输入金额')).toBeVisible();
    // One of each refusal, each with a text of its own (the whole table is a unit test's).
    for (const [text, said] of [
      ['2000', '单次打赏最多1000元'],
      ['0', '打赏金额需大于0元'],
      ['1.234', '金额最多保留两位小数'],
      ['abc', '请输入数字'],
    ] as const) {
      // fill replaces the earlier text, so each case is judged alone and the last one, 'abc', is
      // what remains in the field.
      await field.fill(text);
      await confirm.click();
      // Filtered by text, since the toast of the previous case may still be on screen.
      await expect(toasts(page).filter({ hasText: said })).toBeVisible();
      // Only what is no number is asked to be one.
      if (text !== 'abc') await expect(toasts(page).filter({ hasText: '请输入数字' })).toHaveCount(0);
    }
    await expect(dialog).toBeVisible();
    // A preset hides the field; "自定义" shows the earlier text again.
    await dialog.getByRole('button', { name: '￥5', exact: true }).click();
    // The field leaves the page altogether, so the text found again below must be kept outside of
    // it.
    await expect(field).toHaveCount(0);
    await dialog.getByRole('button', { name: '自定义' }).click();
    await expect(field).toHaveValue('abc');
    // The spaces around the number are accepted and dropped: ' 12.5 ' becomes "12.50" in the
    // order.
    await field.fill(' 12.5 ');
    await confirm.click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await requests(page, '/v1/order/reward-author-order'))[0]?.body.money)
      .toBe('12.50');
  });

  test('dismissing the dialog orders nothing', async ({ page }) => {
    await freshStart(page, SIGNED_IN);
    await openArticle(page, 10201);
    await top(page).getByTestId('article-reward').getByRole('button', { name: '赞赏作者' }).click();
    await expect(page.getByRole('dialog', { name: '赞赏作者' })).toBeVisible();
    // The same corner tap that leaves the notice open does close this dialog.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog', { name: '赞赏作者' })).toHaveCount(0);
    // Anything the page had sent by now has arrived.
    await roundTrip(page);
    expect(await requests(page, '/v1/order/reward-author-order')).toEqual([]);
  });

  test('in store-review mode there is no tipping; an article without an author asks for no tippers', async ({
    page,
  }) => {
    // Review mode is an iOS matter: the build under review is this one.
    await demoState(page, { version: 'review' });
    await freshStart(page, {}, '?platform=ios');
    await expect.poll(async () => (await requests(page, '/v1/versions/info')).length).toBe(1);
    await openArticle(page, 10200);
    // The title shows that the article has loaded; before that, the missing tip area would prove
    // nothing.
    await expect(top(page).locator('.article-title')).toBeVisible();
    await expect(top(page).getByTestId('article-reward')).toHaveCount(0);
    await expect(top(page).getByText('赞赏记录')).toHaveCount(0);

    // The second half starts over, because its last check expects no tipper request at all and
    // must not depend on the article opened above.
    await resetService(page);
    await freshStart(page);
    await openArticle(page, 10777);
    await expect(top(page).locator('.article-title')).toHaveText('无作者、无栏目的一篇短讯');
    await expect(top(page).getByTestId('article-reward')).toHaveCount(0);
    await roundTrip(page);
    expect(await requests(page, '/v1/doctor/reward-author-list')).toEqual([]);
  });
});
