/*
 * End-to-end checks of the article page and the author page reached from it, covering what is
 * drawn, which requests go out and which analytics entries are recorded. Every test calls
 * freshStart before it opens an article, then moves by real taps or through the app's window.__qv
 * object. Faults are set before the action that sends the request they are meant to hit. The page
 * under test is found as the last .nav-page in the document, so tests wait for the route on top to
 * change before they use a locator again.
 */
import type { Page } from '@playwright/test';
import {
  API,
  expect,
  fault,
  freshStart,
  pageNow,
  requests,
  roundTrip,
  scrollToEnd,
  settled,
  test,
} from './helpers';

const TOKEN = 'qv_at_7f3c1a9e2b4d5f60_1001';
/**
 * USER_INFO holds a JSON string, not an object, hence the stringify. Given to freshStart, it makes
 * the run start with a signed-in reader; without it the collect button asks for a sign-in.
 */
const SIGNED_IN = { USER_INFO: JSON.stringify({ access_token: TOKEN, nickname: '林晓澜' }) };

/**
 * Takes the last .nav-page in document order as the top of the stack and reads its route once,
 * without waiting. It gives undefined when there is no page, so callers wrap it in expect.poll to
 * ride out a page change.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.nav-page')].at(-1)?.getAttribute('data-route'));
/** The page on top, where a test looks. */
const top = (page: Page) => page.locator('.nav-page').last();

/**
 * The id goes in as an argument because the callback runs in the browser and cannot see this
 * scope. The poll only proves that some article page is on top: when one was there already it
 * passes at once, so callers must still wait for the new article's own content.
 */
async function openArticle(page: Page, id: string | number) {
  await page.evaluate(
    (articleId) =>
      (window as never as { __qv: { article: { open(id: string | number): void } } }).__qv.article.open(
        articleId,
      ),
    id,
  );
  await expect.poll(() => topRoute(page)).toBe('ArticlePage');
}

/**
 * Returns a copy serialised out of the page, so entries recorded later do not show up in it. Call
 * it again after each action whose entries matter.
 */
async function analytics(page: Page) {
  return page.evaluate(
    () =>
      (
        window as never as {
          __qv: {
            analytics: { events: { id: string; label?: string }[]; pages: { kind: string; name: string }[] };
          };
        }
      ).__qv.analytics,
  );
}

test.describe('article page', () => {
  // The article's time reads relative to the page's "now", which agrees with the service's.
  test.use({ pageClock: true });
  test('opens from a feed row: skeleton, then headline, body, tags, topic, author and related rows', async ({
    page,
  }) => {
    await freshStart(page);
    // Set before the tap so that the article's own request is the slow one. The 600 ms keep the
    // skeleton on screen long enough to be seen; with an instant answer it could be gone before
    // the check looks.
    await fault(page, { path: '/v1/information/info-v3', delayMs: 600, times: 1 });
    await page.locator('.home-item-title').first().click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    // A locator is looked up anew at each use, so this one means whatever page is on top at that
    // moment, not this article for good. While the search page is open it points there, which is
    // why the test waits for ArticlePage again before tapping the author card.
    const article = top(page);
    await expect(article.getByRole('heading', { name: '文章' })).toBeVisible();
    await expect(article.getByTestId('pk-page-skeleton')).toBeVisible();
    await expect(article.locator('.article-title')).toHaveText(
      '比特币减半一年后：矿工收入结构发生了哪些变化',
    );
    await expect(article.getByTestId('pk-page-skeleton')).toHaveCount(0);
    await expect(article.locator('.article-meta')).toContainText('澜途研究院');
    await expect(article.locator('.article-meta')).toContainText('分钟前');
    // The summary is trimmed and framed by the two quote pictures.
    await expect(article.locator('.article-summary-text')).toHaveText(/^链上数据与市场结构的变化/);
    const content = article.getByTestId('article-content');
    await expect(content.locator('h2')).toHaveText('一、数据回顾');
    await expect(content.locator('table td').first()).toHaveText('2026 Q3');
    // A relative link is resolved against the web host's root.
    await expect(content.getByRole('link', { name: '峰会专题' })).toHaveAttribute(
      'href',
      'https://www.quorvantis.com/special/2027-summit',
    );
    await expect(article.locator('.article-tag')).toHaveText(['比特币', '矿工']);
    await expect(article.getByTestId('article-author')).toContainText('周明远');
    await expect(article.locator('.interested-item-title').first()).toHaveText(
      '安全测试：这篇文章的正文带有恶意代码',
    );
    await expect(article.getByText('你可能感兴趣')).toBeVisible();

    // If no request was made, info is undefined and the comparison fails rather than throws. Query
    // values are text, so the id is '10200' here, while the collect request's JSON body carries
    // the number 10201.
    const [info] = await requests(page, '/v1/information/info-v3');
    expect(info?.query).toEqual({ id: '10200' });
    // The pinned article's topic id is 0: no topic request, no topic block.
    await roundTrip(page);
    // A request that must not happen cannot be waited for. The round trip comes first so that one
    // already sent would be in the list when it is read, this single time.
    expect(await requests(page, '/v1/information/topic')).toEqual([]);
    await expect(article.getByTestId('article-topic')).toHaveCount(0);
    // Comparing the whole list also fixes the number of requests: a second one for the same
    // article would fail here.
    expect((await requests(page, '/v1/information/tts')).map((r) => r.query)).toEqual([{ id: '10200' }]);
    const record = await analytics(page);
    expect(record.events).toContainEqual({ id: 'article_detail', label: 'news/10200' });
    expect(record.pages).toContainEqual({ kind: 'start', name: 'news/10200' });

    // Tags open the search page with the tag; the author card opens the author page.
    await article.locator('.article-tag').first().click();
    await expect.poll(() => topRoute(page)).toBe('SearchPage');
    await expect(top(page).getByRole('searchbox')).toHaveValue('比特币');
    await expect(top(page).getByTestId('search-result')).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await article.getByTestId('article-author').click();
    await expect.poll(() => topRoute(page)).toBe('AuthorPage');
  });

  test('shows the topic block with its coloured initial and opens the topic list', async ({ page }) => {
    await freshStart(page);
    // Article 10201 belongs to topic 12.
    await openArticle(page, 10201);
    const topic = top(page).getByTestId('article-topic');
    await expect(topic).toContainText('比特币观察');
    await expect(topic.locator('.article-topic-circle')).toHaveText('比');
    // 12 mod 10 is 2.
    await expect(topic.locator('.article-topic-circle')).toHaveCSS('background-color', 'rgb(102, 153, 204)');
    expect((await requests(page, '/v1/information/topic')).map((r) => r.query)).toEqual([{ id: '12' }]);
    // The page registers its own QQ SDK object.
    expect(
      await page.evaluate(
        () => (window as never as { __qv: { qq: { calls: { name: string }[] } } }).__qv.qq.calls,
      ),
    ).toContainEqual({ name: 'registerApp', appId: '' });
    await topic.click();
    await expect.poll(() => topRoute(page)).toBe('TopicListPage');
    expect((await analytics(page)).events).toContainEqual({ id: 'clickColumnBtn' });
  });

  test('a hostile body runs nothing: no script, handler, frame, form or overlay reaches the page', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Registered before the app starts, so a dialog from any moment of the run is caught. Once a
    // listener exists Playwright no longer closes dialogs itself, and an open one would block the
    // page, so each is noted and then dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await freshStart(page);
    await openArticle(page, 10666);
    const content = top(page).getByTestId('article-content');
    // The last paragraph must be there before anything is counted: the zero counts below would
    // also pass on a body that has not been drawn yet.
    await expect(content).toContainText('正文最后一段');
    await expect(
      content.locator('script, style, form, input, object, embed, svg, math, meta, base'),
    ).toHaveCount(0);
    // Only the player host's frame stays, in the app's own sandbox whatever the markup asked for.
    const frames = content.locator('iframe');
    await expect(frames).toHaveCount(1);
    // The list has no allow-same-origin, so the frame gets an opaque origin: its scripts run but
    // cannot touch the app's document or storage. The match is exact, so a token kept from the
    // article's markup would fail it.
    await expect(frames.first()).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    await expect(content.locator('[style*="fixed"]')).toHaveCount(0);
    await content.getByText('正文最后一段').click();
    await content.getByText('点我领取空投').click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await settled(page);
    // Read after both taps, so code started by a click handler counts as well as code run when the
    // body was inserted.
    expect(await page.evaluate(() => (window as never as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The frame's player runs, but not as the app: it cannot reach the app's window.
    await expect(frames.first().contentFrame().locator('#t')).toContainText('澜途视频');
  });

  test('links open in the in-app web page and pictures in the preview', async ({ page }) => {
    await freshStart(page);
    await openArticle(page, 10202);
    const content = top(page).getByTestId('article-content');
    await content.getByRole('link', { name: '澜途研究院年度报告' }).click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
    await top(page).getByRole('button', { name: 'back' }).click();
    // content hangs off the top page, so until the web page has gone the picture would be looked
    // for in the wrong place.
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await content.locator('img').first().click();
    await expect(page.locator('.image-preview-page')).toBeVisible();
  });

  test('a video article shows its player above the headline and shares with the video prefix', async ({
    page,
  }) => {
    await freshStart(page);
    // Article 10205 is a video article.
    await openArticle(page, 10205);
    const video = top(page).getByTestId('article-video');
    await expect(video.locator('iframe')).toHaveAttribute('src', `${API}/web/player/10205`);
    // Must be set before the share is tapped. In the collect test, where it is left alone, the app
    // answers with a message asking to install WeChat instead.
    await page.evaluate(() => {
      (window as never as { __qv: { wechat: { installed: boolean } } }).__qv.wechat.installed = true;
    });
    await top(page).getByTestId('bottom-action-bar').getByRole('button', { name: '分享' }).click();
    // Names match as substrings by default; exact keeps this from also finding buttons whose
    // longer name contains the word.
    await page.getByRole('button', { name: '微信', exact: true }).click();
    // The call is made some time after the tap, hence the poll. One expected element means exactly
    // one share. The title is the prefix 【视频】 plus the headline, and the address carries 52205,
    // not the article's id 10205.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as never as { __qv: { wechat: { calls: { name: string }[] } } }).__qv.wechat.calls.filter(
            (c) => c.name === 'shareWebPage',
          ),
        ),
      )
      .toEqual([
        expect.objectContaining({
          title: '【视频】Why on-chain options volume tripled this quarter',
          webpageUrl: 'https://m.quorvantis.com/news/52205',
        }),
      ]);
  });

  test('collect asks a signed-out reader to sign in, and a signed-in reader collects one request at a time', async ({
    page,
  }) => {
    await freshStart(page);
    await openArticle(page, 10201);
    const collect = top(page).getByTestId('bottom-action-bar').getByRole('button', { name: '收藏' });
    await collect.click();
    await expect(page.getByText('请安装微信')).toBeVisible();
    await roundTrip(page);
    expect(await requests(page, '/v1/user/collection')).toEqual([]);

    await freshStart(page, SIGNED_IN);
    await openArticle(page, 10201);
    const bar = top(page).getByTestId('bottom-action-bar');
    await expect(bar.getByRole('button', { name: '收藏' })).toHaveAttribute('data-collected', 'false');
    // Holds the first POST open for 500 ms, so that the disabled state and the second tap both
    // fall while it is in flight.
    await fault(page, { path: '/v1/user/collection', method: 'POST', delayMs: 500, times: 1 });
    await bar.getByRole('button', { name: '收藏' }).click();
    // Playwright's click waits for an enabled button, so it would hold the second tap back until
    // the request had finished. The tap is therefore dispatched straight to the element, which
    // leaves it to the app to ignore it.
    await expect(bar.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-disabled', 'true');
    // A second tap while the first is on its way does nothing.
    await bar.getByRole('button', { name: '收藏' }).dispatchEvent('click');
    await expect(bar.getByRole('button', { name: '取消收藏' })).toBeVisible();
    // Read only after the button has changed to 取消收藏, when the first request is done. A single
    // POST in the whole list shows that the second tap sent nothing.
    const posts = await requests(page, '/v1/user/collection');
    expect(posts.map((r) => [r.method, r.body])).toEqual([['POST', { id: 10201 }]]);

    // The service remembers it for this reader.
    await top(page).getByRole('button', { name: 'back' }).click();
    await openArticle(page, 10201);
    await expect(top(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await top(page).getByRole('button', { name: '取消收藏' }).click();
    // '收藏' as a substring also matches '取消收藏', so finding the button proves nothing about its
    // state. The data-collected value tells the two apart, and waiting for it lets the DELETE
    // finish before the requests are read.
    await expect(
      top(page).getByTestId('bottom-action-bar').getByRole('button', { name: '收藏' }),
    ).toHaveAttribute('data-collected', 'false');
    expect((await requests(page, '/v1/user/collection')).map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  test('a failed load shows an error view with a retry and keeps the back button', async ({ page }) => {
    await freshStart(page);
    // Only the first request fails, so the one sent by the retry button gets the real article.
    await fault(page, { path: '/v1/information/info-v3', httpStatus: 503, times: 1 });
    await openArticle(page, 10201);
    const failed = top(page).getByTestId('article-failed');
    await expect(failed).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'back' })).toBeVisible();
    await failed.getByRole('button', { name: '点击重新加载' }).click();
    await expect(top(page).locator('.article-title')).toHaveText(
      'Ethereum’s next upgrade: what changes for stakers and rollups',
    );

    // An article the service does not have: its message, then the error view.
    await openArticle(page, 99);
    await expect(page.getByText('文章不存在或已下架')).toBeVisible();
    await expect(top(page).getByTestId('article-failed')).toBeVisible();
  });

  test('leaving within the first 300 ms sends no request', async ({ page }) => {
    await freshStart(page);
    // On a held page clock: the article opens, is left 100 ms later, and the clock runs on well past 300 ms.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    // Opening and leaving are set up in one call, with the timer on the page's held clock. Running
    // it for 1000 ms fires the pop at 100 ms, before the 300 ms mark, however slow the machine is.
    // Two separate calls from the test would not fix that gap.
    await page.evaluate(() => {
      const qv = (
        window as never as { __qv: { article: { open(id: number): void }; navigator: { pop(): void } } }
      ).__qv;
      qv.article.open(10203);
      setTimeout(() => qv.navigator.pop(), 100);
    });
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as never as { __qv: { navigator: { routes(): string[] } } }).__qv.navigator.routes(),
        ),
      )
      .toEqual(['/']);
    // Anything the page had sent by now has arrived.
    await roundTrip(page);
    expect(await requests(page, '/v1/information/info-v3')).toEqual([]);
    const record = await analytics(page);
    // Leaving records an end even though no start was recorded: the page had gone before it got
    // that far. Filtering by name keeps entries of other pages out of the comparison.
    expect(record.pages.filter((p) => p.name === 'news/10203')).toEqual([
      { kind: 'end', name: 'news/10203' },
    ]);
  });

  test('a related article opens above this one; a related web entry opens the web page with its title', async ({
    page,
  }) => {
    await freshStart(page);
    await openArticle(page, 10201);
    const rows = top(page).locator('.interest-list-row');
    // Waits for all four rows, because last() takes whichever row is last at that moment and could
    // hit an article row in a list still being filled.
    await expect(rows).toHaveCount(4);
    await rows.last().click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
    await expect(top(page).getByText('澜途周报 · 第 42 期').first()).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect.poll(() => topRoute(page)).toBe('ArticlePage');
    await top(page).locator('.interest-list-row').first().click();
    // The top route reads ArticlePage both before and after this tap, so it cannot show that a
    // second article opened. Counting the ArticlePage entries in the stack can: one becomes two.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as never as { __qv: { navigator: { routes(): string[] } } }).__qv.navigator
            .routes()
            .filter((r) => r === 'ArticlePage'),
        ),
      )
      .toHaveLength(2);
    // The first article is still in the stack, so its end is recorded when another page covers it,
    // not only when it is closed.
    expect((await analytics(page)).pages).toContainEqual({ kind: 'end', name: 'news/10201' });
  });
});

test.describe('body text scale', () => {
  const bodySize = (page: Page) =>
    top(page)
      .getByTestId('article-content')
      .evaluate((el) => getComputedStyle(el).fontSize);
  const titleSize = (page: Page) =>
    top(page)
      .locator('.article-title')
      .evaluate((el) => getComputedStyle(el).fontSize);

  // Only the first case shrinks the text: 13.6px is 0.85 of the usual 16px. Its name has a word in
  // front of the model, so the model must be recognised inside a longer name. The android case
  // shows that an iPhone name there leaves the size alone.
  for (const [platform, name, size] of [
    ['ios', 'My iPhone 12 mini', '13.6px'],
    ['ios', 'iPhone 13', '16px'],
    ['android', 'iPhone 12', '16px'],
  ] as const) {
    test(`on ${platform} a device named ${name} draws the body at ${size}`, async ({ page }) => {
      await freshStart(page, {}, `?platform=${platform}`);
      // Set before the article opens, so that the name is already in place when the page works out
      // its text size.
      await page.evaluate((n) => {
        (window as never as { __qv: { device: { name: string } } }).__qv.device.name = n;
      }, name);
      await openArticle(page, 10202);
      await expect.poll(() => bodySize(page)).toBe(size);
      // The title stays at 23px in all three cases: the scale applies to the body alone. One read
      // is enough, as the poll above has already waited for the content.
      expect(await titleSize(page)).toBe('23px');
    });
  }
});

test.describe('author page', () => {
  test('shows the header and the author articles, loads the next page and ends with 到底了', async ({
    page,
  }) => {
    await freshStart(page);
    await openArticle(page, 10200);
    await top(page).getByTestId('article-author').click();
    await expect.poll(() => topRoute(page)).toBe('AuthorPage');
    const author = top(page);
    await expect(author.getByTestId('author-header')).toContainText('周明远');
    await expect(author.getByTestId('author-header')).toContainText('澜途研究院首席分析师');
    const [list] = await requests(page, '/v1/doctor/information-list');
    expect(list?.query).toEqual({ id: '501', page: '1', size: '20', author_id: '501' });
    // Only the rows near the view are drawn: the first page's 20 come in as the list scrolls.
    const rows = author.locator('.virtual-list-row');
    // count() does not wait, so a first drawn row is awaited before it; otherwise a list with no
    // rows yet would pass as fewer than 20.
    await expect(rows.first().locator('.home-item')).toBeVisible();
    expect(await rows.count()).toBeLessThan(20);
    const scroller = author.locator('.easy-refresh-scroller');
    await scrollToEnd(scroller);
    await expect(author.locator('.classical-footer-text')).toHaveText('到底了');
    await expect(author.locator('.virtual-list-row[data-index="19"] .home-item')).toBeVisible();
    await expect(author.locator('.virtual-list-row[data-index="0"]')).toHaveCount(0);
    // Rows far from the view are taken out of the document, as row 0 just was. The list goes back
    // to the top so that the row looked for next is drawn and can be tapped.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The web special among the rows opens the in-app web page titled with its source.
    await author.locator('.home-item', { hasText: '峰会专题' }).click();
    await expect.poll(() => topRoute(page)).toBe('WebPage');
    await expect(top(page).getByText('峰会专题').first()).toBeVisible();
  });

  test('an author without a signature shows one line; a failed list offers a retry', async ({ page }) => {
    await freshStart(page);
    // Two failing answers are set but retry is tapped once, so the rows can appear only if both
    // are used up without a further tap.
    await fault(page, { path: '/v1/doctor/information-list', httpStatus: 500, times: 2 });
    // Article 10202's author has no signature.
    await openArticle(page, 10202);
    await top(page).getByTestId('article-author').click();
    await expect.poll(() => topRoute(page)).toBe('AuthorPage');
    const author = top(page);
    await expect(author.getByTestId('author-header')).toContainText('苏青禾');
    // Checked after the header shows the author's name, so the missing signature is not just a
    // header still waiting for its data.
    await expect(author.locator('.author-signature')).toHaveCount(0);
    await expect(author.getByTestId('author-failed')).toBeVisible();
    await author.getByRole('button', { name: '点击重新加载' }).click();
    await expect(author.locator('.home-item').first()).toBeVisible();
  });
});
