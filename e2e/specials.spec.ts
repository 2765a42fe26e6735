/*
 * Checks the tab that lists specials, the special and topic pages with their subscribe buttons,
 * and the way their headers fold on scrolling. Faults are planted in the demo service before the
 * app starts, so that they meet the first matching request. Each flow is then judged by what the
 * page shows and, where requests matter, by the service's log compared as a complete list, so a
 * repeated or extra request fails as well. The folding tests also read the record of status bar
 * changes that the app keeps on window.__qv.
 */
import type { Page } from '@playwright/test';
import {
  API,
  expect,
  fault,
  freshStart,
  queries,
  requests,
  resetService,
  roundTrip,
  scrollToEnd,
  settled,
  test,
} from './helpers';

const tab = (page: Page) => page.getByTestId('column-page');
/**
 * Pages are stacked in document order, so the last one is on top. The result is undefined when
 * there is no page, which a poll simply tries again.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));

const OTHER = 'qv_at_2b8e4d6a1c3f9e70_1002';
const signedIn = { USER_INFO: JSON.stringify({ access_token: OTHER, nickname: '周一' }) };
/**
 * The locator is resolved anew at each use, so one made before the new page has opened still finds
 * it once it is there. For the same reason it moves on to another page if one opens above.
 */
const top = (page: Page) => page.locator('.nav-page').last();

/**
 * Reduces the log to pairs of method and body in order of arrival, which lets a test tell a
 * subscribe (POST) from a cancel (DELETE) to the same path.
 */
async function logged(page: Page, path: string) {
  return (await requests(page, path)).map((r) => [r.method, r.body]);
}

/**
 * Counting starts at 0, so this is the fifth item of the bottom bar.
 */
const openTab = (page: Page) => page.locator('.bottom-bar .bottom-item').nth(4).click();

test.describe('specials tab', () => {
  test('shows a card per special with its update line, loads the next page, and a card opens its special', async ({
    page,
  }) => {
    await freshStart(page);
    await openTab(page);
    const cards = tab(page).getByTestId('column-item');
    await expect(cards.first()).toContainText('比特币减半专题');
    // Before any scrolling there must be one request; a second page fetched early would fail here.
    expect(await queries(page, '/v1/special/list')).toEqual([{ page: '1' }]);
    // Needs some text before 更新 and then the count, anchored at both ends so that nothing else may
    // follow.
    await expect(cards.first().locator('.column-item-meta')).toHaveText(/^\S+更新 · 共18篇$/);
    // A special of type "1" shows no count.
    await expect(cards.filter({ hasText: '稳定币监管追踪' }).locator('.column-item-meta')).toHaveText(
      /^[^共]+更新$/,
    );

    const scroller = tab(page).locator('.easy-refresh-scroller');
    await scrollToEnd(scroller);
    // Waiting for the end-of-list text means page 2 has been handled before the log is read.
    await expect(tab(page).locator('.classical-footer')).toContainText('到底了');
    expect(await queries(page, '/v1/special/list')).toEqual([{ page: '1' }, { page: '2' }]);

    await cards.first().click();
    await expect.poll(() => topRoute(page)).toBe('ColumnInfoPage');
  });

  test('a failed first load offers a retry instead of placeholders for ever', async ({ page }) => {
    // One failure only: the first load gets the 500 and the retry gets the real list. Without the
    // limit the button could not succeed.
    await fault(page, { path: '/v1/special/list', httpStatus: 500, times: 1 });
    await freshStart(page);
    await openTab(page);
    const failed = tab(page).getByRole('alert');
    await expect(failed).toContainText('点击重新加载');
    await failed.getByRole('button').click();
    await expect(tab(page).getByTestId('column-item').first()).toBeVisible();
  });

  test('a special shows its articles and subscribes, then cancels, one request at a time', async ({
    page,
  }) => {
    await freshStart(page, signedIn);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('ColumnInfoPage');
    const special = top(page).getByTestId('column-info-page');
    await expect(special.locator('.home-item').first()).toBeVisible();
    await expect(special.getByRole('heading', { name: '比特币减半专题' })).toBeVisible();
    // The second button of the action row. It is found by position because its text changes with
    // the state.
    const subscribe = special.getByTestId('column-info-actions').getByRole('button').nth(1);
    await expect(subscribe).toHaveText('订阅专题');
    await subscribe.click();
    // The new text is awaited before the second tap, so that the cancel starts from a finished
    // subscribe and the log has a fixed order.
    await expect(subscribe).toHaveText('取消订阅');
    await expect(page.getByText('订阅成功')).toBeVisible();
    await subscribe.click();
    await expect(subscribe).toHaveText('订阅专题');
    // Both directions send the same body and differ in method. The special page uses type 2 with
    // the special's id, while the topic page further down sends type 1.
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([
      ['POST', { type: 2, id: 901 }],
      ['DELETE', { type: 2, id: 901 }],
    ]);
  });

  test('a subscribe that cannot reach the service says so and keeps the state; signed out it starts sign-in', async ({
    page,
  }) => {
    // Every try is dropped: the browser tries a request again once on a dropped kept-alive connection.
    await fault(page, { path: '/v1/subscribe/subscribe', method: 'POST', drop: true });
    await freshStart(page, signedIn);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    const subscribe = top(page).getByTestId('column-info-actions').getByRole('button').nth(1);
    await subscribe.click();
    await expect(page.getByText('请求异常请检查网络')).toBeVisible();
    // The text must be the one from before the tap: a button that had switched ahead of the answer
    // would have to switch back.
    await expect(subscribe).toHaveText('订阅专题');

    // The service is reset between the halves, so that the dropped requests of the signed-in half
    // have no bearing on the empty log expected at the end.
    await resetService(page);
    // Without start values the app is signed out, and the same tap must lead to the WeChat
    // sign-in, which stops at the toast because WeChat is not installed.
    await freshStart(page);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    await top(page).getByTestId('column-info-actions').getByRole('button').nth(1).click();
    await expect(page.getByText('请安装微信')).toBeVisible();
    await roundTrip(page);
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([]);
  });

  test('a topic opens from an article row’s source with its header, 全部 and its articles, and subscribes', async ({
    page,
  }) => {
    await freshStart(page, signedIn);
    // Takes the first row whose source is marked as a topic; other rows' sources are passed over.
    await page.getByTestId('home-page').locator('.home-item-source[data-topic="yes"]').first().click();
    await expect.poll(() => topRoute(page)).toBe('TopicListPage');
    const topic = top(page).getByTestId('topic-list-page');
    await expect(topic.getByRole('heading', { name: '比特币观察' })).toBeVisible();
    await expect(topic.getByText('全部', { exact: true })).toBeVisible();
    await expect(topic.locator('.home-item').first()).toBeVisible();
    const subscribe = topic.locator('.topic-subscribe');
    await expect(subscribe).toHaveText('订阅栏目');
    await subscribe.click();
    await expect(subscribe).toHaveText('取消订阅');
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([['POST', { type: 1, id: 12 }]]);
    // Page 1 once: the list's own first load and the page's are one request.
    expect(await queries(page, '/v1/information/topic-article')).toEqual([
      { topic: '12', page: '1', size: '20' },
    ]);
  });
  test('a WeChat sign-in from the topic page shows that user’s subscription', async ({ page }) => {
    // 林晓澜 already subscribes to topic 12.
    await page.request.post(`${API}/v1/subscribe/subscribe`, {
      headers: { 'access-token': 'qv_at_7f3c1a9e2b4d5f60_1001' },
      data: { type: 1, id: 12 },
    });
    await freshStart(page);
    await page.getByTestId('home-page').locator('.home-item-source[data-topic="yes"]').first().click();
    const topic = top(page).getByTestId('topic-list-page');
    const subscribe = topic.locator('.topic-subscribe');
    await expect(topic.getByRole('heading', { name: '比特币观察' })).toBeVisible();
    // Signed out, the same topic reads as not subscribed, so the change of text further down can
    // come only from loading it again for the user.
    await expect(subscribe).toHaveText('订阅栏目');
    await page.evaluate(() => {
      (window as unknown as { __qv: { wechat: { installed: boolean } } }).__qv.wechat.installed = true;
    });
    await subscribe.click();
    // The answer may be given only after the app has asked: until the authorisation call is
    // recorded there is no request for it to belong to.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __qv: { wechat: { calls: { name: string }[] } } }
            ).__qv.wechat.calls.filter((c) => c.name === 'authorize').length,
        ),
      )
      .toBe(1);
    await page.evaluate(() =>
      (
        window as unknown as { __qv: { wechat: { confirmAuth(code: string): void } } }
      ).__qv.wechat.confirmAuth('071LinXiaolanAuthCode0000001001'),
    );
    await expect(subscribe).toHaveText('取消订阅');
    // Two loads of the topic: one when the page opened signed out, one after the sign-in.
    expect(await queries(page, '/v1/information/topic')).toEqual([{ id: '12' }, { id: '12' }]);
    // The tap that started the sign-in subscribed nothing.
    expect(await logged(page, '/v1/subscribe/subscribe')).toEqual([['POST', { type: 1, id: 12 }]]);
  });
});

test.describe('the folding headers of the topic and special pages', () => {
  // One entry for each recorded change of the status bar, in order; true stands for the light
  // style.
  const statusBar = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __qv: { statusBar: { light: boolean }[] } }).__qv.statusBar.map((c) => c.light),
    );
  // Sets the position directly, without a gesture. The browser limits a value past the end to the
  // furthest position there is.
  const scrollTo = (scroller: ReturnType<Page['locator']>, y: number) =>
    scroller.evaluate((el, to) => {
      el.scrollTop = to;
    }, y);
  /** The header's bottom edge and the bar's, in the viewport. */
  const edges = async (header: ReturnType<Page['locator']>, bar: ReturnType<Page['locator']>) => {
    // Both boxes are asked for together, so they are measured close to the same moment while the
    // header may still be moving. Rounding evens out fractions: bottoms at 87.6 and 88.2 both
    // become 88.
    const [h, b] = await Promise.all([header.boundingBox(), bar.boundingBox()]);
    return {
      header: Math.round((h?.y ?? 0) + (h?.height ?? 0)),
      bar: Math.round((b?.y ?? 0) + (b?.height ?? 0)),
    };
  };

  test('the topic header folds into its bar and stays there, over its picture, and sets the status bar only on crossing', async ({
    page,
  }) => {
    // The style check further down sees only the address of the picture and would pass even if it
    // did not load, so the file itself is requested here.
    const picture = await page.request.get('/asset/images/column_top_bg.png');
    expect(picture.headers()['content-type']).toBe('image/png');

    await freshStart(page);
    await page.getByTestId('home-page').locator('.home-item-source[data-topic="yes"]').first().click();
    const topic = top(page).getByTestId('topic-list-page');
    await expect(topic.locator('.home-item').first()).toBeVisible();
    const header = topic.getByTestId('topic-header');
    // Topic 12: the colour of index 2, the picture drawn over it.
    await expect(header).toHaveCSS('background-color', 'rgb(102, 153, 204)');
    await expect(header).toHaveCSS('background-image', /column_top_bg\.png/);
    const bar = topic.locator('.column-info-bar');
    const title = topic.getByTestId('topic-bar-title');
    await expect(title).toHaveText('比特币观察');
    await expect(title).toHaveCSS('opacity', '0');

    const scroller = topic.locator('.easy-refresh-scroller');
    // Changes made up to now, such as the one on opening the page, are cut off. If two were
    // recorded, since() begins with the third.
    const opened = (await statusBar(page)).length;
    const since = async () => (await statusBar(page)).slice(opened);

    // No change at 40 and one at 120, so the threshold lies between them.
    await scrollTo(scroller, 40);
    await settled(page);
    expect(await since()).toEqual([]);
    await scrollTo(scroller, 120);
    await expect.poll(since).toEqual([true]);
    // Folded all the way: the header ends where the bar ends, rows pass under it, the title shows.
    await scrollTo(scroller, 600);
    await expect.poll(() => edges(header, bar).then((e) => e.header - e.bar)).toBe(0);
    await expect(title).toHaveCSS('opacity', '1');
    await expect(header).toBeVisible();
    // Moving from 600 to 900 stays on the far side of the threshold. The list must still hold one
    // entry, which shows that the style is set on crossing and not on every scroll.
    await scrollTo(scroller, 900);
    await settled(page);
    expect(await since()).toEqual([true]);
    // Back under the threshold and past it again: one change each time.
    await scrollTo(scroller, 0);
    await expect.poll(since).toEqual([true, false]);
    await expect(title).toHaveCSS('opacity', '0');
    await scrollTo(scroller, 300);
    await expect.poll(since).toEqual([true, false, true]);

    // Closing the page sets back the app's own (day) style.
    await topic.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => topRoute(page)).not.toBe('TopicListPage');
    await expect.poll(since).toEqual([true, false, true, false]);
  });

  test('a special without articles still folds its poster header into the bar', async ({ page }) => {
    // The article list fails once while the special itself still loads, which leaves the page with
    // its header and the no-data view instead of rows.
    await fault(page, { path: '/v1/special/info-list', httpStatus: 500, times: 1 });
    await freshStart(page);
    await openTab(page);
    await tab(page).getByTestId('column-item').first().click();
    const special = top(page).getByTestId('column-info-page');
    await expect(special.getByTestId('column-info-no-data')).toBeVisible();
    const header = special.getByTestId('column-info-header');
    const bar = special.locator('.column-info-bar');
    const opened = (await statusBar(page)).length;
    // Chosen to be more than a page without rows can scroll, so it ends at the limit. The page
    // must still offer enough distance to fold the header completely.
    await scrollTo(special.getByTestId('column-info-scroll'), 2000);
    await expect.poll(() => edges(header, bar).then((e) => e.header - e.bar)).toBe(0);
    await expect(special.getByTestId('column-info-bar-title')).toHaveCSS('opacity', '1');
    await expect.poll(async () => (await statusBar(page)).slice(opened)).toEqual([true]);
    // Still folded when the list's end is reached: the header does not scroll away.
    await expect(header).toBeInViewport();
  });
});
